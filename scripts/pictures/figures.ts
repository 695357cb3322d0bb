// Gender figures of the questionnaire (180 x 240 dp). The selected ones are drawn
// in colour on a white disc, so they read both on the pink tile and on a white page;
// the unselected ones are quiet grey on no background.

import { bust, colour, faceDefs, grey, type Hair, type Palette } from './face.ts';
import { PINK_MIST, svgDoc } from './svg.ts';

const W = 180;
const H = 240;

const male: Palette = {
  ...colour,
  hair: '#2F2A33',
  hairShade: '#4A414F',
  top: '#3F6FB5',
  topShade: '#2F5690',
  lip: '#B85A6E',
  cheek: '#F2AFB8',
};
const neutral: Palette = {
  ...colour,
  hair: '#7C6A86',
  hairShade: '#9886A2',
  top: '#9C7FB0',
  topShade: '#84699A',
  cheek: '#F4A9C4',
};

function figure(hair: Hair, p: Palette, selected: boolean): string {
  const o = { hair, palette: p, shoulders: true, id: 'g' } as const;
  const disc = selected ? '#FFFFFF' : '#F1EFF3';
  const defs =
    faceDefs(o) +
    `<clipPath id="disc"><path d="M6 112A84 84 0 0 1 174 112L174 232Q174 236 170 236L10 236Q6 236 6 232Z"/></clipPath>`;
  const body =
    `<path d="M6 112A84 84 0 0 1 174 112L174 222Q174 236 160 236L20 236Q6 236 6 222Z" fill="${disc}"/>` +
    (selected
      ? `<path d="M6 112A84 84 0 0 1 174 112L174 222Q174 236 160 236L20 236Q6 236 6 222Z" fill="none" stroke="${PINK_MIST}" stroke-width="3"/>`
      : '') +
    `<g clip-path="url(#disc)"><g transform="translate(90 146) scale(0.92) translate(-100 -100)">${bust(o)}</g></g>`;
  return svgDoc(W, H, body, defs);
}

export const femaleSelected = (): string => figure('long', colour, true);
export const femaleUnselected = (): string => figure('long', grey, false);
export const maleSelected = (): string => figure('short', male, true);
export const maleUnselected = (): string => figure('short', grey, false);
export const sexlessSelected = (): string => figure('none', neutral, true);
