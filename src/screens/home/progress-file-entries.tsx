/*
 * Draws two menu tiles and a file input that the import tile opens by a click through a ref. The
 * text of the chosen file goes to the same ProgressFile service that the export tile calls
 * directly.
 */
import { useRef } from 'react';
import { useService } from '../../core/holder-react.tsx';
import { ProgressFile } from '../../features/sync/progress-file.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { DrawerTile } from './drawer-tile.tsx';
import styles from './drawer-widget.module.css';

/** The side menu's "Export my progress" and "Import progress": one JSON file of the user's data. */
export function ProgressFileEntries() {
  const file = useService(ProgressFile);
  const localize = useLocalize();
  const picker = useRef<HTMLInputElement>(null);

  const importChosen = async (chosen: File | undefined) => {
    if (!chosen) return;
    await file.importAndTell(await chosen.text(), localize);
  };

  return (
    <>
      <DrawerTile title={localize('SyncExport')} onTap={() => void file.exportProgress()} />
      <DrawerTile title={localize('SyncImport')} onTap={() => picker.current?.click()} />
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        className={styles.filePicker}
        aria-label={localize('SyncImport')}
        tabIndex={-1}
        onChange={(event) => {
          // Kept in a variable because React clears `currentTarget` once the handler returns.
          // Emptying the value afterwards lets the same file be picked twice in a row, as an
          // unchanged value fires no change event.
          const input = event.currentTarget;
          void importChosen(input.files?.[0]).finally(() => (input.value = ''));
        }}
      />
    </>
  );
}
