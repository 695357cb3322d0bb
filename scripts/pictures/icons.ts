// Small icons (24 dp unless noted), the Google mark and the logo with lettering.

import { lineArtFace } from './face.ts';
import { word } from './glyphs.ts';
import { path, toSvgD } from './path.ts';
import { INK, PINK, PINK_LIGHT, strokes, svgDoc } from './svg.ts';

const round = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

export function burgerMenu(): string {
  return svgDoc(
    24,
    24,
    `<path d="M4 6.5H20M4 17.5H20" ${round} stroke="${INK}" stroke-width="2.2"/><path d="M4 12H14" ${round} stroke="${PINK}" stroke-width="2.2"/>`,
  );
}

export function arrowRight(): string {
  return svgDoc(
    24,
    24,
    `<path d="M4.5 12H19M13 5.5L19.5 12L13 18.5" ${round} stroke="#000000" stroke-width="2.4"/>`,
  );
}

export function closeIcon(): string {
  return svgDoc(
    24,
    24,
    `<path d="M6 6L18 18M18 6L6 18" ${round} stroke="${INK}" stroke-width="2.4"/>`,
  );
}

/** Drawn light: the copy icon sits on the dark side menu. */
export function copyIcon(): string {
  return svgDoc(
    24,
    24,
    `<rect x="8.5" y="8.5" width="11.5" height="11.5" rx="3" ${round} stroke="#FFFFFF" stroke-width="2"/>` +
      `<path d="M15.5 5.2V5.5C15.5 4.4 14.6 3.5 13.5 3.5H7C5.1 3.5 3.5 5.1 3.5 7V13.5C3.5 14.6 4.4 15.5 5.5 15.5" ${round} stroke="${PINK_LIGHT}" stroke-width="2"/>`,
  );
}

/** Our own four-colour "G": a thick ring open at the upper right, closed by a bar. */
export function googleMark(): string {
  const r = 13;
  const w = 6.4;
  const arc = (from: number, to: number, color: string): string =>
    `<path d="${toSvgD([path().arc(20, 20, r, r, from, to).done()])}" fill="none" stroke="${color}" stroke-width="${w}"/>`;
  return svgDoc(
    40,
    40,
    arc(-42, -150, '#EA4335') +
      arc(-150, -215, '#FBBC05') +
      arc(145, 40, '#34A853') +
      arc(40, 0, '#4285F4') +
      `<path d="M20 16.8H36.2V20C36.2 21.4 35.9 22.6 35.6 23.2H20Z" fill="#4285F4"/>`,
  );
}

/** The mark (face in a pink-ringed disc) and "Velminta" in our own lettering, for a dark page. */
export function logoWithText(): string {
  const face = lineArtFace('l');
  const letters = word('Velminta', 0, 0, 1, 30);
  const scale = 150 / letters.width;
  const text = word('Velminta', 82 / scale, (80 - 100 * scale) / 2 / scale + 3 / scale, 1, 30);
  const defs =
    face.defs +
    `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK_LIGHT}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>`;
  const body =
    `<circle cx="38" cy="40" r="33" fill="#000000" fill-opacity="0.35" stroke="url(#ring)" stroke-width="3"/>` +
    `<g transform="translate(38 41) scale(0.3) translate(-100 -100)">${face.body}</g>` +
    `<g transform="scale(${scale})">${strokes(text.strokes, '#FFFFFF', 13)}</g>`;
  return svgDoc(240, 80, body, defs);
}
