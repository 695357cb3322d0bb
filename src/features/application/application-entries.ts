import { entry, type FeatureEntries } from '../feature-entry.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { ApplicationCubit } from './application-cubit.ts';
import { laterStart } from './later-start.ts';

/** The start itself. */
export const applicationEntries: FeatureEntries = [
  entry(
    ApplicationCubit,
    // A later start loads the catalog and the plans, which are later holders: their code comes
    // first (a first start, which never loads them here, does without it).
    ({ ports, need, needLater }) =>
      new ApplicationCubit({
        motionRepoCubit: { load: async () => (await needLater(laterStart)).loadPlans() },
        userCubit: need(UserCubit),
        catalog: { load: async (assets) => (await needLater(laterStart)).loadCatalog(assets) },
        assets: ports.assets,
        openPreferences: ports.openPreferences,
        crashReporter: ports.crashReporter,
      }),
    { early: true },
  ),
];
