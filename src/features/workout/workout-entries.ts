/*
 * Lists the workout's objects as registry entries, each pairing a class with a factory that
 * receives the platform ports and `need`, through which it asks for other entries. Dependencies
 * written as a plain `need(...)` are resolved while the owner is being built; those wrapped in an
 * arrow function are resolved when called, so building the owner does not ask for them.
 * `WorkoutCoach` and `DayCompletion` use both forms. Unwrapping an arrow would change both the
 * build order and how fresh the value is.
 */
import { MotionCatalog } from '../catalog/motion-catalog.ts';
import { cloudDocuments } from '../cloud/cloud-documents.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { CurrentLanguage } from '../language/current-language.ts';
import { FileManager } from '../media/file-manager.ts';
import { isPackagedAsset } from '../media/media-path.ts';
import { MotionMedia } from '../media/motion-media.ts';
import { MirrorCoach } from '../mirror/mirror-coach.ts';
import { MotionRepoCubit } from '../plans/motion-repo-cubit.ts';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { DayCompletion } from './day-completion.ts';
import { MotionPlayerCubit } from './motion-player-cubit.ts';
import { Speech } from './speech.ts';
import { VideoPlayerCubit } from './video-player-cubit.ts';
import { VoiceSettingCubit } from './voice-setting-cubit.ts';
import { AutoAdvanceSettingCubit } from './stored-flag.ts';
import { WorkoutCoach } from './workout-coach.ts';
import { WorkoutPositionCubit } from './workout-position.ts';

/** The workout: the day's exercises, the player, its coach and what follows a finished day. */
export const workoutEntries: FeatureEntries = [
  entry(VideoPlayerCubit, ({ ports }) => new VideoPlayerCubit(ports.videoPlayers)),
  entry(
    MotionPlayerCubit,
    ({ ports, need }) =>
      new MotionPlayerCubit({ completion: need(DayCompletion), devLog: ports.devLog }),
  ),
  /** Text-to-speech engines whose failures never reach the workout. */
  entry(Speech, ({ ports }) => new Speech(ports.textToSpeech, ports.crashReporter)),
  // Both read from the store as soon as the code is in, ahead of the screens that show them.
  entry(WorkoutPositionCubit, ({ ports }) => new WorkoutPositionCubit(ports.openPreferences), {
    early: true,
  }),
  entry(VoiceSettingCubit, ({ ports }) => new VoiceSettingCubit(ports.openPreferences), {
    early: true,
  }),
  entry(
    AutoAdvanceSettingCubit,
    ({ ports }) => new AutoAdvanceSettingCubit(ports.openPreferences),
    { early: true },
  ),
  entry(
    WorkoutCoach,
    ({ ports, need }) =>
      new WorkoutCoach({
        clock: ports.clock,
        wakeLock: ports.wakeLock,
        haptics: ports.haptics,
        textToSpeech: need(Speech),
        findById: (id) => need(MotionCatalog).findById(id),
        // `startSession` calls this once and hands the text on, so a language change reaches the
        // speech engine with the next player session.
        language: () => need(CurrentLanguage).state,
        voice: need(VoiceSettingCubit),
        autoAdvance: need(AutoAdvanceSettingCubit),
        position: need(WorkoutPositionCubit),
        // The class is generic, so the type argument pins the instance type that
        // `WorkoutCoachDeps` expects.
        player: () => need<MotionPlayerCubit>(MotionPlayerCubit),
        // Read anew for each question, so a resume offer is checked against the plans as they are
        // at that moment.
        plans: () => need(MotionRepoCubit).state,
        videoPlayer: () => need(VideoPlayerCubit),
        // The player session takes this holder over: its `close` closes the holder too.
        videoOf: (motion) => need(MotionMedia).videoCubit(motion),
        // A packaged asset has nothing to fetch: it is ready at once.
        prefetch: (path, onReady) => {
          // On this branch `onReady` runs before `prefetch` returns, so a caller must have its own
          // state set up before calling.
          if (isPackagedAsset(path)) onReady(path);
          else need(FileManager).prefetch(path, onReady);
        },
      }),
  ),
  entry(
    DayCompletion,
    ({ ports, need }) =>
      new DayCompletion({
        user: need(UserCubit),
        history: need(WorkoutHistoryCubit),
        mirrorFigures: () => need(MirrorCoach).dayResults(),
        persistStorage: ports.persistStorage,
        // `need` yields a function here, and the second pair of parentheses calls it each time
        // `cloud` is used.
        cloud: () => need(cloudDocuments)(),
        openPreferences: ports.openPreferences,
        clock: ports.clock,
        storeReview: ports.storeReview,
      }),
  ),
];
