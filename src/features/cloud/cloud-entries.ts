import { entry, type FeatureEntries } from '../feature-entry.ts';
import { cloudDocuments } from './cloud-documents.ts';
import { FirebaseService } from './firebase-service.ts';
import { UserDataCubit } from './user-data-cubit.ts';

/** The cloud document service, one per call. */
export const cloudEntries: FeatureEntries = [
  entry(
    cloudDocuments,
    ({ ports, need }) =>
      () =>
        new FirebaseService(ports.backend, () => need(UserDataCubit).state),
  ),
];
