import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { UserDataCubit } from './user-data-cubit.ts';

/** The answers collected for the cloud document. */
export const cloudStartEntries: FeatureEntries = [
  entry(UserDataCubit, () => new UserDataCubit(), { early: true, dispose: close }),
];
