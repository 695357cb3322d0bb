import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../core/use-latest.ts';
import { useFreshTaps } from './fresh-taps.ts';
import { usePageOnTop } from './navigation.tsx';
import styles from './modal-dialog.module.css';

/**
 * A native modal `<dialog>`, open while it is mounted and its page is on top: `showModal()` makes
 * the rest of the page inert, keeps the focus inside and turns Escape into `cancel`. While a page
 * covers its own, it is closed (it would block the page above) and opens again when that page
 * goes. `onCancel` runs on Escape and on a tap on the backdrop; the owner decides whether the
 * dialog goes (by unmounting it).
 */
export function ModalDialog(props: {
  onCancel: () => void;
  /** The dialog's box: where it sits and how large it is. */
  className: string | undefined;
  /** Its content, which fills the box. */
  bodyClassName: string | undefined;
  labelledBy: string;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const onCancel = useLatest(props.onCancel);

  const onTop = usePageOnTop();
  // It opens under the finger: a tap begun before it opened never reaches its buttons or backdrop.
  const guard = useFreshTaps(onTop);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || !onTop) return;
    element.showModal();
    return () => element.close();
  }, [onTop]);

  return (
    <dialog
      ref={dialog}
      className={`${styles.dialog} ${props.className ?? ''}`}
      aria-labelledby={props.labelledBy}
      {...guard}
      onCancel={(event) => {
        event.preventDefault();
        onCancel.current();
      }}
      onClick={(event) => {
        // The content fills the dialog: a click on the dialog itself is a tap on the backdrop.
        if (event.target === event.currentTarget) onCancel.current();
      }}
    >
      <div className={props.bodyClassName}>{props.children}</div>
    </dialog>
  );
}
