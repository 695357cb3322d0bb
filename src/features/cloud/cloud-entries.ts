import { entry, type FeatureEntries } from '../feature-entry.ts';
import { CloudOutbox } from './cloud-outbox.ts';
import { cloudDocuments } from './cloud-documents.ts';
import { FirebaseService } from './firebase-service.ts';
import { ProfileAnswersStore } from './profile-answers.ts';
import { UserDataCubit } from './user-data-cubit.ts';

/** The cloud document service (one per call) and the outbox that every cloud write goes through. */
export const cloudEntries: FeatureEntries = [
  entry(
    CloudOutbox,
    ({ ports }) => {
      const outbox = new CloudOutbox({
        store: ports.deviceDb.outbox,
        backend: ports.backend,
        connectivity: ports.connectivity,
        tabs: ports.tabs,
        clock: ports.clock,
        crashReporter: ports.crashReporter,
      });
      // Sends what an earlier run left, and from now on at each sign-in and reconnection.
      outbox.start();
      return outbox;
    },
    { early: true },
  ),
  entry(ProfileAnswersStore, ({ ports }) => new ProfileAnswersStore(ports.openPreferences)),
  entry(
    cloudDocuments,
    ({ need }) =>
      () =>
        new FirebaseService(
          need(CloudOutbox),
          () => need(UserDataCubit).state,
          need(ProfileAnswersStore),
        ),
  ),
];
