import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';

/** Asks before the account is deleted, saying what is lost: Cancel and Escape keep it. */
export function DeleteAccountDialog(props: { onNo: () => void; onOk: () => void }) {
  const localize = useLocalize();
  return (
    <ConfirmDialog
      title={localize('DeleteAccountQuestion')}
      message={localize('DeleteAccountMessage')}
      cancelLabel={localize('Cancel')}
      confirmLabel={localize('deleteAccount')}
      danger
      onCancel={props.onNo}
      onConfirm={props.onOk}
    />
  );
}
