/*
 * Offers a day's exercises for download and shows how far that download has come. The state lives
 * in a holder that the control makes for itself; the control subscribes to it and picks what to
 * draw by the state's kind. A press of the button only calls the holder, and the states it then
 * gives out redraw the control.
 */
import { useEffect, useState } from 'react';
import { useHolderState, useService } from '../../core/holder-react.tsx';
import type { Motion } from '../../features/catalog/motion.ts';
import { FileManager } from '../../features/media/file-manager.ts';
import { OfflineDayCubit } from '../../features/media/offline-day.ts';
import { fillIn } from '../../features/language/fill-in.ts';
import { MirrorCoach } from '../../features/mirror/mirror-coach.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './plan-screen.module.css';

/** "Download for offline" with its progress, or the mark that the day is already on the device. */
export function OfflineDayControl(props: { motions: readonly Motion[] }) {
  const localize = useLocalize();
  const fileManager = useService(FileManager);
  // Once the mirror was used, a day offline takes its engine too.
  const mirror = useService(MirrorCoach);
  // The initializer runs on the first render only, so the holder keeps the motions it was given
  // then. Another day's motions need a newly mounted control, for example under another `key`.
  const [holder] = useState(
    () => new OfflineDayCubit(props.motions, fileManager, mirror.offlineFiles),
  );
  // `holder` stays the same for the control's whole life, so this cleanup closes it on unmount and
  // not between renders.
  useEffect(() => () => holder.close(), [holder]);
  const state = useHolderState(holder);

  if (state.kind === 'checking') return null;
  if (state.kind === 'available') {
    return (
      <p className={styles.offlineMark} data-testid="offline-mark">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
        </svg>
        {localize('AvailableOffline')}
      </p>
    );
  }
  if (state.kind === 'downloading') {
    // Rounded down so that 100 appears only once the progress reaches 1: a share of 0.996 still
    // reads 99.
    const percent = Math.floor(state.progress * 100);
    return (
      <div className={styles.offlineProgress}>
        <span>{fillIn(localize('DownloadingPercent'), { percent })}</span>
        <progress max={100} value={percent} aria-label={localize('DownloadForOffline')} />
      </div>
    );
  }
  // The kinds not handled above end here. A failed download keeps the button beside its message,
  // so the same press tries again.
  return (
    <div className={styles.offlineRow}>
      <button type="button" className={styles.offlineButton} onClick={() => void holder.download()}>
        {localize('DownloadForOffline')}
      </button>
      {state.kind === 'failed' && (
        <p className={styles.offlineFailed} role="alert">
          {localize('DownloadFailed')}
        </p>
      )}
    </div>
  );
}
