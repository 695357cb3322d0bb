// Gender figures of the questionnaire (180 x 240 dp). The selected ones are drawn
// in colour on a white disc, so they read both on the pink tile and on a white page;
// the unselected ones are quiet grey on no background.

import type { Hair } from '../video/face.ts';
import { figureAt } from './faces.ts';
import { colourLook, greyLook, maleLook, neutralLook } from './portrait.ts';
import { PINK_MIST, svgDoc } from './svg.ts';

const W = 180;
const H = 240;

function figure(hair: Hair, colours: typeof colourLook, selected: boolean): string {
  const disc = selected ? '#FFFFFF' : '#F1EFF3';
  const defs = `<clipPath id="disc"><path d="M6 112A84 84 0 0 1 174 112L174 232Q174 236 170 236L10 236Q6 236 6 232Z"/></clipPath>`;
  const body =
    `<path d="M6 112A84 84 0 0 1 174 112L174 222Q174 236 160 236L20 236Q6 236 6 222Z" fill="${disc}"/>` +
    (selected
      ? `<path d="M6 112A84 84 0 0 1 174 112L174 222Q174 236 160 236L20 236Q6 236 6 222Z" fill="none" stroke="${PINK_MIST}" stroke-width="3"/>`
      : '') +
    `<g clip-path="url(#disc)">${figureAt(colours, 90, 146, 0.92, hair)}</g>`;
  return svgDoc(W, H, body, defs);
}

export const femaleSelected = (): string => figure('bun', colourLook, true);
export const femaleUnselected = (): string => figure('bun', greyLook, false);
export const maleSelected = (): string => figure('short', maleLook, true);
export const maleUnselected = (): string => figure('short', greyLook, false);
export const sexlessSelected = (): string => figure('bob', neutralLook, true);
