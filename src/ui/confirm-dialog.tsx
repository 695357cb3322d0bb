import { useId, type ReactNode } from 'react';
import { ModalDialog } from './modal-dialog.tsx';
import styles from './confirm-dialog.module.css';

/**
 * A question with two answers. The first control, the cancelling answer, has the focus; Escape
 * and a tap beside the dialog cancel too.
 */
export function ConfirmDialog(props: {
  title: string;
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming answer destroys something: it is drawn in red. */
  danger?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** More to answer before confirming, drawn above the buttons. */
  children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <ModalDialog
      onCancel={props.onCancel}
      labelledBy={titleId}
      className={styles.dialog}
      bodyClassName={styles.body}
    >
      <h2 id={titleId} className={styles.title}>
        {props.title}
      </h2>
      {props.message && <p className={styles.message}>{props.message}</p>}
      {props.children}
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={props.onCancel}>
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className={props.danger ? `${styles.button} ${styles.danger}` : styles.button}
          onClick={props.onConfirm}
        >
          {props.confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
