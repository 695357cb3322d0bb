// Plan creation: a glass fills with water over ten seconds while a percentage, drawn with
// our own digit outlines, counts from 0 % to 100 %.

import { glyph } from '../pictures/glyphs.ts';
import { line, path, translate } from '../pictures/path.ts';
import { PINK, PINK_MIST } from '../pictures/svg.ts';
import {
  type Animation,
  ellipseItem,
  fillItem,
  group,
  type Key,
  keys,
  type Layer,
  pathItem,
  r2,
  shapeData,
  strokeItem,
} from './lottie.ts';

const CUP_FPS = 30;
const CUP_FRAMES = 300; // 10 s
const W = 500;
const H = 500;

/** The percentage shown at frame f: reaches 100 three frames before the end, so the last frames hold it. */
function percentAt(frame: number): number {
  return Math.min(100, Math.floor((frame * 100) / (CUP_FRAMES - 3)));
}

/** First frame that shows percentage p. */
const firstFrameOf = (p: number): number => Math.ceil((p * (CUP_FRAMES - 3)) / 100);

// Glass: walls from (150, 60)-(350, 60) at the rim down to (180, 360)-(320, 360).
const RIM = 60;
const BOTTOM = 360;
const FULL = 92; // water level when full
const xLeft = (y: number): number => 150 + ((y - RIM) * 30) / (BOTTOM - RIM);
const xRight = (y: number): number => 350 - ((y - RIM) * 30) / (BOTTOM - RIM);

/** Water at a level (0 empty .. 1 full), with a surface wave whose sign alternates per key. */
function water(fill: number, wave: number) {
  const inner = 8; // inside the glass wall stroke
  const y = BOTTOM - inner - (BOTTOM - inner - FULL) * fill;
  const amp = wave * Math.min(1, fill * 6) * 7;
  const xl = xLeft(y) + inner;
  const xr = xRight(y) - inner;
  const w = xr - xl;
  const b = BOTTOM - inner;
  const c = path()
    .moveTo(xLeft(b) + inner, b)
    .lineTo(xRight(b) - inner, b)
    .lineTo(xr, y)
    .cubicTo(xr - w / 6, y - amp, xr - w / 3, y - amp, xr - w / 2, y)
    .cubicTo(xr - (2 * w) / 3, y + amp, xr - (5 * w) / 6, y + amp, xl, y)
    .done();
  // Closed without close(): when empty the top corners sit on the bottom ones, and every key
  // must keep the same five vertices for the shape to morph.
  return shapeData({ ...c, c: true });
}

/** Stroke centre-lines of a character, in a 62-unit tabular cell, at digit height 64 px. */
const DIGIT_SCALE = 0.64;
const CELL = 62 + 24;
function cellStrokes(ch: string, cell: number) {
  const g = glyph(ch);
  const dx = (cell * CELL + (62 - g.advance) / 2) * DIGIT_SCALE;
  return g.strokes.map((s) => pathItem(translate(s, dx, 0, DIGIT_SCALE)));
}

/** Opacity that is 100 exactly on the frames where `shown(frame)` holds. */
function visibility(shown: (frame: number) => boolean): Key<number>[] {
  const list: Key<number>[] = [];
  let state: boolean | undefined;
  for (let f = 0; f < CUP_FRAMES; f++) {
    const s = shown(f);
    if (s !== state) list.push({ t: f, s: s ? 100 : 0, ease: 'hold' });
    state = s;
  }
  list.push({ t: CUP_FRAMES, s: state ? 100 : 0 });
  return list;
}

const opacity = (shown: (frame: number) => boolean): number | ReturnType<typeof keys> => {
  const k = visibility(shown);
  return k.length === 2 ? (k[0]?.s ?? 0) : keys(k);
};

function percentLayer(): Layer {
  // Cells: hundreds, tens, ones, then the % sign; numbers are centred by moving the layer.
  const groups = [];
  const digitsOf = (p: number): string => String(p);
  for (let cell = 0; cell < 3; cell++) {
    for (let d = 0; d <= 9; d++) {
      const ch = String(d);
      const shown = (f: number): boolean => {
        const s = digitsOf(percentAt(f)).padStart(3, ' ');
        return s[cell] === ch;
      };
      if (!Array.from({ length: CUP_FRAMES }, (_, f) => shown(f)).some(Boolean)) continue;
      groups.push(
        group(
          `digit ${cell} ${d}`,
          [...cellStrokes(ch, cell), strokeItem(PINK, 11)],
          { o: opacity(shown) },
          `digit digit-${cell}-${d}`,
        ),
      );
    }
  }
  groups.push(group('percent sign', [...cellStrokes('%', 3), strokeItem(PINK, 11)]));
  const width = (n: number): number => (n * CELL + 66) * DIGIT_SCALE;
  const xFor = (p: number): number => {
    const n = String(p).length;
    // The visible text starts at cell 3 - n.
    return r2(W / 2 - width(n) / 2 - (3 - n) * CELL * DIGIT_SCALE);
  };
  const y = 400;
  return {
    name: 'percentage',
    tr: {
      p: keys([
        { t: 0, s: [xFor(0), y, 0], ease: 'hold' },
        { t: firstFrameOf(10), s: [xFor(10), y, 0], ease: 'hold' },
        { t: firstFrameOf(100), s: [xFor(100), y, 0], ease: 'hold' },
        { t: CUP_FRAMES, s: [xFor(100), y, 0] },
      ]),
    },
    shapes: groups,
  };
}

export function cupWithPercentages(): Animation {
  const waterKeys = [];
  for (let t = 0; t <= CUP_FRAMES; t += 15) {
    waterKeys.push({
      t,
      s: water(Math.min(1, t / (CUP_FRAMES - 3)), (t / 15) % 2 === 0 ? 1 : -1),
      ease: 'linear' as const,
    });
  }
  const glassOutline = path()
    .moveTo(150, RIM)
    .lineTo(180, BOTTOM - 10)
    .cubicTo(181, BOTTOM - 2, 186, BOTTOM, 192, BOTTOM)
    .lineTo(308, BOTTOM)
    .cubicTo(314, BOTTOM, 319, BOTTOM - 2, 320, BOTTOM - 10)
    .lineTo(350, RIM)
    .done();
  const glass: Layer = {
    name: 'glass',
    shapes: [
      group('shine', [pathItem(line([176, 100], [196, 300])), strokeItem('#FFFFFF', 10, 70)]),
      group('outline', [pathItem(glassOutline), strokeItem(PINK, 10)]),
    ],
  };
  const waterLayer: Layer = {
    name: 'water',
    shapes: [group('water', [pathItem(keys(waterKeys)), fillItem('#8FD3F4')])],
  };
  const glassBack: Layer = {
    name: 'glass back',
    shapes: [
      group('glass', [
        pathItem(
          path()
            .moveTo(150, RIM)
            .lineTo(180, BOTTOM)
            .lineTo(320, BOTTOM)
            .lineTo(350, RIM)
            .close()
            .done(),
        ),
        fillItem('#FFFFFF', 90),
      ]),
    ],
  };
  const ground: Layer = {
    name: 'ground',
    shapes: [group('disc', [ellipseItem([250, 215], [360, 360]), fillItem(PINK_MIST)])],
  };
  return {
    name: '104431-cup-with-percentages',
    w: W,
    h: H,
    fr: CUP_FPS,
    op: CUP_FRAMES,
    layers: [percentLayer(), glass, waterLayer, glassBack, ground],
  };
}
