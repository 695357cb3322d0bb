import { useEffect, useState, type CSSProperties, type FocusEvent } from 'react';

/**
 * How much of the bottom of the window the on-screen keyboard covers, from the visual viewport;
 * 0 where there is none. Pages pad their scroll area by it so that the last field and the main
 * button can be scrolled above the keyboard.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The keyboard inset for a page's stylesheet, which pads by the larger of it and the safe area at
 * the bottom (a gesture bar): an inline padding would drop the safe area without a keyboard.
 */
export function keyboardInsetStyle(inset: number): CSSProperties {
  return { '--keyboard-inset': `${inset}px` } as CSSProperties;
}

/** Keeps a focused field in view once the keyboard has opened. */
export function revealOnFocus(event: FocusEvent<HTMLElement>): void {
  const field = event.currentTarget;
  // The keyboard opens after focus; wait for the viewport to shrink before scrolling.
  window.setTimeout(() => field.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), 300);
}
