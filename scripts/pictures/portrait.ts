// The app's face pictures are the exercise videos' figure: the same drawing, recoloured and
// framed, so that the woman on the plan cards is the woman in the videos.

import { drawFace, neutralPose, palette, type FacePose, type Hair } from '../video/face.ts';
import { GOLD, GOLD_DARK, GOLD_DEEP } from './svg.ts';

type Colours = Partial<Record<keyof typeof palette, string>>;

export const colourLook: Colours = {};

export const goldLook: Colours = {
  skin: '#F7EACB',
  skinShade: '#E8D29E',
  skinLight: '#FBF3DF',
  line: GOLD_DARK,
  hair: GOLD_DEEP,
  hairLight: '#D9B865',
  lip: '#B98A3C',
  lipDark: GOLD_DARK,
  blush: '#EBC07E',
  iris: GOLD_DARK,
  pupil: '#5E4620',
  lash: '#6B5024',
  accent: GOLD,
  accentLight: '#F6E6B8',
  gold: GOLD_DEEP,
};

export const greyLook: Colours = {
  skin: '#E6E4E8',
  skinShade: '#CFCCD3',
  skinLight: '#EFEEF1',
  line: '#A29EA8',
  hair: '#9E9AA3',
  hairLight: '#B3AFB8',
  lip: '#A9A5AE',
  lipDark: '#8E8A94',
  blush: '#D6D3DA',
  iris: '#8E8A94',
  pupil: '#6F6B75',
  lash: '#77737D',
  accent: '#BDB9C2',
  accentLight: '#CFCCD3',
  gold: '#B3AFB8',
};

export const maleLook: Colours = {
  hair: '#2F2A33',
  hairLight: '#4A414F',
  lip: '#C9727F',
  lipDark: '#A4515F',
  blush: '#F2AFB8',
  accent: '#3F6FB5',
  accentLight: '#6F95CC',
};

export const neutralLook: Colours = {
  hair: '#7C6A86',
  hairLight: '#9886A2',
  accent: '#9C7FB0',
  accentLight: '#B9A2CA',
};

/** A friendly resting face: a little more smile than the exercises start from. */
const portraitPose: FacePose = { ...neutralPose, smile: 0.6 };

/**
 * The figure without its video backdrop, as SVG content of a 480 x 480 box, in the given
 * colours. Every colour of the drawing comes from its palette, so swapping those is enough.
 */
export function portrait(colours: Colours, hair: Hair = 'bun', pose = portraitPose): string {
  const svg = drawFace(pose, { backdrop: false, hair });
  const swap = new Map<string, string>();
  for (const [key, value] of Object.entries(colours)) {
    swap.set(palette[key as keyof typeof palette].toUpperCase(), value);
  }
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  return inner.replace(/#[0-9A-Fa-f]{6}\b/g, (hex) => swap.get(hex.toUpperCase()) ?? hex);
}

/** The portrait placed with its centre point (240, 240) at (x, y), scaled. */
export const placed = (content: string, x: number, y: number, scale: number): string =>
  `<g transform="translate(${x} ${y}) scale(${scale}) translate(-240 -240)">${content}</g>`;
