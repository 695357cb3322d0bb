import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { AssetStore } from '../../platform/assets.ts';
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

export interface ApplicationCubitDeps {
  readonly motionRepoCubit: MotionRepoCubit;
  readonly userCubit: UserCubit;
  readonly catalog: MotionCatalog;
  readonly assets: AssetStore;
  readonly openPreferences: OpenPreferences;
}

/**
 * Tells a first start from a later one and loads catalog and plans. Failures are not caught:
 * they reach the uncaught-error hook and the state stays where it was.
 */
export class ApplicationCubit extends StateHolder<ApplicationCubitState> {
  readonly #deps: ApplicationCubitDeps;

  constructor(deps: ApplicationCubitDeps) {
    // Each publication is a fresh instance and a new state, also of the same kind.
    super(new ApplicationCubitInitial(), noEquality);
    this.#deps = deps;
  }

  async init(): Promise<void> {
    // Published before the first wait, so a splash screen rebuilt meanwhile does not start again.
    this.emit(new ApplicationCubitLoading());
    const store = await this.#deps.openPreferences();
    await this.#deps.userCubit.init();
    if ((await store.getBool('firstOpen')) !== false) {
      this.emit(new ApplicationCubitSetup());
      return;
    }
    await this.onSetupDone();
  }

  async onSetupDone(): Promise<void> {
    await this.#deps.catalog.load(this.#deps.assets);
    await this.#deps.motionRepoCubit.load();
    this.emit(new ApplicationCubitLoaded());
  }
}
