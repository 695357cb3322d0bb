import type { Clock } from '../../platform/clock.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { StoreReview } from '../../platform/store-review.ts';
import type { Motion } from '../catalog/motion.ts';
import type { FirebaseService } from '../cloud/firebase-service.ts';
import type { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import type { MirrorFigure } from '../progress/completed-day.ts';
import type { UserCubit } from '../user/user-cubit.ts';
import { ReviewCubit } from '../review/review-cubit.ts';
import { REVIEW_DONE } from '../review/review-model.ts';

const REVIEW_DELAY_MS = 500;

export interface DayCompletionDeps {
  /** The local record, whose day counter of the plan moves on. */
  readonly user: Pick<UserCubit, 'completeDay'>;
  /** The finished days, from which the streak and the calendar come. */
  readonly history: Pick<WorkoutHistoryCubit, 'record'>;
  /** What the mirror counted or timed of the day's exercises; none when it was off. */
  readonly mirrorFigures?: () => readonly MirrorFigure[];
  /** Asks that the device keep the app's storage; once a workout is done it is worth keeping. */
  readonly persistStorage: () => Promise<boolean>;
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
  #persistAsked = false;

  constructor(deps: DayCompletionDeps) {
    this.#deps = deps;
  }

  /**
   * The day's last exercise is done: the plan's day counter in the local record moves on, the
   * day goes into the history, and its flag and its entry are queued in the cloud outbox, which
   * sends them once the device is online. A device that could not store them keeps them in
   * memory and says so. The promise settles once the day is stored and queued.
   */
  async completeDay(day: number, isBasic: boolean, motions: readonly Motion[]): Promise<void> {
    const { user, history, cloud } = this.#deps;
    this.#keepStorage();
    const counter = user.completeDay(day, isBasic);
    const entry = await history.record(day, isBasic, motions, this.#deps.mirrorFigures?.() ?? []);
    const service = cloud();
    await (isBasic ? service.updateUserBasicPlan(day) : service.updateUserPersonalPlan(day));
    await service.addHistoryEntry(entry);
    await counter;
  }

  /** Asked once a run: the browser's answer stands for the rest of it. */
  #keepStorage(): void {
    if (this.#persistAsked) return;
    this.#persistAsked = true;
    void this.#deps.persistStorage().catch(() => {});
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
