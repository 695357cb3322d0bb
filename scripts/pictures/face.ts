// The brand's line-art face (pink hair, white lines) of the app icons and the logo, drawn in
// a 200 x 200 box. Pictures of the woman herself use the exercise videos' figure (portrait.ts).

import { PINK, PINK_LIGHT } from './svg.ts';

const FACE =
  'M100 42C129 42 148 63 148 98C148 136 126 163 100 163C74 163 52 136 52 98C52 63 71 42 100 42Z';
const LONG_BACK =
  'M100 20C150 20 176 54 172 104C170 134 178 160 192 180C180 190 164 192 152 186C146 194 132 196 124 188L76 188C68 196 54 194 48 186C36 192 20 190 8 180C22 160 30 134 28 104C24 54 50 20 100 20Z';
const LONG_FRINGE =
  'M50 104C44 62 64 28 104 28C142 28 160 58 152 108C148 88 140 74 128 64C112 78 84 86 62 86C56 92 52 98 50 104Z';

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
