import { useState } from 'react';
import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './delete-account-dialog.module.css';

/**
 * Asks before the account is deleted, saying what is lost: Cancel and Escape keep it, "Delete
 * account" confirms. With progress photos on this device it also asks whether they go too (they
 * stay unless the box is ticked).
 */
export function DeleteAccountDialog(props: {
  hasPhotos: boolean;
  onNo: () => void;
  onOk: (withPhotos: boolean) => void;
}) {
  const localize = useLocalize();
  const [withPhotos, setWithPhotos] = useState(false);
  return (
    <ConfirmDialog
      title={localize('DeleteAccountQuestion')}
      message={localize('DeleteAccountMessage')}
      cancelLabel={localize('Cancel')}
      confirmLabel={localize('deleteAccount')}
      danger
      onCancel={props.onNo}
      onConfirm={() => props.onOk(props.hasPhotos && withPhotos)}
    >
      {props.hasPhotos && (
        <label className={styles.photos}>
          <input
            type="checkbox"
            checked={withPhotos}
            onChange={(event) => setWithPhotos(event.target.checked)}
          />
          <span>{localize('PhotosDeleteWithAccount')}</span>
        </label>
      )}
    </ConfirmDialog>
  );
}
