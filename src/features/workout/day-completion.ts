import type { Clock } from '../../platform/clock.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { StoreReview } from '../../platform/store-review.ts';
import type { FirebaseService } from '../cloud/firebase-service.ts';
import { ReviewCubit } from '../review/review-cubit.ts';
import { REVIEW_DONE } from '../review/review-model.ts';

const REVIEW_DELAY_MS = 500;

export interface DayCompletionDeps {
  /** A new cloud document service for one call. */
  readonly cloud: () => FirebaseService;
  readonly openPreferences: OpenPreferences;
  readonly clock: Clock;
  readonly storeReview: StoreReview;
}

/** What follows a finished day: its cloud flag and, until it was answered once, the review prompt. */
export class DayCompletion {
  readonly #deps: DayCompletionDeps;

  constructor(deps: DayCompletionDeps) {
    this.#deps = deps;
  }

  /**
   * Queues the day's flag for the cloud document; the outbox sends it once the device is online
   * and the account signed in, offline days included.
   */
  async setPlan(finished: { readonly day: number; readonly isBasic: boolean }): Promise<void> {
    const service = this.#deps.cloud();
    await (finished.isBasic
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
