import { useEffect, useRef, type RefObject } from 'react';

/**
 * For a page's heading: when the page opens and the tap that opened it left the focus nowhere
 * (on a page now hidden, or on the body), the focus moves to the heading, so that a screen reader
 * says where the user has arrived and Tab goes on from there. Focus elsewhere is left alone.
 */
export function useFocusOnArrival<T extends HTMLElement>(): RefObject<T | null> {
  const heading = useRef<T>(null);
  useEffect(() => {
    const active = document.activeElement;
    const lost =
      !active || active === document.body || active.closest('[hidden], [inert]') !== null;
    if (lost) heading.current?.focus({ preventScroll: true });
  }, []);
  return heading;
}
