// The face pictures: splash face, day-tile medallions, plan headers and plan cards.

import { star, toSvgD } from './path.ts';
import { colourLook, goldLook, greyLook, placed, portrait } from './portrait.ts';
import { BLUSH, GOLD, GOLD_DEEP, PINK, PINK_LIGHT, PINK_MIST, svgDoc } from './svg.ts';

/**
 * The exercise figure in a picture, placed as the older 200-unit bust was: `scale` 1 makes
 * her face as tall as that bust's, centred on (x, y).
 */
export function figureAt(
  colours: Parameters<typeof portrait>[0],
  x: number,
  y: number,
  scale: number,
  hair: Parameters<typeof portrait>[1] = 'bun',
): string {
  const s = scale * 0.47;
  return placed(portrait(colours, hair), x, y + 16 * s, s);
}

/** Splash and side-menu face: the figure in a pink disc, on any ground. */
export function womanFace(): string {
  const defs =
    `<linearGradient id="disc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_LIGHT}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>` +
    `<clipPath id="clip"><circle cx="100" cy="100" r="92"/></clipPath>`;
  const body =
    `<circle cx="100" cy="100" r="96" fill="#FFFFFF"/>` +
    `<circle cx="100" cy="100" r="92" fill="url(#disc)"/>` +
    `<g clip-path="url(#clip)">${figureAt(colourLook, 100, 104, 0.92)}</g>`;
  return svgDoc(200, 200, body, defs);
}

/** A round medallion with the face, for the personal plan's day tiles. */
function faceMedallion(
  colours: Parameters<typeof portrait>[0],
  skin: string,
  ring: readonly [string, string],
): string {
  const defs =
    `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ring[0]}"/><stop offset="1" stop-color="${ring[1]}"/></linearGradient>` +
    `<clipPath id="clip"><circle cx="100" cy="100" r="88"/></clipPath>`;
  const body =
    `<circle cx="100" cy="100" r="96" fill="url(#ring)"/>` +
    `<circle cx="100" cy="100" r="88" fill="${skin}" fill-opacity="0.55"/>` +
    `<g clip-path="url(#clip)">${figureAt(colours, 100, 108, 0.86)}</g>`;
  return svgDoc(200, 200, body, defs);
}

export const goldFace = (): string => faceMedallion(goldLook, '#F7EACB', [GOLD, GOLD_DEEP]);
export const greyFace = (): string => faceMedallion(greyLook, '#E6E4E8', ['#E2E0E5', '#A6A2AB']);

export const sparkle = (x: number, y: number, r: number, color: string, opacity = 1): string =>
  `<path d="M${x} ${y - r}Q${x + r * 0.16} ${y - r * 0.16} ${x + r} ${y}Q${x + r * 0.16} ${y + r * 0.16} ${x} ${y + r}Q${x - r * 0.16} ${y + r * 0.16} ${x - r} ${y}Q${x - r * 0.16} ${y - r * 0.16} ${x} ${y - r}Z" fill="${color}" fill-opacity="${opacity}"/>`;

/** Basic plan header picture: the colour portrait in a pink disc, for a light pink ground. */
export function basicPlanFace(): string {
  const defs =
    `<linearGradient id="disc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9B8D6"/><stop offset="1" stop-color="${PINK}"/></linearGradient>` +
    `<clipPath id="clip"><path d="M8 100A92 92 0 0 1 192 100L192 200L8 200Z"/></clipPath>`;
  const body =
    `<circle cx="100" cy="108" r="88" fill="url(#disc)"/>` +
    `<g clip-path="url(#clip)">${figureAt(colourLook, 100, 112, 0.9)}</g>` +
    sparkle(22, 36, 10, PINK) +
    sparkle(178, 52, 7, PINK, 0.7) +
    sparkle(186, 150, 5, PINK, 0.5);
  return svgDoc(200, 200, body, defs);
}

/** Personal plan header background: dark with a gold portrait at the right, room for gold text at the left. */
export function personalPlanFace(): string {
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#17131A"/><stop offset="1" stop-color="#3A2737"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.45"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>`;
  const body =
    `<rect width="430" height="260" fill="url(#bg)"/>` +
    `<circle cx="330" cy="150" r="150" fill="url(#glow)"/>` +
    `<circle cx="330" cy="150" r="104" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `<circle cx="330" cy="150" r="122" fill="none" stroke="${GOLD}" stroke-opacity="0.18" stroke-width="1"/>` +
    figureAt(goldLook, 330, 160, 1.05) +
    sparkle(226, 56, 9, GOLD) +
    sparkle(410, 70, 6, GOLD, 0.8) +
    sparkle(250, 220, 5, GOLD, 0.6) +
    sparkle(40, 30, 4, GOLD, 0.4);
  return svgDoc(430, 260, body, defs);
}

// Plan cards: 357 x 334 dp (0.83 of a 430 dp strip at 9:7). The face sits at the right so the
// app's title (top left) and subtitle (bottom left) stay readable over a calm ground.
const CARD_W = 357;
const CARD_H = 334;

export function basicPlanCard(): string {
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_MIST}"/><stop offset="1" stop-color="#F7BFD9"/></linearGradient>` +
    `<linearGradient id="disc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.2"/></linearGradient>` +
    `<clipPath id="card"><rect width="${CARD_W}" height="${CARD_H}" rx="24"/></clipPath>`;
  const body =
    `<g clip-path="url(#card)">` +
    `<rect width="${CARD_W}" height="${CARD_H}" fill="url(#bg)"/>` +
    `<circle cx="262" cy="170" r="118" fill="url(#disc)"/>` +
    `<circle cx="40" cy="300" r="90" fill="${BLUSH}" fill-opacity="0.7"/>` +
    `<circle cx="330" cy="30" r="46" fill="${PINK}" fill-opacity="0.12"/>` +
    figureAt(colourLook, 262, 200, 1.14) +
    sparkle(150, 84, 10, PINK, 0.85) +
    sparkle(176, 122, 6, PINK, 0.55) +
    sparkle(330, 110, 7, '#FFFFFF') +
    `</g>`;
  return svgDoc(CARD_W, CARD_H, body, defs);
}

export function personalPlanCard(): string {
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#16121A"/><stop offset="1" stop-color="#3D2839"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.5"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="card"><rect width="${CARD_W}" height="${CARD_H}" rx="24"/></clipPath>`;
  const stars = [
    [150, 80, 9, 1],
    [182, 120, 5, 0.6],
    [330, 70, 7, 0.8],
    [120, 150, 4, 0.45],
  ] as const;
  const body =
    `<g clip-path="url(#card)">` +
    `<rect width="${CARD_W}" height="${CARD_H}" fill="url(#bg)"/>` +
    `<circle cx="258" cy="176" r="150" fill="url(#glow)"/>` +
    `<circle cx="258" cy="176" r="112" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `<circle cx="258" cy="176" r="134" fill="none" stroke="${GOLD}" stroke-opacity="0.16" stroke-width="1"/>` +
    figureAt(goldLook, 258, 204, 1.14) +
    stars.map(([x, y, r, a]) => sparkle(x, y, r, GOLD, a)).join('') +
    `<path d="${toSvgD([star(318, 288, 12)])}" fill="${GOLD}" fill-opacity="0.9"/>` +
    `</g>`;
  return svgDoc(CARD_W, CARD_H, body, defs);
}
