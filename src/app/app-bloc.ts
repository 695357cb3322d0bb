import type { HolderClass, HolderRegistry } from '../core/holder-react.tsx';
import { ApplicationCubit } from '../features/application/application-cubit.ts';
import { MotionCatalog } from '../features/catalog/motion-catalog.ts';
import { CurrentLanguage } from '../features/language/current-language.ts';
import { LanguageBloc } from '../features/language/language-bloc.ts';
import { AppLocaleDelegate } from '../features/language/translate.ts';
import { MotionRepoCubit } from '../features/plans/motion-repo-cubit.ts';
import { PlanBloc } from '../features/plans/plan-bloc.ts';
import { UserCubit } from '../features/user/user-cubit.ts';
import { MotionPlayerCubit } from '../features/workout/motion-player-cubit.ts';
import { VideoPlayerCubit } from '../features/workout/video-player-cubit.ts';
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

  // Created at start, in this order.
  readonly motionRepoCubit: MotionRepoCubit;
  readonly applicationCubit: ApplicationCubit;
  readonly userCubit: UserCubit;
  readonly languageBloc: LanguageBloc;

  #videoPlayerCubit: VideoPlayerCubit | undefined;
  #motionplayerCubit: MotionPlayerCubit | undefined;
  #planBloc: PlanBloc | undefined;

  constructor(ports: AppPorts) {
    this.ports = ports;
    this.catalog = new MotionCatalog(ports.devLog);
    this.currentLanguage = new CurrentLanguage(ports.deviceLanguage);
    this.localeDelegate = new AppLocaleDelegate(ports.assets);
    this.userCubit = new UserCubit({
      openPreferences: ports.openPreferences,
      crashReporter: ports.crashReporter,
      setAccountDisplayName: () => Promise.resolve(),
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
    });
    this.languageBloc = new LanguageBloc();
  }

  get videoPlayerCubit(): VideoPlayerCubit {
    return (this.#videoPlayerCubit ??= new VideoPlayerCubit(this.ports.videoPlayers));
  }

  get motionplayerCubit(): MotionPlayerCubit {
    return (this.#motionplayerCubit ??= new MotionPlayerCubit({
      userCubit: this.userCubit,
      devLog: this.ports.devLog,
    }));
  }

  get planBloc(): PlanBloc {
    return (this.#planBloc ??= new PlanBloc());
  }

  /** The holders handed to the screen tree, by class; reading a lazy one creates it. */
  find<T>(holderClass: HolderClass<T>): T {
    const holder = this.#byClass().get(holderClass);
    if (!holder) throw new Error(`${holderClass.name} is not an app-wide holder`);
    return holder() as T;
  }

  #byClass(): Map<HolderClass<unknown>, () => unknown> {
    return new Map<HolderClass<unknown>, () => unknown>([
      [ApplicationCubit, () => this.applicationCubit],
      [UserCubit, () => this.userCubit],
      [MotionRepoCubit, () => this.motionRepoCubit],
      [VideoPlayerCubit, () => this.videoPlayerCubit],
      [MotionPlayerCubit, () => this.motionplayerCubit],
      [LanguageBloc, () => this.languageBloc],
      [PlanBloc, () => this.planBloc],
    ]);
  }

  /** Teardown: closes the holders that the root owns, in this order. */
  dispose(): void {
    this.languageBloc.close();
    this.#planBloc?.close();
    this.currentLanguage.close();
  }
}

export function createAppBloc(ports: AppPorts): AppBloc {
  return new AppBloc(ports);
}
