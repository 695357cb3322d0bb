import { newAuthRepository } from '../auth/auth-repositories.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { UserCubit } from './user-cubit.ts';

/** The local user record, which the start reads first. */
export const userEntries: FeatureEntries = [
  entry(
    UserCubit,
    ({ ports, need }) =>
      new UserCubit({
        openPreferences: ports.openPreferences,
        crashReporter: ports.crashReporter,
        setAccountDisplayName: (name) => need(newAuthRepository)().updateName(name),
      }),
    { early: true },
  ),
];
