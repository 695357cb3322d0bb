import { useRef, type MouseEvent } from 'react';

export interface FreshTapHandlers {
  onPointerDownCapture(): void;
  onClickCapture(event: MouseEvent): void;
}

/**
 * Handlers for the root of a panel that appears in place of another, under the finger. They hold
 * back a tap that did not begin on this panel: a press that started before the panel appeared,
 * or the second tap of a double tap whose first tap went to the panel this one replaced (a click
 * whose `detail` counts an earlier click this panel never saw). Keys and assistive technology
 * click with `detail` 0 and always pass. A panel that stays mounted while covered passes a new
 * `epoch` each time it is shown again, and starts then with no tap of its own.
 */
export function useFreshTaps(epoch: unknown = null): FreshTapHandlers {
  const pressed = useRef(false);
  const clicks = useRef(0);
  const shown = useRef(epoch);
  if (shown.current !== epoch) {
    shown.current = epoch;
    pressed.current = false;
    clicks.current = 0;
  }
  return {
    onPointerDownCapture() {
      pressed.current = true;
    },
    onClickCapture(event) {
      const { detail } = event;
      if (detail === 0) return;
      const fresh = pressed.current && detail - 1 <= clicks.current;
      pressed.current = false;
      if (!fresh) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      clicks.current = detail;
    },
  };
}
