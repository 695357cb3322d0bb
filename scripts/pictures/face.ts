// The recurring figure: a friendly flat-vector face (oval face, hair, closed
// serene eyes, a closed smile, soft cheeks), drawn in a 200 x 200 box.

import { GOLD, GOLD_DARK, GOLD_DEEP, PINK, PINK_LIGHT } from './svg.ts';

export interface Palette {
  readonly skin: string;
  readonly skinShade: string;
  readonly hair: string;
  readonly hairShade: string;
  readonly feature: string;
  readonly cheek: string;
  readonly lip: string;
  readonly top: string;
  readonly topShade: string;
}

export const colour: Palette = {
  skin: '#F8DCCB',
  skinShade: '#EDBFA8',
  hair: '#3E2432',
  hairShade: '#5A3447',
  feature: '#4A2A38',
  cheek: '#F59BB8',
  lip: '#C8326F',
  top: PINK,
  topShade: '#B3166B',
};

export const gold: Palette = {
  skin: '#F7EACB',
  skinShade: '#E8D29E',
  hair: GOLD_DEEP,
  hairShade: '#B48A40',
  feature: GOLD_DARK,
  cheek: '#EBC07E',
  lip: '#A8782F',
  top: GOLD,
  topShade: '#D9B865',
};

export const grey: Palette = {
  skin: '#E6E4E8',
  skinShade: '#CFCCD3',
  hair: '#9E9AA3',
  hairShade: '#B3AFB8',
  feature: '#77737D',
  cheek: '#CFCBD3',
  lip: '#8E8A94',
  top: '#BDB9C2',
  topShade: '#A9A5AE',
};

export type Hair = 'long' | 'short' | 'none';

const FACE =
  'M100 42C129 42 148 63 148 98C148 136 126 163 100 163C74 163 52 136 52 98C52 63 71 42 100 42Z';
const FACE_MALE =
  'M100 42C129 42 148 62 148 98C148 130 136 152 118 160C108 165 92 165 82 160C64 152 52 130 52 98C52 62 71 42 100 42Z';
const LONG_BACK =
  'M100 20C150 20 176 54 172 104C170 134 178 160 192 180C180 190 164 192 152 186C146 194 132 196 124 188L76 188C68 196 54 194 48 186C36 192 20 190 8 180C22 160 30 134 28 104C24 54 50 20 100 20Z';
const LONG_FRINGE =
  'M50 104C44 62 64 28 104 28C142 28 160 58 152 108C148 88 140 74 128 64C112 78 84 86 62 86C56 92 52 98 50 104Z';
const SHORT_HAIR =
  'M50 100C42 56 66 28 102 28C140 28 160 54 150 100C146 82 142 72 136 66C116 72 84 70 66 62C58 74 52 86 50 100Z';
const NONE_HAIR =
  'M50 98C44 58 68 30 100 30C132 30 156 58 150 98C146 80 138 68 128 62C112 70 88 70 72 62C62 68 54 80 50 98Z';
const NECK = 'M84 150L84 184Q100 194 116 184L116 150Z';
const SHOULDERS = 'M22 200C24 182 52 172 82 170Q100 184 118 170C148 172 176 182 178 200Z';

interface BustOptions {
  readonly hair: Hair;
  readonly palette: Palette;
  /** Draw neck and shoulders (the face badges are head only). */
  readonly shoulders: boolean;
  /** Prefix for gradient ids, unique within one SVG document. */
  readonly id: string;
}

export function faceDefs(o: BustOptions): string {
  const p = o.palette;
  return (
    `<radialGradient id="${o.id}c"><stop offset="0" stop-color="${p.cheek}" stop-opacity="0.75"/><stop offset="1" stop-color="${p.cheek}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="${o.id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skin}"/><stop offset="1" stop-color="${p.skinShade}"/></linearGradient>` +
    `<linearGradient id="${o.id}h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.hairShade}"/><stop offset="1" stop-color="${p.hair}"/></linearGradient>`
  );
}

/** The face and hair in a 200 x 200 box (plus neck and shoulders when asked). */
export function bust(o: BustOptions): string {
  const p = o.palette;
  const male = o.hair === 'short';
  const parts: string[] = [];
  if (o.hair === 'long') parts.push(`<path d="${LONG_BACK}" fill="url(#${o.id}h)"/>`);
  if (o.shoulders) {
    parts.push(`<path d="${NECK}" fill="${p.skinShade}"/>`);
    parts.push(`<path d="${SHOULDERS}" fill="${p.top}"/>`);
    parts.push(`<path d="M82 170Q100 184 118 170Q100 192 82 170Z" fill="${p.topShade}"/>`);
  }
  if (male)
    parts.push(
      `<ellipse cx="52" cy="104" rx="7" ry="11" fill="${p.skinShade}"/><ellipse cx="148" cy="104" rx="7" ry="11" fill="${p.skinShade}"/>`,
    );
  parts.push(`<path d="${male ? FACE_MALE : FACE}" fill="url(#${o.id}s)"/>`);
  parts.push(
    `<ellipse cx="73" cy="121" rx="14" ry="9" fill="url(#${o.id}c)"/><ellipse cx="127" cy="121" rx="14" ry="9" fill="url(#${o.id}c)"/>`,
  );
  const hairPath = o.hair === 'long' ? LONG_FRINGE : o.hair === 'short' ? SHORT_HAIR : NONE_HAIR;
  parts.push(`<path d="${hairPath}" fill="url(#${o.id}h)"/>`);
  const bw = male ? 4.2 : 3.2;
  parts.push(
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M69 ${male ? 86 : 87}Q80 ${male ? 80 : 82} 91 ${male ? 84 : 85}M109 ${male ? 84 : 85}Q120 ${male ? 80 : 82} 131 ${male ? 86 : 87}" stroke="${p.hairShade}" stroke-width="${bw}"/>` +
      `<path d="M70 101Q80 109 90 101M110 101Q120 109 130 101" stroke="${p.feature}" stroke-width="3.2"/>` +
      (male
        ? ''
        : `<path d="M70 101L66 98M130 101L134 98" stroke="${p.feature}" stroke-width="2.6"/>`) +
      `<path d="M100 106Q96 119 102 121" stroke="${p.skinShade}" stroke-width="3"/>` +
      `<path d="M87 135Q100 146 113 135" stroke="${p.lip}" stroke-width="3.6"/>` +
      `</g>`,
  );
  return parts.join('');
}

/** Pink hair and white line art of the woman's face for dark pages (transparent background). */
export function lineArtFace(id: string): { defs: string; body: string } {
  const defs =
    `<linearGradient id="${id}p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_LIGHT}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>` +
    `<linearGradient id="${id}f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F9A8CF"/><stop offset="1" stop-color="${PINK_LIGHT}"/></linearGradient>` +
    `<radialGradient id="${id}c"><stop offset="0" stop-color="${PINK}" stop-opacity="0.8"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
    // The hair is cut away where the face is, so the page shows through the face.
    `<mask id="${id}m" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200"><rect width="200" height="200" fill="#FFFFFF"/><path d="${FACE}" fill="#000000" stroke="#000000" stroke-width="8"/><path d="M80 150L120 150L124 200L76 200Z" fill="#000000"/></mask>`;
  const body =
    `<path d="${LONG_BACK}" fill="url(#${id}p)" mask="url(#${id}m)"/>` +
    `<path d="${LONG_FRINGE}" fill="url(#${id}f)"/>` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M51 106C54 140 76 163 100 163C124 163 146 140 149 106" stroke="#FFFFFF" stroke-width="3.4"/>` +
    `<path d="M87 162L87 184M113 162L113 184" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M69 87Q80 82 91 85M109 85Q120 82 131 87" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M70 101Q80 109 90 101M110 101Q120 109 130 101M70 101L66 98M130 101L134 98" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M100 106Q96 119 102 121" stroke="#FFFFFF" stroke-width="2.6" stroke-opacity="0.75"/>` +
    `<path d="M87 135Q100 146 113 135" stroke="${PINK_LIGHT}" stroke-width="3.8"/>` +
    `</g>` +
    `<ellipse cx="73" cy="121" rx="13" ry="8" fill="url(#${id}c)"/><ellipse cx="127" cy="121" rx="13" ry="8" fill="url(#${id}c)"/>`;
  return { defs, body };
}
