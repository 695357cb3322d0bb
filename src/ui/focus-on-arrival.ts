import { useEffect, useRef, type RefObject } from 'react';

/**
 * For a page's heading: when the page opens and the tap that opened it left the focus nowhere
 * (on a page now hidden, or on the body), the focus moves to the heading, so that a screen reader
 * says where the user has arrived and Tab goes on from there. Focus elsewhere is left alone.
 */
export function useFocusOnArrival<T extends HTMLElement>(): RefObject<T | null> {
  const heading = useRef<T>(null);
  useEffect(() => {
    if (focusIsLost()) heading.current?.focus({ preventScroll: true });
  }, []);
  return heading;
}

/** The focus is nowhere a user can see: on the body, or on a page now hidden. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[hidden], [inert]') !== null;
}
