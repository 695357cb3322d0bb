import type { HolderRegistry, RegistryKey } from '../core/holder-react.tsx';
import { ApplicationCubit } from '../features/application/application-cubit.ts';
import { AuthBloc, AuthStateChanges } from '../features/auth/auth-bloc.ts';
import { AuthRepository } from '../features/auth/auth-repository.ts';
import type { FirebaseService } from '../features/cloud/firebase-service.ts';
import { UserDataCubit } from '../features/cloud/user-data-cubit.ts';
import { GenderBloc, GenderCheckboxCubit } from '../features/onboarding/gender-bloc.ts';
import { CurrentLanguage } from '../features/language/current-language.ts';
import { LanguageBloc } from '../features/language/language-bloc.ts';
import { AppLocaleDelegate } from '../features/language/translate.ts';
import { UserCubit } from '../features/user/user-cubit.ts';
import { StorageNotice } from '../features/sync/storage-notice.ts';
import { PROGRESS_CHANGED } from '../features/sync/tab-messages.ts';
import { languageInEffect } from '../features/language/app-language.ts';
import { PushNotifications } from '../features/notifications/fcm.ts';
import { appSettings } from '../platform/settings.ts';
import { clockService, devLogService } from '../ui/services.ts';
import type { AppPorts } from './app-ports.ts';
import { laterHoldersModule, loadLaterHolders } from './later.ts';
import { onePerKey } from './one-per-key.ts';
import type { LaterHolders } from './later-holders.ts';

/**
 * The registry of app-wide state holders: one instance each for the whole run, created at start
 * or on first use, the same instance for screens (through `find`) and for code (the fields).
 * Those that no first screen uses are the later holders, whose code comes in a chunk of its own
 * (see later.ts); they are reached through the same registry and fields once it is in.
 */
export class AppBloc implements HolderRegistry {
  readonly ports: AppPorts;
  readonly currentLanguage: CurrentLanguage;
  readonly localeDelegate: AppLocaleDelegate;
  /** Says when the device is too full to store progress. */
  readonly storageNotice: StorageNotice;

  // Created at start, in this order.
  readonly applicationCubit: ApplicationCubit;
  readonly userCubit: UserCubit;
  readonly languageBloc: LanguageBloc;
  readonly authBloc: AuthBloc;
  readonly userModelCubit: UserDataCubit;

  #genderBloc: GenderBloc | undefined;
  #genderCheckboxCubit: GenderCheckboxCubit | undefined;
  #later: LaterHolders | undefined;

  constructor(ports: AppPorts) {
    this.ports = ports;
    this.currentLanguage = new CurrentLanguage(ports.deviceLanguage);
    this.localeDelegate = new AppLocaleDelegate(ports.assets);
    this.storageNotice = new StorageNotice({
      toast: ports.toast,
      text: async () =>
        (await this.localeDelegate.load(languageInEffect(this.currentLanguage.state))).translate(
          'SyncDeviceFull',
        ),
      clock: ports.clock,
      crashReporter: ports.crashReporter,
    });
    this.userCubit = new UserCubit({
      openPreferences: ports.openPreferences,
      crashReporter: ports.crashReporter,
      // Through the cloud outbox, like every cloud write: sent once an account is signed in.
      setAccountDisplayName: (name) =>
        this.#withLater((later) => later.firebaseService().setDisplayName(name)),
      onStorageFull: this.storageNotice.writeFailed,
      onStored: () => ports.tabs.post(PROGRESS_CHANGED),
    });
    // A later start loads the catalog and the plans, which are later holders: their code comes
    // first (a first start, which never loads them here, does without it).
    this.applicationCubit = new ApplicationCubit({
      motionRepoCubit: { load: () => this.#withLater((later) => later.motionRepoCubit.load()) },
      userCubit: this.userCubit,
      catalog: { load: (assets) => this.#withLater((later) => later.catalog.load(assets)) },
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
  }

  /**
   * The later holders, made together on first use once their code is in (every screen that
   * uses one waits for it). Reading them before that is a fault, and says so.
   */
  get later(): LaterHolders {
    if (!this.#later) {
      const module = laterHoldersModule();
      if (!module) throw new Error('the later holders are read before their code is loaded');
      this.#later = new module.LaterHolders(this);
    }
    return this.#later;
  }

  #withLater<T>(use: (later: LaterHolders) => Promise<T>): Promise<T> {
    return loadLaterHolders().then(() => use(this.later));
  }

  /**
   * Makes the later holders now if their code is in, and starts sending the cloud outbox and
   * following sign-ins; a start calls it once that code arrives.
   */
  startLater(): void {
    if (laterHoldersModule()) this.later.startSync();
  }

  get catalog() {
    return this.later.catalog;
  }
  get motionRepoCubit() {
    return this.later.motionRepoCubit;
  }
  get workoutHistory() {
    return this.later.workoutHistory;
  }
  get workoutCoach() {
    return this.later.workoutCoach;
  }
  get videoPlayerCubit() {
    return this.later.videoPlayerCubit;
  }
  get motionplayerCubit() {
    return this.later.motionplayerCubit;
  }
  get planBloc() {
    return this.later.planBloc;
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

  /**
   * The cloud document service, one per call; `createUserData` writes the collected answers.
   * Only the later screens' flows write to the cloud (a sign-up, a Google sign-in, the
   * questionnaire's end, a finished day), so it is one of the later holders.
   */
  firebaseService(): FirebaseService {
    return this.later.firebaseService();
  }

  get genderBloc(): GenderBloc {
    return (this.#genderBloc ??= new GenderBloc());
  }

  get genderCheckboxCubit(): GenderCheckboxCubit {
    return (this.#genderCheckboxCubit ??= new GenderCheckboxCubit());
  }

  /** The holders and services handed to the screen tree, by key; reading a lazy one creates it. */
  find<T>(key: RegistryKey<T>): T {
    const entry = this.#byKey.get(key) ?? this.#laterEntry(key);
    if (!entry) throw new Error(`${key.name} is not in the registry`);
    return entry() as T;
  }

  #laterEntry(key: RegistryKey<unknown>): (() => unknown) | undefined {
    if (!this.#later && !laterHoldersModule()) {
      throw new Error(`${key.name} is read before the later holders' code is loaded`);
    }
    return this.later.find(key);
  }

  /** The one instance of service `key`, made on first use. */
  readonly #service = onePerKey();

  // Built once: screens look holders up on every render. Lazy holders stay lazy behind getters.
  readonly #byKey: ReadonlyMap<RegistryKey<unknown>, () => unknown> = new Map<
    RegistryKey<unknown>,
    () => unknown
  >([
    [ApplicationCubit, () => this.applicationCubit],
    [UserCubit, () => this.userCubit],
    [LanguageBloc, () => this.languageBloc],
    [AuthBloc, () => this.authBloc],
    [UserDataCubit, () => this.userModelCubit],
    [GenderBloc, () => this.genderBloc],
    [GenderCheckboxCubit, () => this.genderCheckboxCubit],
    [CurrentLanguage, () => this.currentLanguage],
    // Services: the flows and factories that screens call.
    [devLogService, () => this.ports.devLog],
    [clockService, () => this.ports.clock],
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
  ]);

  /** Teardown: closes the holders that the root owns, in this order. */
  dispose(): void {
    this.#later?.dispose();
    this.#genderBloc?.close();
    this.languageBloc.close();
    this.userModelCubit.close();
    this.currentLanguage.close();
  }
}

export function createAppBloc(ports: AppPorts): AppBloc {
  return new AppBloc(ports);
}
