import { cloudDocuments } from '../cloud/cloud-documents.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { StorageNotice } from '../sync/storage-notice.ts';
import { PROGRESS_CHANGED } from '../sync/tab-messages.ts';
import { UserCubit } from './user-cubit.ts';

/** The local user record, which the start reads first. */
export const userEntries: FeatureEntries = [
  entry(
    UserCubit,
    ({ ports, need, needLater }) =>
      new UserCubit({
        openPreferences: ports.openPreferences,
        crashReporter: ports.crashReporter,
        // Through the cloud outbox, like every cloud write: sent once an account is signed in.
        setAccountDisplayName: async (name) =>
          (await needLater(cloudDocuments))().setDisplayName(name),
        onStorageFull: need(StorageNotice).writeFailed,
        onStored: () => ports.tabs.post(PROGRESS_CHANGED),
      }),
    { early: true },
  ),
];
