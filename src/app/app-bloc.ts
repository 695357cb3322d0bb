import type { HolderRegistry, RegistryKey } from '../core/holder-react.tsx';
import { ApplicationCubit } from '../features/application/application-cubit.ts';
import { AuthBloc, AuthStateChanges } from '../features/auth/auth-bloc.ts';
import { AccountDeletion } from '../features/auth/account-deletion.ts';
import { AuthRepository } from '../features/auth/auth-repository.ts';
import {
  PasswordCubit,
  ResetPassword1Cubit,
  ResetPassword2Cubit,
  SignupPassword1Cubit,
  SignupPassword2Cubit,
} from '../features/auth/password-cubits.ts';
import { FirebaseService } from '../features/cloud/firebase-service.ts';
import { UserDataCubit } from '../features/cloud/user-data-cubit.ts';
import { FileManager } from '../features/media/file-manager.ts';
import { FirebaseCacheManager } from '../features/media/firebase-cache-manager.ts';
import { FirebaseHttpFileService } from '../features/media/firebase-http-file-service.ts';
import { GenderBloc, GenderCheckboxCubit } from '../features/onboarding/gender-bloc.ts';
import { MotionCatalog } from '../features/catalog/motion-catalog.ts';
import { CurrentLanguage } from '../features/language/current-language.ts';
import { LanguageBloc } from '../features/language/language-bloc.ts';
import { AppLocaleDelegate } from '../features/language/translate.ts';
import { MotionRepoCubit } from '../features/plans/motion-repo-cubit.ts';
import { PlanBloc } from '../features/plans/plan-bloc.ts';
import { UserCubit } from '../features/user/user-cubit.ts';
import { MotionFinished, MotionPlayerCubit } from '../features/workout/motion-player-cubit.ts';
import { VoiceSettingCubit } from '../features/workout/voice-setting-cubit.ts';
import { WorkoutCoach } from '../features/workout/workout-coach.ts';
import { WorkoutPositionCubit } from '../features/workout/workout-position.ts';
import { WorkoutHistoryCubit } from '../features/progress/workout-history.ts';
import { ReminderCubit } from '../features/reminder/reminder-cubit.ts';
import { languageInEffect } from '../features/language/app-language.ts';
import { Speech } from '../features/workout/speech.ts';
import { VideoPlayerCubit } from '../features/workout/video-player-cubit.ts';
import { AnonymousSignIn } from '../features/auth/anonymous-sign-in.ts';
import { PasswordReset } from '../features/auth/password-reset.ts';
import { AppLinks } from '../features/links/app-links.ts';
import { MotionMedia } from '../features/media/motion-media.ts';
import { SideMenuActions } from '../features/menu/side-menu-actions.ts';
import { PushNotifications } from '../features/notifications/fcm.ts';
import { OnboardingFlow } from '../features/onboarding/onboarding-flow.ts';
import { PersonalPlanCreation } from '../features/onboarding/personal-plan-creation.ts';
import { DayCompletion } from '../features/workout/day-completion.ts';
import { appSettings } from '../platform/settings.ts';
import { clockService, devLogService } from '../ui/services.ts';
import type { AppPorts } from './app-ports.ts';

/**
 * The registry of app-wide state holders: one instance each for the whole run, created at start
 * or on first use, the same instance for screens (through `find`) and for code (the fields).
 */
export class AppBloc implements HolderRegistry {
  readonly ports: AppPorts;
  readonly catalog: MotionCatalog;
  readonly currentLanguage: CurrentLanguage;
  readonly localeDelegate: AppLocaleDelegate;
  /** The one download queue and media cache of the run. */
  readonly fileManager: FileManager;
  /** Text-to-speech engines whose failures never reach the workout. */
  readonly speech: Speech;
  /** Deletes the signed-in account with its cloud document. */
  readonly accountDeletion: AccountDeletion;

  // Created at start, in this order.
  readonly motionRepoCubit: MotionRepoCubit;
  readonly applicationCubit: ApplicationCubit;
  readonly userCubit: UserCubit;
  readonly languageBloc: LanguageBloc;
  readonly authBloc: AuthBloc;
  readonly userModelCubit: UserDataCubit;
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
  #genderBloc: GenderBloc | undefined;
  #genderCheckboxCubit: GenderCheckboxCubit | undefined;

  constructor(ports: AppPorts) {
    this.ports = ports;
    this.catalog = new MotionCatalog(ports.devLog);
    this.currentLanguage = new CurrentLanguage(ports.deviceLanguage);
    this.localeDelegate = new AppLocaleDelegate(ports.assets);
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
    this.userCubit = new UserCubit({
      openPreferences: ports.openPreferences,
      crashReporter: ports.crashReporter,
      // A short-lived repository per call, as for every single sign-in call outside AuthBloc.
      setAccountDisplayName: (name) => this.newAuthRepository().updateName(name),
    });
    // The application state reads the plan holder while it is made, so that one exists first.
    this.motionRepoCubit = new MotionRepoCubit({
      catalog: this.catalog,
      assets: ports.assets,
      openPreferences: ports.openPreferences,
    });
    this.applicationCubit = new ApplicationCubit({
      motionRepoCubit: this.motionRepoCubit,
      userCubit: this.userCubit,
      catalog: this.catalog,
      assets: ports.assets,
      openPreferences: ports.openPreferences,
      crashReporter: ports.crashReporter,
    });
    this.languageBloc = new LanguageBloc();
    this.userModelCubit = new UserDataCubit();
    // The state machine's repository lives for the run and is the one that hears sign-in changes.
    this.authBloc = new AuthBloc(
      this.#authRepository((signedIn) => void this.authBloc.add(new AuthStateChanges(signedIn))),
      ports.devLog,
    );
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
        const table = await this.localeDelegate.load(languageInEffect(this.currentLanguage.state));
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
      language: () => this.currentLanguage.state,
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

  /** A sign-in service wrapper for a single call; it does not listen to sign-in changes. */
  newAuthRepository(): AuthRepository {
    // Should the back end have failed to load at start, the state machine listens from now on.
    void this.authBloc.authRepository.listen();
    return this.#authRepository();
  }

  #authRepository(onAuthStateChanges?: (signedIn: boolean) => void): AuthRepository {
    return new AuthRepository({
      backend: this.ports.backend,
      google: this.ports.googleSignIn,
      cloud: () => this.firebaseService(),
      ...(onAuthStateChanges ? { onAuthStateChanges } : {}),
      devLog: this.ports.devLog,
    });
  }

  /** The cloud document service, one per call; `createUserData` writes the collected answers. */
  firebaseService(): FirebaseService {
    return new FirebaseService(this.ports.backend, () => this.userModelCubit.state);
  }

  get videoPlayerCubit(): VideoPlayerCubit {
    return (this.#videoPlayerCubit ??= new VideoPlayerCubit(this.ports.videoPlayers));
  }

  get motionplayerCubit(): MotionPlayerCubit {
    if (!this.#motionplayerCubit) {
      const player = new MotionPlayerCubit({
        userCubit: this.userCubit,
        devLog: this.ports.devLog,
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

  get genderBloc(): GenderBloc {
    return (this.#genderBloc ??= new GenderBloc());
  }

  get genderCheckboxCubit(): GenderCheckboxCubit {
    return (this.#genderCheckboxCubit ??= new GenderCheckboxCubit());
  }

  /** The holders and services handed to the screen tree, by key; reading a lazy one creates it. */
  find<T>(key: RegistryKey<T>): T {
    const entry = this.#byKey.get(key);
    if (!entry) throw new Error(`${key.name} is not in the registry`);
    return entry() as T;
  }

  readonly #services = new Map<RegistryKey<unknown>, unknown>();

  /** The one instance of service `key`, made on first use. */
  #service<T>(key: RegistryKey<T>, make: () => T): T {
    if (!this.#services.has(key)) this.#services.set(key, make());
    return this.#services.get(key) as T;
  }

  // Built once: screens look holders up on every render. Lazy holders stay lazy behind getters.
  readonly #byKey: ReadonlyMap<RegistryKey<unknown>, () => unknown> = new Map<
    RegistryKey<unknown>,
    () => unknown
  >([
    [ApplicationCubit, () => this.applicationCubit],
    [UserCubit, () => this.userCubit],
    [MotionRepoCubit, () => this.motionRepoCubit],
    [VideoPlayerCubit, () => this.videoPlayerCubit],
    [MotionPlayerCubit, () => this.motionplayerCubit],
    [LanguageBloc, () => this.languageBloc],
    [PlanBloc, () => this.planBloc],
    [AuthBloc, () => this.authBloc],
    [UserDataCubit, () => this.userModelCubit],
    [PasswordCubit, () => this.passwordCubit],
    [SignupPassword1Cubit, () => this.signupPassword1Cubit],
    [SignupPassword2Cubit, () => this.signupPassword2Cubit],
    [ResetPassword1Cubit, () => this.resetPassword1Cubit],
    [ResetPassword2Cubit, () => this.resetPassword2Cubit],
    [GenderBloc, () => this.genderBloc],
    [GenderCheckboxCubit, () => this.genderCheckboxCubit],
    [WorkoutPositionCubit, () => this.workoutPosition],
    [WorkoutHistoryCubit, () => this.workoutHistory],
    [VoiceSettingCubit, () => this.voiceSetting],
    [ReminderCubit, () => this.reminderCubit],
    [WorkoutCoach, () => this.workoutCoach],
    [CurrentLanguage, () => this.currentLanguage],
    // Services: the flows and factories that screens call.
    [MotionCatalog, () => this.catalog],
    [FileManager, () => this.fileManager],
    [Speech, () => this.speech],
    [devLogService, () => this.ports.devLog],
    [clockService, () => this.ports.clock],
    [
      MotionMedia,
      () =>
        this.#service(
          MotionMedia,
          () =>
            new MotionMedia({
              fileManager: this.fileManager,
              devLog: this.ports.devLog,
              clock: this.ports.clock,
            }),
        ),
    ],
    [
      AppLinks,
      () => this.#service(AppLinks, () => new AppLinks(this.ports.urlLauncher, appSettings)),
    ],
    [
      SideMenuActions,
      () =>
        this.#service(
          SideMenuActions,
          () =>
            new SideMenuActions({
              currentLanguage: this.currentLanguage,
              devLog: this.ports.devLog,
              toast: this.ports.toast,
              clipboard: this.ports.clipboard,
              accountDeletion: this.accountDeletion,
              authRepository: () => this.authBloc.authRepository,
            }),
        ),
    ],
    [
      AnonymousSignIn,
      () =>
        this.#service(
          AnonymousSignIn,
          () => new AnonymousSignIn(this.ports.connectivity, () => this.newAuthRepository()),
        ),
    ],
    [
      PasswordReset,
      () =>
        this.#service(
          PasswordReset,
          () => new PasswordReset(() => this.authBloc.authRepository, this.ports.devLog),
        ),
    ],
    [
      PushNotifications,
      () =>
        this.#service(
          PushNotifications,
          () =>
            new PushNotifications({
              pushMessaging: this.ports.pushMessaging,
              pushService: this.ports.pushService,
              pushAppId: appSettings.pushAppId,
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
              userCubit: this.userCubit,
              userData: this.userModelCubit,
              connectivity: this.ports.connectivity,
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
              applicationCubit: this.applicationCubit,
              openPreferences: this.ports.openPreferences,
              clock: this.ports.clock,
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
              connectivity: this.ports.connectivity,
              cloud: () => this.firebaseService(),
              openPreferences: this.ports.openPreferences,
              clock: this.ports.clock,
              storeReview: this.ports.storeReview,
            }),
        ),
    ],
  ]);

  /** Teardown: closes the holders that the root owns, in this order. */
  dispose(): void {
    this.#passwordCubit?.close();
    this.#signupPassword1Cubit?.close();
    this.#signupPassword2Cubit?.close();
    this.#resetPassword1Cubit?.close();
    this.#resetPassword2Cubit?.close();
    this.#genderBloc?.close();
    this.languageBloc.close();
    this.#planBloc?.close();
    this.userModelCubit.close();
    this.currentLanguage.close();
    this.reminderCubit.close();
  }
}

export function createAppBloc(ports: AppPorts): AppBloc {
  return new AppBloc(ports);
}
