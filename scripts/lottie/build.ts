/*
 * Collects the animation descriptions made by the sibling modules, converts each one to Lottie
 * JSON and writes it to disk under the animation's own name. The tests rebuild the same list and
 * compare the result with the files on disk.
 */
import { join } from 'node:path';
import { publicDir, writeFile } from '../pictures/build.ts';
import { cupWithPercentages } from './cup.ts';
import { forgotPassword } from './envelope.ts';
import { type Animation, toLottie } from './lottie.ts';
import { highRatingResult, lowRatingResult, starRating } from './stars.ts';

export function animations(): Animation[] {
  return [1, 2, 3, 4, 5]
    .map((n) => starRating(n))
    .concat([lowRatingResult(), highRatingResult(), forgotPassword(), cupWithPercentages()]);
}

/** Writes every Lottie file to public/assets/lottiejson/; returns the files written. */
export function buildLotties(): string[] {
  return animations().map((a) => {
    const file = join(publicDir, 'assets/lottiejson', `${a.name}.json`);
    writeFile(file, JSON.stringify(toLottie(a)));
    return file;
  });
}
