import { laterStart } from '../application/later-start.ts';
import { MotionCatalog } from '../catalog/motion-catalog.ts';
import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { MotionRepoCubit } from './motion-repo-cubit.ts';
import { PlanBloc } from './plan-bloc.ts';

/** Both plans, and which of them the main screen shows. */
export const plansEntries: FeatureEntries = [
  // Made as soon as the code is in: the start loads it.
  entry(
    MotionRepoCubit,
    ({ ports, need }) =>
      new MotionRepoCubit({
        catalog: need(MotionCatalog),
        assets: ports.assets,
        openPreferences: ports.openPreferences,
        chosenAreas: () => need(UserCubit).state.areas,
      }),
    { early: true },
  ),
  entry(PlanBloc, () => new PlanBloc(), { dispose: close }),
  entry(laterStart, ({ need }) => ({
    loadCatalog: (assets) => need(MotionCatalog).load(assets),
    loadPlans: () => need(MotionRepoCubit).load(),
  })),
];
