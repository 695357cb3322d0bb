/*
 * Wires progress syncing, the one-workout-per-tab lock and the progress file to the platform ports
 * and the shared state holders. Progress arrives by three routes: the account through
 * ProgressSync, another tab through a message, and a file whose import triggers a new account
 * merge.
 */
import { CloudOutbox } from '../cloud/cloud-outbox.ts';
import { cloudDocuments } from '../cloud/cloud-documents.ts';
import { ProfileAnswersStore } from '../cloud/profile-answers.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { ProgressFile } from './progress-file.ts';
import { ProgressSync } from './progress-sync.ts';
import { PROGRESS_CHANGED } from './tab-messages.ts';
import { WorkoutTabLock } from './workout-tab-lock.ts';

/** Progress that follows the user: to and from the account, the other tabs and a file. */
export const syncEntries: FeatureEntries = [
  entry(
    ProgressSync,
    ({ ports, need }) => {
      const sync = new ProgressSync({
        backend: ports.backend,
        connectivity: ports.connectivity,
        outbox: need(CloudOutbox),
        // Looked up on each call, so the cloud service is not needed until an upload starts.
        cloud: () => need(cloudDocuments)(),
        userCubit: need(UserCubit),
        history: need(WorkoutHistoryCubit),
        crashReporter: ports.crashReporter,
        onOnline: (listener) => void ports.tabs.onOnline(listener),
      });
      sync.start();
      // Another tab stored progress: read it again, so that this one draws it too.
      ports.tabs.onMessage((message) => {
        if (message !== PROGRESS_CHANGED) return;
        // UserCubit.reload publishes without storing, so it posts no message of its own and tabs
        // do not answer each other endlessly.
        void need(UserCubit).reload();
        void need(WorkoutHistoryCubit).reload();
      });
      return sync;
    },
    { early: true },
  ),
  entry(WorkoutTabLock, ({ ports }) => new WorkoutTabLock(ports.tabs)),
  entry(
    ProgressFile,
    ({ ports, need }) =>
      new ProgressFile({
        userCubit: need(UserCubit),
        history: need(WorkoutHistoryCubit),
        answers: need(ProfileAnswersStore),
        fileSaver: ports.fileSaver,
        toast: ports.toast,
        now: () => new Date(),
        // A plain sync would return early for an account already merged in this run; resync
        // forgets that first, so imported progress goes up too.
        afterImport: () => void need(ProgressSync).resync(),
      }),
  ),
];
