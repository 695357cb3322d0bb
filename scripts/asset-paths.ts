// Every packaged picture and animation that the screens name, as the app refers to them
// (relative to public/). The app and the asset checks share this list.

export const pictureAssetPaths = [
  'assets/images/achievement.png',
  'assets/images/achievement_locked.png',
  'assets/images/basicplan.png',
  'assets/images/basicplanface.png',
  'assets/images/goldwomanface.png',
  'assets/images/greywomanface.png',
  'assets/images/motionexersiceimage.png',
  'assets/images/personalplan.png',
  'assets/images/personalplanface.png',
  'assets/images/selectgender_femaleselected.png',
  'assets/images/selectgender_femaleunselected.png',
  'assets/images/selectgender_maleselected.png',
  'assets/images/selectgender_maleunselected.png',
  'assets/images/sexless_selected.png',
  'assets/images/star.png',
  'assets/images/womanface.png',
  'assets/icons/arrow_rigthblack_icon.png',
  'assets/icons/burgermenu_icon.png',
  'assets/icons/close.png',
  'assets/icons/copy.png',
  'assets/icons/googlelogo.png',
  'assets/icons/logo-with-text.png',
  'assets/icons/review.png',
  'assets/countryflags/burgermenuEnglish.png',
  'assets/countryflags/burgermenuPortuguese.png',
  'assets/countryflags/burgermenuGerman.png',
  'assets/countryflags/burgermenuSpanish.png',
  'assets/countryflags/burgermenuFrench.png',
  'assets/countryflags/burgermenuItalian.png',
  'assets/countryflags/burgermenuRussian.png',
  'assets/countryflags/burgermenuJapanese.png',
  'assets/countryflags/burgermenuChinese.png',
  'assets/countryflags/burgermenuTurkish.png',
] as const;

/**
 * Kept apart from the pictures, so an animation path such as 'assets/lottiejson/1-star.json' is a
 * compile error where a PictureAssetPath is expected. `as const` also makes the array readonly:
 * code that takes the list must accept a readonly array.
 */
export const lottieAssetPaths = [
  'assets/lottiejson/1-star.json',
  'assets/lottiejson/2-star.json',
  'assets/lottiejson/3-star.json',
  'assets/lottiejson/4-star.json',
  'assets/lottiejson/5-star.json',
  'assets/lottiejson/1-2-3-stars-results.json',
  'assets/lottiejson/4-5-stars-results.json',
  'assets/lottiejson/96358-forgot-password-in.json',
  'assets/lottiejson/104431-cup-with-percentages.json',
] as const;

/**
 * The union of the exact strings in `pictureAssetPaths`, so the list is the one place to edit.
 * 'assets/icons/close.png' type-checks, while 'assets/icons/closed.png' does not. Removing an
 * entry turns each literal still typed with it into a compile error. This rests on the list's `as
 * const`; without it the type would widen to plain `string`.
 */
export type PictureAssetPath = (typeof pictureAssetPaths)[number];
