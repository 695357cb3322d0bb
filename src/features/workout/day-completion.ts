import type { Clock } from '../../platform/clock.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { StoreReview } from '../../platform/store-review.ts';
import type { Motion } from '../catalog/motion.ts';
import type { FirebaseService } from '../cloud/firebase-service.ts';
import type { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import type { UserCubit } from '../user/user-cubit.ts';
import { ReviewCubit } from '../review/review-cubit.ts';
import { REVIEW_DONE } from '../review/review-model.ts';

const REVIEW_DELAY_MS = 500;

export interface DayCompletionDeps {
  /** The local record, whose day counter of the plan moves on. */
  readonly user: Pick<UserCubit, 'completeDay'>;
  /** The finished days, from which the streak and the calendar come. */
  readonly history: Pick<WorkoutHistoryCubit, 'record'>;
  readonly connectivity: Connectivity;
  /** A new cloud document service for one call. */
  readonly cloud: () => FirebaseService;
  readonly openPreferences: OpenPreferences;
  readonly clock: Clock;
  readonly storeReview: StoreReview;
}

/**
 * A finished day: its counter, its history entry and its cloud flag, written when the player
 * finishes; then, on the completion screen and until it was answered once, the review prompt.
 */
export class DayCompletion {
  readonly #deps: DayCompletionDeps;

  constructor(deps: DayCompletionDeps) {
    this.#deps = deps;
  }

  /**
   * The day's last exercise is done: the plan's day counter in the local record moves on, the
   * day goes into the history, and its flag into the cloud document when online. Each write is
   * started, not waited for; a failure reaches the error hook. The promise settles once the
   * cloud write has been started or skipped.
   */
  completeDay(day: number, isBasic: boolean, motions: readonly Motion[]): Promise<void> {
    void this.#deps.user.completeDay(day, isBasic);
    void this.#deps.history.record(day, isBasic, motions);
    return this.#setCloudFlag({ day, isBasic });
  }

  /** The day's flag in the cloud document, only with a connection: a skipped write is not made up later. */
  async #setCloudFlag(finished: {
    readonly day: number;
    readonly isBasic: boolean;
  }): Promise<void> {
    if (!(await this.#deps.connectivity.isOnline())) return;
    const service = this.#deps.cloud();
    void (finished.isBasic
      ? service.updateUserBasicPlan(finished.day)
      : service.updateUserPersonalPlan(finished.day));
  }

  /**
   * Calls `open` half a second from now unless the prompt was finished before, or the completion
   * screen is no longer `shown`. The returned function cancels it.
   */
  showReview(open: () => void, shown: () => boolean): () => void {
    let cancelled = false;
    let timer: unknown = null;
    void (async () => {
      const store = await this.#deps.openPreferences();
      if ((await store.getBool(REVIEW_DONE)) === true || cancelled || !shown()) return;
      timer = this.#deps.clock.setTimeout(() => {
        if (!cancelled && shown()) open();
      }, REVIEW_DELAY_MS);
    })();
    return () => {
      cancelled = true;
      if (timer !== null) this.#deps.clock.clearTimeout(timer);
    };
  }

  /** The holder of one opening of the review prompt. */
  newReviewCubit(): ReviewCubit {
    return new ReviewCubit({
      openPreferences: this.#deps.openPreferences,
      storeReview: this.#deps.storeReview,
    });
  }
}
