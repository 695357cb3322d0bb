import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still mounted, for a push that follows an awaited answer: a screen that
 * was left meanwhile must not push.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
