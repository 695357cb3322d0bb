import { useId, useRef } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useModalFocus } from './use-modal-focus.ts';
import styles from './drawer-widget.module.css';

/** Asks before the account is deleted: "No" and Escape cancel, "OK" confirms. */
export function DeleteAccountDialog(props: { onNo: () => void; onOk: () => void }) {
  const localize = useLocalize();
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const noButton = useRef<HTMLButtonElement>(null);
  useModalFocus(dialog, props.onNo, noButton);

  return (
    <div
      className={styles.dialogScrim}
      onClick={(event) => {
        // A tap beside the dialog cancels it, not the menu under it.
        event.stopPropagation();
        props.onNo();
      }}
    >
      <div
        ref={dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {localize('deleteAccount')}
        </h2>
        <div className={styles.dialogButtons}>
          <button ref={noButton} type="button" className={styles.dialogButton} onClick={props.onNo}>
            No
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.danger}`}
            onClick={props.onOk}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
