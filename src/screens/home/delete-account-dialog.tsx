import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';

/** Asks before the account is deleted: "No" and Escape cancel, "OK" confirms. */
export function DeleteAccountDialog(props: { onNo: () => void; onOk: () => void }) {
  const localize = useLocalize();
  return (
    <ConfirmDialog
      title={localize('deleteAccount')}
      cancelLabel="No"
      confirmLabel="OK"
      danger
      onCancel={props.onNo}
      onConfirm={props.onOk}
    />
  );
}
