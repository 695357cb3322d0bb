import { entry, type FeatureEntries } from '../feature-entry.ts';
import { MirrorCoach } from './mirror-coach.ts';
import { MirrorSettingCubit } from './mirror-setting.ts';

/** The mirror coach: the stored choice, and the service that makes each player's mirror. */
export const mirrorEntries: FeatureEntries = [
  // Read early, so that the player's camera button shows the stored choice at once.
  entry(MirrorSettingCubit, ({ ports }) => new MirrorSettingCubit(ports.openPreferences), {
    early: true,
  }),
  entry(
    MirrorCoach,
    ({ ports, need }) =>
      new MirrorCoach({
        camera: ports.frontCamera,
        tracker: ports.faceTracker,
        setting: need(MirrorSettingCubit),
        assets: ports.assets,
        visibility: ports.pageVisibility,
        devLog: ports.devLog,
      }),
  ),
];
