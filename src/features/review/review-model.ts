import type { TranslationKey } from '../language/translation-key.ts';
/** One step of the review prompt: its animation and the keys of its two texts. */
export class ReviewModel {
  readonly animationPath: string;
  readonly titleKey: TranslationKey;
  readonly descriptionKey: TranslationKey;

  constructor(animationPath: string, titleKey: TranslationKey, descriptionKey: TranslationKey) {
    this.animationPath = animationPath;
    this.titleKey = titleKey;
    this.descriptionKey = descriptionKey;
    Object.freeze(this);
  }
}

/** 0 to 4: one to five stars chosen; 5: the result after a low rating; 6: after a high one. */
export const reviewList: readonly ReviewModel[] = Object.freeze([
  new ReviewModel('assets/lottiejson/1-star.json', 'ReviewTitle', 'ReviewDescription'),
  new ReviewModel('assets/lottiejson/2-star.json', 'ReviewTitle', 'ReviewDescription'),
  new ReviewModel('assets/lottiejson/3-star.json', 'ReviewTitle', 'ReviewDescription'),
  new ReviewModel('assets/lottiejson/4-star.json', 'ReviewTitle', 'ReviewDescription'),
  new ReviewModel('assets/lottiejson/5-star.json', 'ReviewTitle', 'ReviewDescription'),
  new ReviewModel(
    'assets/lottiejson/1-2-3-stars-results.json',
    '1-2-3-StarTitle',
    '1-2-3-StarDescription',
  ),
  new ReviewModel(
    'assets/lottiejson/4-5-stars-results.json',
    '4-5-StarAndroidTitle',
    '4-5-StarDescription',
  ),
]);

export const REVIEW_DONE = 'REVIEW_DONE';
