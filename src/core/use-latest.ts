import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the latest `value`, for handlers that outlive a render. It is updated in the
 * commit, before the browser can deliver another event: a passive effect may run only after the
 * next paint, and a tap in between would meet the value of an earlier render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
