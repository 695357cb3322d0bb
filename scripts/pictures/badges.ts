// Medals, the completion star, the warm-ups' exercise picture and the review picture.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loopSeconds, parseRecipes, thumbnailPose } from '../video/choreography.ts';
import { drawFace } from '../video/face.ts';
import { sparkle } from './faces.ts';
import { star, toSvgD } from './path.ts';
import { GOLD, GOLD_DEEP, PINK, PINK_LIGHT, PINK_MIST, svgDoc } from './svg.ts';

const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const starD = (cx: number, cy: number, r: number, inner?: number, round?: number): string =>
  toSvgD([star(cx, cy, r, inner, round)]);

/** Basic plan day done: a pink medal with a gold ring, a white star and two ribbon tails. */
export function achievement(): string {
  const defs =
    `<linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_LIGHT}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>` +
    `<linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>`;
  const body =
    `<path d="M62 120L44 188L72 176L88 200L100 132Z" fill="${PINK}" fill-opacity="0.85"/>` +
    `<path d="M138 120L156 188L128 176L112 200L100 132Z" fill="#B3166B"/>` +
    `<circle cx="100" cy="86" r="78" fill="url(#r)"/>` +
    `<circle cx="100" cy="86" r="66" fill="url(#m)"/>` +
    `<path d="${starD(100, 90, 40, 19, 6)}" fill="#FFFFFF"/>` +
    `<path d="M58 58A52 52 0 0 1 96 36" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>`;
  return svgDoc(200, 200, body, defs);
}

/** Basic plan day not yet done: the same medal in grey with an outlined star. */
export function achievementLocked(): string {
  const body =
    `<path d="M62 120L44 188L72 176L88 200L100 132Z" fill="#C4C0C8"/>` +
    `<path d="M138 120L156 188L128 176L112 200L100 132Z" fill="#ABA7B0"/>` +
    `<circle cx="100" cy="86" r="78" fill="#D7D4DB"/>` +
    `<circle cx="100" cy="86" r="66" fill="#BAB6BF"/>` +
    `<path d="${starD(100, 90, 40, 19, 6)}" fill="none" stroke="#F4F3F6" stroke-width="6" stroke-linejoin="round"/>`;
  return svgDoc(200, 200, body);
}

/** The completion star, sitting on the lower edge of a pink area. */
export function bigStar(): string {
  const defs =
    `<linearGradient id="s" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#FFF1C9"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  const body =
    `<circle cx="100" cy="104" r="98" fill="url(#glow)"/>` +
    `<path d="${starD(100, 108, 82, 40, 12)}" fill="#FFFFFF"/>` +
    `<path d="${starD(100, 108, 72, 35, 10)}" fill="url(#s)"/>` +
    `<path d="M72 82Q86 60 100 52" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M86 122Q100 134 114 122" fill="none" stroke="${GOLD_DEEP}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="82" cy="104" r="5" fill="#8E6B2E"/><circle cx="118" cy="104" r="5" fill="#8E6B2E"/>` +
    sparkle(26, 40, 12, '#FFFFFF') +
    sparkle(176, 30, 9, '#FFFFFF', 0.85) +
    sparkle(182, 150, 6, '#FFFFFF', 0.7);
  return svgDoc(200, 200, body, defs);
}

/**
 * The packaged thumbnail of the neck warm-ups that open every day (and the stand-in while a
 * thumbnail downloads): the videos' figure at the peak of the slow neck roll, drawn exactly
 * as the downloaded thumbnails are.
 */
export function motionExerciseImage(): string {
  const recipes = parseRecipes(readFileSync(join(repoDir, 'scripts/video/motions.json'), 'utf8'));
  const recipe = recipes.get('slow-neck-roll');
  if (recipe === undefined) throw new Error('motions.json has no slow-neck-roll recipe');
  const job = { recipe, reps: false, variant: {}, seconds: loopSeconds(recipe, false) };
  return drawFace(thumbnailPose(job));
}

/** The review picture before any rating: a pink speech bubble with a heart over an arc of stars. */
export function reviewPicture(): string {
  const defs = `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_LIGHT}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>`;
  // Five stars on a gentle smile-shaped arc under the bubble.
  const stars = [
    [28, 166],
    [64, 175],
    [100, 179],
    [136, 175],
    [172, 166],
  ]
    .map(
      ([x, y]) =>
        `<path d="${starD(x as number, y as number, 15, 7.5, 2.5)}" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="1.5"/>`,
    )
    .join('');
  const body =
    `<circle cx="100" cy="90" r="80" fill="${PINK_MIST}"/>` +
    `<path d="M54 22H146Q166 22 166 42V96Q166 116 146 116H106L82 138V116H54Q34 116 34 96V42Q34 22 54 22Z" fill="url(#b)"/>` +
    `<path d="M100 100C80 86 68 76 68 62C68 52 76 45 85 45C92 45 97 49 100 54C103 49 108 45 115 45C124 45 132 52 132 62C132 76 120 86 100 100Z" fill="#FFFFFF"/>` +
    stars +
    sparkle(176, 26, 9, PINK) +
    sparkle(24, 60, 6, PINK, 0.6);
  return svgDoc(200, 200, body, defs);
}
