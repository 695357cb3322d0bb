// Our own monoline lettering (geometric, round-capped, in the spirit of Poppins),
// drawn as stroke centre-lines so no font file is needed in PNGs or Lottie files.
// Units: cap height 100, baseline at y = 100, x-height at y = 30.

import { type Contour, ellipse, line, path, translate } from './path.ts';

interface Glyph {
  readonly advance: number;
  readonly strokes: readonly Contour[];
}

const X = 30; // x-height line
const B = 100; // baseline

const glyphs: Record<string, Glyph> = {
  V: { advance: 74, strokes: [line([0, 0], [37, B], [74, 0])] },
  e: {
    advance: 70,
    strokes: [path().moveTo(0, 65).lineTo(70, 65).arc(35, 65, 35, 35, 0, -310).done()],
  },
  l: { advance: 0, strokes: [line([0, 0], [0, B])] },
  m: {
    advance: 84,
    strokes: [
      line([0, X], [0, B]),
      path().moveTo(0, B).lineTo(0, 55).arc(21, 55, 21, 23, 180, 360).lineTo(42, B).done(),
      path().moveTo(42, 55).arc(63, 55, 21, 23, 180, 360).lineTo(84, B).done(),
    ],
  },
  i: { advance: 0, strokes: [line([0, X + 4], [0, B]), ellipse(0, 6, 0.5)] },
  n: {
    advance: 56,
    strokes: [
      line([0, X], [0, B]),
      path().moveTo(0, B).lineTo(0, 58).arc(28, 58, 28, 28, 180, 360).lineTo(56, B).done(),
    ],
  },
  t: {
    advance: 30,
    strokes: [
      line([12, 4], [12, 78]),
      path().moveTo(12, 78).arc(34, 78, 22, 22, 180, 90).done(),
      line([0, 32], [32, 32]),
    ],
  },
  a: { advance: 70, strokes: [ellipse(35, 65, 35, 35), line([70, X], [70, B])] },

  '0': { advance: 60, strokes: [ellipse(30, 50, 30, 50)] },
  '1': { advance: 36, strokes: [line([6, 18], [30, 0], [30, B])] },
  '2': {
    advance: 62,
    strokes: [path().arc(30, 29, 29, 29, 195, 375).lineTo(2, B).lineTo(62, B).done()],
  },
  '3': {
    advance: 60,
    strokes: [path().arc(28, 25, 25, 25, 205, 450).arc(30, 73, 27, 27, 270, 510).done()],
  },
  '4': { advance: 64, strokes: [line([46, B], [46, 0], [0, 70], [64, 70])] },
  '5': {
    advance: 62,
    strokes: [
      path().moveTo(58, 0).lineTo(10, 0).lineTo(4, 48).arc(31, 68, 31, 31, 218, 510).done(),
    ],
  },
  '6': { advance: 62, strokes: [ellipse(31, 69, 31, 31), line([5, 52], [40, 0])] },
  '7': { advance: 60, strokes: [line([0, 0], [60, 0], [18, B])] },
  '8': { advance: 60, strokes: [ellipse(30, 24, 24, 24), ellipse(30, 72, 29, 28)] },
  '9': { advance: 62, strokes: [ellipse(31, 31, 31, 31), line([57, 48], [22, B])] },
  '%': {
    advance: 66,
    strokes: [ellipse(12, 16, 12, 14), ellipse(54, 84, 12, 14), line([60, 0], [6, B])],
  },
};

export function glyph(ch: string): Glyph {
  const g = glyphs[ch];
  if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
  return g;
}

/**
 * Lays a word out left to right; `gap` is the space between glyphs in glyph units
 * (it must be wider than the stroke so round caps do not touch).
 * Returns the stroke centre-lines at `scale`, starting at (x, y) for the top of the caps.
 */
export function word(
  text: string,
  x: number,
  y: number,
  scale: number,
  gap: number,
): { strokes: Contour[]; width: number } {
  const strokes: Contour[] = [];
  let pen = 0;
  [...text].forEach((ch, n) => {
    const g = glyph(ch);
    if (n > 0) pen += gap;
    for (const s of g.strokes) strokes.push(translate(s, x + pen * scale, y, scale));
    pen += g.advance;
  });
  return { strokes, width: pen * scale };
}
