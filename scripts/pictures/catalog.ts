// Which picture is drawn by what, and at which size. Sizes are the largest use on a
// phone (up to 430 dp wide) in dp; each is shipped as WebP at 1x and 2x that.

import type { PictureAssetPath } from '../asset-paths.ts';
import {
  achievement,
  achievementLocked,
  bigStar,
  motionExerciseImage,
  reviewPicture,
} from './badges.ts';
import {
  basicPlanCard,
  basicPlanFace,
  goldFace,
  greyFace,
  personalPlanCard,
  personalPlanFace,
  womanFace,
} from './faces.ts';
import {
  femaleSelected,
  femaleUnselected,
  maleSelected,
  maleUnselected,
  sexlessSelected,
} from './figures.ts';
import { flagCountries, roundFlag } from './flags.ts';
import { arrowRight, burgerMenu, closeIcon, copyIcon, googleMark, logoWithText } from './icons.ts';

export const SCALES = [1, 2] as const;

/** The files of a picture named by its path: "x.png" is shipped as "x.webp" and "x@2x.webp". */
export function webpPaths(path: string): [string, string] {
  const stem = path.replace(/\.png$/, '');
  return [`${stem}.webp`, `${stem}@2x.webp`];
}

interface Picture {
  readonly path: PictureAssetPath;
  /** Largest drawn size in dp: [width, height]. */
  readonly dp: readonly [number, number];
  readonly draw: () => string;
}

const flags = Object.entries(flagCountries).map(([language, country]): Picture => ({
  path: `assets/countryflags/burgermenu${language}.png` as PictureAssetPath,
  dp: [32, 32],
  draw: () => roundFlag(country),
}));

export const pictures: readonly Picture[] = [
  // Splash centre on a black page; also the side menu header.
  { path: 'assets/images/womanface.png', dp: [200, 200], draw: womanFace },
  // Day tile images (and the personal plan teaser card).
  { path: 'assets/images/goldwomanface.png', dp: [64, 64], draw: goldFace },
  { path: 'assets/images/greywomanface.png', dp: [64, 64], draw: greyFace },
  { path: 'assets/images/achievement.png', dp: [64, 64], draw: achievement },
  { path: 'assets/images/achievement_locked.png', dp: [64, 64], draw: achievementLocked },
  // Day screen headers: a portrait on the pink ground; a full-width background.
  { path: 'assets/images/basicplanface.png', dp: [180, 180], draw: basicPlanFace },
  { path: 'assets/images/personalplanface.png', dp: [430, 260], draw: personalPlanFace },
  // Plan cards: 0.83 of a 430 dp strip, strip height 7/9 of its width.
  { path: 'assets/images/basicplan.png', dp: [357, 334], draw: basicPlanCard },
  { path: 'assets/images/personalplan.png', dp: [357, 334], draw: personalPlanCard },
  // Questionnaire tiles, side by side, and the focus-area figure.
  { path: 'assets/images/selectgender_femaleselected.png', dp: [180, 240], draw: femaleSelected },
  {
    path: 'assets/images/selectgender_femaleunselected.png',
    dp: [180, 240],
    draw: femaleUnselected,
  },
  { path: 'assets/images/selectgender_maleselected.png', dp: [180, 240], draw: maleSelected },
  { path: 'assets/images/selectgender_maleunselected.png', dp: [180, 240], draw: maleUnselected },
  { path: 'assets/images/sexless_selected.png', dp: [180, 240], draw: sexlessSelected },
  { path: 'assets/images/star.png', dp: [160, 160], draw: bigStar },
  // Exercise row thumbnail placeholder, the size of a downloaded thumbnail.
  { path: 'assets/images/motionexersiceimage.png', dp: [84, 84], draw: motionExerciseImage },
  { path: 'assets/icons/burgermenu_icon.png', dp: [24, 24], draw: burgerMenu },
  { path: 'assets/icons/arrow_rigthblack_icon.png', dp: [24, 24], draw: arrowRight },
  { path: 'assets/icons/close.png', dp: [24, 24], draw: closeIcon },
  { path: 'assets/icons/copy.png', dp: [24, 24], draw: copyIcon },
  { path: 'assets/icons/review.png', dp: [200, 200], draw: reviewPicture },
  { path: 'assets/icons/googlelogo.png', dp: [40, 40], draw: googleMark },
  { path: 'assets/icons/logo-with-text.png', dp: [240, 80], draw: logoWithText },
  ...flags,
];
