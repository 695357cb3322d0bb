import { StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { StoreReview } from '../../platform/store-review.ts';
import { REVIEW_DONE, reviewList, type ReviewModel } from './review-model.ts';

const LOW_RESULT = 5;
const HIGH_RESULT = 6;

function entry(index: number): ReviewModel {
  const found = reviewList[index];
  if (!found) throw new Error(`reviewList has no entry ${index}`);
  return found;
}

/** Nothing chosen yet: the review picture, the texts of entry 1, five grey stars, no button. */
export class ReviewUnrated {
  readonly entry = entry(1);
}

/** One to five stars chosen. */
export class ReviewRated {
  readonly stars: number;
  readonly entry: ReviewModel;
  constructor(stars: number) {
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw new Error(`A rating is 1 to 5 stars, got ${stars}`);
    }
    this.stars = stars;
    this.entry = entry(stars - 1);
  }
}

/** The result page after one to three stars. */
export class ReviewLowResult {
  readonly entry = entry(LOW_RESULT);
}

/** The result page after four or five stars. */
export class ReviewHighResult {
  readonly entry = entry(HIGH_RESULT);
}

export type ReviewStep = ReviewUnrated | ReviewRated | ReviewLowResult | ReviewHighResult;

/** What the prompt does after its button: close (the pop is the screen's), or stay open. */
export type ReviewButtonOutcome = 'close' | 'stay';

const sameStep = (next: ReviewStep, current: ReviewStep) =>
  Object.getPrototypeOf(next) === Object.getPrototypeOf(current) &&
  (!(next instanceof ReviewRated) || next.stars === (current as ReviewRated).stars);

export interface ReviewCubitDeps {
  readonly openPreferences: OpenPreferences;
  readonly storeReview: StoreReview;
}

/** The five-star review prompt, one per opening; the screen closes it when it goes. */
export class ReviewCubit extends StateHolder<ReviewStep> {
  readonly #deps: ReviewCubitDeps;

  constructor(deps: ReviewCubitDeps) {
    super(new ReviewUnrated(), sameStep);
    this.#deps = deps;
  }

  chooseStars(stars: number): void {
    this.emit(new ReviewRated(stars));
  }

  /** The prompt's button, by the step it is on; `shown` says whether the prompt is still shown. */
  async pressButton(shown: () => boolean): Promise<ReviewButtonOutcome> {
    const step = this.state;
    if (step instanceof ReviewRated) {
      this.emit(step.stars <= 3 ? new ReviewLowResult() : new ReviewHighResult());
      return 'stay';
    }
    if (step instanceof ReviewLowResult) {
      this.#writeDone();
      return 'close';
    }
    if (step instanceof ReviewHighResult) {
      const { storeReview } = this.#deps;
      void storeReview.openStoreListing();
      const available = await storeReview.isReviewAvailable();
      if (available) void storeReview.requestReview();
      // Where there is no in-app review at all (the web), the listing is where the user rates.
      if ((available || storeReview.listingIsReview) && shown()) this.#writeDone();
    }
    return 'stay';
  }

  #writeDone(): void {
    void this.#deps.openPreferences().then((store) => store.setBool(REVIEW_DONE, true));
  }
}
