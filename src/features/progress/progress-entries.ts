import { entry, type FeatureEntries } from '../feature-entry.ts';
import { StorageNotice } from '../sync/storage-notice.ts';
import { PROGRESS_CHANGED } from '../sync/tab-messages.ts';
import { WorkoutHistoryCubit } from './workout-history.ts';

/** The finished days, from which the streak, the calendar and the per-area counts come. */
export const progressEntries: FeatureEntries = [
  entry(
    WorkoutHistoryCubit,
    ({ ports, need }) =>
      new WorkoutHistoryCubit({
        store: ports.deviceDb.history,
        openPreferences: ports.openPreferences,
        now: () => new Date(),
        onStorageFull: need(StorageNotice).writeFailed,
        onStored: () => ports.tabs.post(PROGRESS_CHANGED),
      }),
    // Read from the store as soon as the code is in, ahead of the screens that show it.
    { early: true },
  ),
];
