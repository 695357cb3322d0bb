import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { ToastEntry, ToastFeed } from '../platform/toast.ts';
import styles from './toaster.module.css';

/** How far a toast must be dragged (px) to go; a shorter drag lets it spring back. */
export const SWIPE_DISMISS_PX = 45;
/** How long a toast takes to leave once its time is up or it is swiped away. */
export const TOAST_EXIT_MS = 200;

type Leave = 'fade' | 'left' | 'right' | 'down';

/** The modal dialog on top, if one is open: the rest of the page is inert and covered by it. */
function topModalDialog(doc: Document): HTMLDialogElement | null {
  const open = [...doc.querySelectorAll('dialog[open]')].filter((dialog) => {
    try {
      return dialog.matches(':modal');
    } catch {
      return true; // no `:modal` (an older engine): an open dialog is taken for a modal one
    }
  });
  return (open.at(-1) as HTMLDialogElement | undefined) ?? null;
}

/**
 * Where the toasts are drawn: inside the modal dialog on top, else in the page's body. A modal
 * dialog is in the browser's top layer and makes the rest of the page inert, so a toast outside
 * it would be hidden under it and never read out.
 */
function useToastHost(): HTMLElement {
  const [host, setHost] = useState<HTMLElement>(() => topModalDialog(document) ?? document.body);
  useEffect(() => {
    const place = () => setHost(topModalDialog(document) ?? document.body);
    place();
    // Only a dialog's `open` attribute is watched: cheap, however busy the page is.
    const observer = new MutationObserver(place);
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
    return () => observer.disconnect();
  }, []);
  return host;
}

function usePageHidden(): boolean {
  return useSyncExternalStore(
    (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    () => document.hidden,
  );
}

/**
 * The toast layer: short messages in a dark pill near the bottom edge, centred, the newest
 * lowest and at most a few at a time. Each stays for its duration, counted only while the page
 * is shown and the toast is not held (pointer over it or pressed on it); a swipe sideways or
 * down sends it away. The list is a polite live region, so each new message is read out.
 */
export function Toaster(props: { feed: ToastFeed }) {
  const { feed } = props;
  const entries = useSyncExternalStore(feed.subscribe, feed.entries);
  const host = useToastHost();
  const hidden = usePageHidden();
  return createPortal(
    <ol className={styles.region} aria-live="polite" aria-relevant="additions text">
      {entries.map((entry) => (
        <ToastItem
          key={entry.id}
          entry={entry}
          pageHidden={hidden}
          onGone={() => feed.dismiss(entry.id)}
        />
      ))}
    </ol>,
    host,
  );
}

function ToastItem(props: { entry: ToastEntry; pageHidden: boolean; onGone: () => void }) {
  const { entry, pageHidden, onGone } = props;
  const [leave, setLeave] = useState<Leave | null>(null);
  const [held, setHeld] = useState(false);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const remaining = useRef(entry.duration);

  // The toast's time runs only while it can be read.
  const running = !pageHidden && !held && leave === null;
  useEffect(() => {
    if (!running) return;
    const began = Date.now();
    const timer = setTimeout(() => setLeave('fade'), remaining.current);
    return () => {
      clearTimeout(timer);
      remaining.current -= Date.now() - began;
    };
  }, [running]);

  useEffect(() => {
    if (leave === null) return;
    const timer = setTimeout(onGone, TOAST_EXIT_MS);
    return () => clearTimeout(timer);
  }, [leave, onGone]);

  const onPointerDown = (event: ReactPointerEvent<HTMLLIElement>) => {
    if (leave !== null) return;
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setHeld(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLLIElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    // Down follows the finger; up only a little, as the toast has nowhere to go that way.
    const y = event.clientY - from.y;
    setDrag({ x: event.clientX - from.x, y: y > 0 ? y : y / 4 });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLLIElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const x = event.clientX - from.x;
    const y = event.clientY - from.y;
    setDrag(null);
    if (event.type === 'pointerup' && Math.abs(x) >= SWIPE_DISMISS_PX && Math.abs(x) >= y)
      setLeave(x < 0 ? 'left' : 'right');
    else if (event.type === 'pointerup' && y >= SWIPE_DISMISS_PX) setLeave('down');
    if (event.pointerType !== 'mouse') setHeld(false);
  };

  return (
    <li
      className={`${styles.toast} ${drag ? styles.dragging : ''}`}
      data-toast=""
      data-leave={leave ?? undefined}
      style={
        drag
          ? ({ '--drag-x': `${drag.x}px`, '--drag-y': `${drag.y}px` } as CSSProperties)
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHeld(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setHeld(false)}
    >
      {entry.message}
    </li>
  );
}
