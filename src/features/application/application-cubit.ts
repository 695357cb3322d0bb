import { singleFlight } from '../../core/single-flight.ts';
import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { AssetStore } from '../../platform/assets.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { MotionCatalog } from '../catalog/motion-catalog.ts';
import type { MotionRepoCubit } from '../plans/motion-repo-cubit.ts';
import type { UserCubit } from '../user/user-cubit.ts';

/** `label` names the state in logs (class names do not survive minification). */
export abstract class ApplicationCubitState {
  abstract readonly label: string;
}
export class ApplicationCubitInitial extends ApplicationCubitState {
  readonly label = 'ApplicationCubitInitial';
}
export class ApplicationCubitLoading extends ApplicationCubitState {
  readonly label = 'ApplicationCubitLoading';
}
/** First start: the questionnaire runs before anything is loaded. */
export class ApplicationCubitSetup extends ApplicationCubitState {
  readonly label = 'ApplicationCubitSetup';
}
/** Catalog and both plans are loaded. */
export class ApplicationCubitLoaded extends ApplicationCubitState {
  readonly label = 'ApplicationCubitLoaded';
}
/** The start could not go on (the stored record, a catalog or plan asset could not be read). */
export class ApplicationCubitFailed extends ApplicationCubitState {
  readonly label = 'ApplicationCubitFailed';
}

export interface ApplicationCubitDeps {
  readonly motionRepoCubit: Pick<MotionRepoCubit, 'load'>;
  readonly userCubit: UserCubit;
  readonly catalog: Pick<MotionCatalog, 'load'>;
  readonly assets: AssetStore;
  readonly openPreferences: OpenPreferences;
  readonly crashReporter: CrashReporter;
}

/**
 * Tells a first start from a later one and loads catalog and plans. A start that fails is
 * reported and ends in `ApplicationCubitFailed`, from which `init` may run again; a failing
 * `onSetupDone` of the questionnaire is not caught and leaves the state where it was.
 */
export class ApplicationCubit extends StateHolder<ApplicationCubitState> {
  readonly #deps: ApplicationCubitDeps;
  #userLoaded = false;

  constructor(deps: ApplicationCubitDeps) {
    // Each publication is a fresh instance and a new state, also of the same kind.
    super(new ApplicationCubitInitial(), noEquality);
    this.#deps = deps;
  }

  /** The start; a call while one runs (a second tap on "Try again") joins the running one. */
  readonly init = singleFlight(async (): Promise<void> => {
    // Published before the first wait, so a splash screen rebuilt meanwhile does not start again.
    this.emit(new ApplicationCubitLoading());
    try {
      const store = await this.#deps.openPreferences();
      // On a retry the record is already loaded; only what failed after it runs again.
      if (!this.#userLoaded) {
        await this.#deps.userCubit.init();
        this.#userLoaded = true;
      }
      if ((await store.getBool('firstOpen')) !== false) {
        this.emit(new ApplicationCubitSetup());
        return;
      }
      await this.onSetupDone();
    } catch (error) {
      void this.#deps.crashReporter.recordError(error, { fatal: true, reason: 'start-up failed' });
      this.emit(new ApplicationCubitFailed());
    }
  });

  async onSetupDone(): Promise<void> {
    await this.#deps.catalog.load(this.#deps.assets);
    await this.#deps.motionRepoCubit.load();
    this.emit(new ApplicationCubitLoaded());
  }
}
