import type { RegistryKey } from '../core/holder-react.tsx';
import type { ApplicationCubit } from '../features/application/application-cubit.ts';
import { AccountDeletion } from '../features/auth/account-deletion.ts';
import { AnonymousSignIn } from '../features/auth/anonymous-sign-in.ts';
import type { AuthBloc } from '../features/auth/auth-bloc.ts';
import type { AuthRepository } from '../features/auth/auth-repository.ts';
import { PasswordReset } from '../features/auth/password-reset.ts';
import {
  PasswordCubit,
  ResetPassword1Cubit,
  ResetPassword2Cubit,
  SignupPassword1Cubit,
  SignupPassword2Cubit,
} from '../features/auth/password-cubits.ts';
import { MotionCatalog } from '../features/catalog/motion-catalog.ts';
import { FirebaseService } from '../features/cloud/firebase-service.ts';
import type { UserDataCubit } from '../features/cloud/user-data-cubit.ts';
import { languageInEffect } from '../features/language/app-language.ts';
import type { CurrentLanguage } from '../features/language/current-language.ts';
import type { AppLocaleDelegate } from '../features/language/translate.ts';
import { AppLinks } from '../features/links/app-links.ts';
import { FileManager } from '../features/media/file-manager.ts';
import { FirebaseCacheManager } from '../features/media/firebase-cache-manager.ts';
import { FirebaseHttpFileService } from '../features/media/firebase-http-file-service.ts';
import { MotionMedia } from '../features/media/motion-media.ts';
import { SideMenuActions } from '../features/menu/side-menu-actions.ts';
import { OnboardingFlow } from '../features/onboarding/onboarding-flow.ts';
import { PersonalPlanCreation } from '../features/onboarding/personal-plan-creation.ts';
import { MotionRepoCubit } from '../features/plans/motion-repo-cubit.ts';
import { PlanBloc } from '../features/plans/plan-bloc.ts';
import { WorkoutHistoryCubit } from '../features/progress/workout-history.ts';
import { ReminderCubit } from '../features/reminder/reminder-cubit.ts';
import type { UserCubit } from '../features/user/user-cubit.ts';
import { DayCompletion } from '../features/workout/day-completion.ts';
import { MotionFinished, MotionPlayerCubit } from '../features/workout/motion-player-cubit.ts';
import { Speech } from '../features/workout/speech.ts';
import { VideoPlayerCubit } from '../features/workout/video-player-cubit.ts';
import { VoiceSettingCubit } from '../features/workout/voice-setting-cubit.ts';
import { WorkoutCoach } from '../features/workout/workout-coach.ts';
import { WorkoutPositionCubit } from '../features/workout/workout-position.ts';
import { appSettings } from '../platform/settings.ts';
import type { AppPorts } from './app-ports.ts';
import { onePerKey } from './one-per-key.ts';

/** What the later holders take from the ones made at start. */
export interface StartHolders {
  readonly ports: AppPorts;
  readonly currentLanguage: CurrentLanguage;
  readonly localeDelegate: AppLocaleDelegate;
  readonly applicationCubit: ApplicationCubit;
  readonly userCubit: UserCubit;
  readonly userModelCubit: UserDataCubit;
  readonly authBloc: AuthBloc;
  newAuthRepository(): AuthRepository;
}

/**
 * The holders and services that no first screen uses: the workout, the media cache, progress,
 * reminders, the side menu's actions, the sign-in and questionnaire flows after the first
 * question. Their code is a chunk of its own, fetched with the later screens; they are made
 * together once it is in, the lazy ones on first use as before.
 */
export class LaterHolders {
  readonly #start: StartHolders;
  readonly catalog: MotionCatalog;
  readonly motionRepoCubit: MotionRepoCubit;
  /** The one download queue and media cache of the run. */
  readonly fileManager: FileManager;
  /** Text-to-speech engines whose failures never reach the workout. */
  readonly speech: Speech;
  /** Deletes the signed-in account with its cloud document. */
  readonly accountDeletion: AccountDeletion;
  readonly workoutPosition: WorkoutPositionCubit;
  readonly workoutHistory: WorkoutHistoryCubit;
  readonly voiceSetting: VoiceSettingCubit;
  readonly reminderCubit: ReminderCubit;
  readonly workoutCoach: WorkoutCoach;

  #videoPlayerCubit: VideoPlayerCubit | undefined;
  #motionplayerCubit: MotionPlayerCubit | undefined;
  #planBloc: PlanBloc | undefined;
  #passwordCubit: PasswordCubit | undefined;
  #signupPassword1Cubit: SignupPassword1Cubit | undefined;
  #signupPassword2Cubit: SignupPassword2Cubit | undefined;
  #resetPassword1Cubit: ResetPassword1Cubit | undefined;
  #resetPassword2Cubit: ResetPassword2Cubit | undefined;

  constructor(start: StartHolders) {
    this.#start = start;
    const ports = start.ports;
    this.catalog = new MotionCatalog(ports.devLog);
    this.motionRepoCubit = new MotionRepoCubit({
      catalog: this.catalog,
      assets: ports.assets,
      openPreferences: ports.openPreferences,
    });
    this.fileManager = new FileManager(
      new FirebaseCacheManager({
        fetcher: new FirebaseHttpFileService(
          async () => (await ports.backend()).storage,
          ports.mediaCache.fetch,
        ),
        caches: ports.mediaCache.caches,
        crashReporter: ports.crashReporter,
      }),
      ports.connectivity,
    );
    this.speech = new Speech(ports.textToSpeech, ports.crashReporter);
    this.accountDeletion = new AccountDeletion({
      backend: ports.backend,
      crashReporter: ports.crashReporter,
    });
    this.workoutPosition = new WorkoutPositionCubit(ports.openPreferences);
    this.workoutHistory = new WorkoutHistoryCubit({
      openPreferences: ports.openPreferences,
      now: () => new Date(),
    });
    this.voiceSetting = new VoiceSettingCubit(ports.openPreferences);
    this.reminderCubit = new ReminderCubit({
      openPreferences: ports.openPreferences,
      notification: ports.dailyNotification,
      fileSaver: ports.fileSaver,
      toast: ports.toast,
      clock: ports.clock,
      now: () => new Date(),
      texts: async () => {
        const table = await start.localeDelegate.load(
          languageInEffect(start.currentLanguage.state),
        );
        const text = (key: string) => table.translate(key);
        return { title: text('ReminderTitle'), body: text('ReminderBody') };
      },
      doneToday: () => {
        const today = this.workoutHistory.today;
        return this.workoutHistory.state.some((entry) => entry.date === today);
      },
    });
    this.workoutCoach = new WorkoutCoach({
      clock: ports.clock,
      wakeLock: ports.wakeLock,
      haptics: ports.haptics,
      textToSpeech: this.speech,
      findById: (id) => this.catalog.findById(id),
      language: () => start.currentLanguage.state,
      voice: this.voiceSetting,
      position: this.workoutPosition,
      player: () => this.motionplayerCubit,
      plans: () => this.motionRepoCubit.state,
      videoPlayer: () => this.videoPlayerCubit,
      // Paths starting with "a" are packaged assets: nothing to fetch, ready at once.
      prefetch: (path, onReady) => {
        if (path.startsWith('a')) onReady(path);
        else this.fileManager.prefetch(path, onReady);
      },
    });
  }

  /** The cloud document service, one per call. */
  firebaseService(): FirebaseService {
    return new FirebaseService(this.#start.ports.backend, () => this.#start.userModelCubit.state);
  }

  get videoPlayerCubit(): VideoPlayerCubit {
    return (this.#videoPlayerCubit ??= new VideoPlayerCubit(this.#start.ports.videoPlayers));
  }

  get motionplayerCubit(): MotionPlayerCubit {
    if (!this.#motionplayerCubit) {
      const player = new MotionPlayerCubit({
        userCubit: this.#start.userCubit,
        devLog: this.#start.ports.devLog,
      });
      // Every completed day goes into the history, whichever screen plays it.
      player.subscribe((state) => {
        if (state instanceof MotionFinished) {
          void this.workoutHistory.record(player.day, player.isBasic, player.motions);
        }
      });
      this.#motionplayerCubit = player;
    }
    return this.#motionplayerCubit;
  }

  get planBloc(): PlanBloc {
    return (this.#planBloc ??= new PlanBloc());
  }

  get passwordCubit(): PasswordCubit {
    return (this.#passwordCubit ??= new PasswordCubit());
  }

  get signupPassword1Cubit(): SignupPassword1Cubit {
    return (this.#signupPassword1Cubit ??= new SignupPassword1Cubit());
  }

  get signupPassword2Cubit(): SignupPassword2Cubit {
    return (this.#signupPassword2Cubit ??= new SignupPassword2Cubit());
  }

  get resetPassword1Cubit(): ResetPassword1Cubit {
    return (this.#resetPassword1Cubit ??= new ResetPassword1Cubit());
  }

  get resetPassword2Cubit(): ResetPassword2Cubit {
    return (this.#resetPassword2Cubit ??= new ResetPassword2Cubit());
  }

  /** The entry of `key`, or undefined when it is not one of these. */
  find(key: RegistryKey<unknown>): (() => unknown) | undefined {
    return this.#byKey.get(key);
  }

  /** The one instance of service `key`, made on first use. */
  readonly #service = onePerKey();

  // Built once: screens look holders up on every render. Lazy holders stay lazy behind getters.
  readonly #byKey: ReadonlyMap<RegistryKey<unknown>, () => unknown> = new Map<
    RegistryKey<unknown>,
    () => unknown
  >([
    [MotionCatalog, () => this.catalog],
    [MotionRepoCubit, () => this.motionRepoCubit],
    [VideoPlayerCubit, () => this.videoPlayerCubit],
    [MotionPlayerCubit, () => this.motionplayerCubit],
    [PlanBloc, () => this.planBloc],
    [PasswordCubit, () => this.passwordCubit],
    [SignupPassword1Cubit, () => this.signupPassword1Cubit],
    [SignupPassword2Cubit, () => this.signupPassword2Cubit],
    [ResetPassword1Cubit, () => this.resetPassword1Cubit],
    [ResetPassword2Cubit, () => this.resetPassword2Cubit],
    [WorkoutPositionCubit, () => this.workoutPosition],
    [WorkoutHistoryCubit, () => this.workoutHistory],
    [VoiceSettingCubit, () => this.voiceSetting],
    [ReminderCubit, () => this.reminderCubit],
    [WorkoutCoach, () => this.workoutCoach],
    [FileManager, () => this.fileManager],
    [Speech, () => this.speech],
    [
      MotionMedia,
      () =>
        this.#service(
          MotionMedia,
          () =>
            new MotionMedia({
              fileManager: this.fileManager,
              devLog: this.#start.ports.devLog,
              clock: this.#start.ports.clock,
            }),
        ),
    ],
    [
      AppLinks,
      () => this.#service(AppLinks, () => new AppLinks(this.#start.ports.urlLauncher, appSettings)),
    ],
    [
      SideMenuActions,
      () =>
        this.#service(
          SideMenuActions,
          () =>
            new SideMenuActions({
              currentLanguage: this.#start.currentLanguage,
              devLog: this.#start.ports.devLog,
              toast: this.#start.ports.toast,
              clipboard: this.#start.ports.clipboard,
              accountDeletion: this.accountDeletion,
              authRepository: () => this.#start.authBloc.authRepository,
            }),
        ),
    ],
    [
      AnonymousSignIn,
      () =>
        this.#service(
          AnonymousSignIn,
          () =>
            new AnonymousSignIn(this.#start.ports.connectivity, () =>
              this.#start.newAuthRepository(),
            ),
        ),
    ],
    [
      PasswordReset,
      () =>
        this.#service(
          PasswordReset,
          () =>
            new PasswordReset({
              repository: () => this.#start.authBloc.authRepository,
              devLog: this.#start.ports.devLog,
              toast: this.#start.ports.toast,
            }),
        ),
    ],
    [
      OnboardingFlow,
      () =>
        this.#service(
          OnboardingFlow,
          () =>
            new OnboardingFlow({
              userCubit: this.#start.userCubit,
              userData: this.#start.userModelCubit,
              connectivity: this.#start.ports.connectivity,
              cloud: () => this.firebaseService(),
            }),
        ),
    ],
    [
      PersonalPlanCreation,
      () =>
        this.#service(
          PersonalPlanCreation,
          () =>
            new PersonalPlanCreation({
              applicationCubit: this.#start.applicationCubit,
              openPreferences: this.#start.ports.openPreferences,
              clock: this.#start.ports.clock,
            }),
        ),
    ],
    [
      DayCompletion,
      () =>
        this.#service(
          DayCompletion,
          () =>
            new DayCompletion({
              connectivity: this.#start.ports.connectivity,
              cloud: () => this.firebaseService(),
              openPreferences: this.#start.ports.openPreferences,
              clock: this.#start.ports.clock,
              storeReview: this.#start.ports.storeReview,
            }),
        ),
    ],
  ]);

  /** Teardown: closes the holders these own. */
  dispose(): void {
    this.#passwordCubit?.close();
    this.#signupPassword1Cubit?.close();
    this.#signupPassword2Cubit?.close();
    this.#resetPassword1Cubit?.close();
    this.#resetPassword2Cubit?.close();
    this.#planBloc?.close();
    this.reminderCubit.close();
  }
}
