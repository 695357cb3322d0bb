import type { Clock } from '../../platform/clock.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { ApplicationCubit } from '../application/application-cubit.ts';

export const PLAN_CREATION_MS = 10_000;

export interface PersonalPlanCreationDeps {
  readonly applicationCubit: ApplicationCubit;
  readonly openPreferences: OpenPreferences;
  readonly clock: Clock;
}

/**
 * The end of a first start: catalog and plans load in the background, the first start is recorded
 * as over, and ten seconds later the caller moves on (it does not wait for the loading).
 */
export class PersonalPlanCreation {
  readonly #deps: PersonalPlanCreationDeps;
  #startedAt: number | null = null;

  constructor(deps: PersonalPlanCreationDeps) {
    this.#deps = deps;
  }

  /** Starts the set-up's end; `onDone` runs after ten seconds. Returns the cancel function. */
  start(onDone: () => void): () => void {
    const { applicationCubit, openPreferences, clock } = this.#deps;
    this.#startedAt = clock.now();
    void applicationCubit.onSetupDone();
    void openPreferences().then((store) => store.setBool('firstOpen', false));
    const timer = clock.setTimeout(onDone, PLAN_CREATION_MS);
    return () => clock.clearTimeout(timer);
  }

  /** How far the ten seconds have run, 0 to 1 (0 before the start). */
  readonly progress = (): number => {
    if (this.#startedAt === null) return 0;
    return Math.min(1, (this.#deps.clock.now() - this.#startedAt) / PLAN_CREATION_MS);
  };
}
