// Password reset: an envelope opens, a letter with a key rises out of it and sinks back; loops.

import { ellipse, line, path, roundedPolygon } from '../pictures/path.ts';
import { GOLD, GOLD_DEEP, PINK, PINK_LIGHT, PINK_MIST } from '../pictures/svg.ts';
import {
  type Animation,
  ellipseItem,
  fillItem,
  group,
  keys,
  type Layer,
  pathItem,
  rectItem,
  shapeData,
  strokeItem,
} from './lottie.ts';

const W = 500;
const H = 400;
/**
 * Length in frames, 4 seconds at 30 fps. Each key list below ends at OP with its frame 0 value;
 * changing only one end would make the loop jump.
 */
const OP = 120;
// Envelope body: x 110..390, y 170..350; the flap hinges on the top edge.
const L = 110;
const R = 390;
const T = 170;
const B = 350;

/**
 * Outline of the flap for one apex height. Corner order and radius stay the same between calls
 * because Lottie morphs shapes vertex by vertex.
 */
const flap = (apexY: number) =>
  shapeData(
    roundedPolygon(
      [
        [L, T],
        [R, T],
        [250, apexY],
      ],
      14,
    ),
  );

export function forgotPassword(): Animation {
  // Flap: closed (apex down) -> flat -> open (apex up) and back. It is drawn in front of the
  // letter while it points down and behind it while it points up.
  const closed = flap(272);
  // The apex sits at 171, one unit below the hinge at 170, so the flap is almost a line but still
  // has some height. Both flap layers use this shape when they swap, where the change of colour
  // shows least.
  const flat = flap(T + 1);
  const open = flap(80);
  // Visible on frames 0 to 9 and again from 104, through opacity keys that jump rather than fade.
  // Its times must stay matched with those of the back flap, or both or neither would show.
  const front: Layer = {
    name: 'flap front',
    ip: 0,
    op: OP,
    tr: {
      o: keys([
        { t: 0, s: 100, ease: 'hold' },
        { t: 10, s: 0, ease: 'hold' },
        { t: 104, s: 100, ease: 'hold' },
        { t: OP, s: 100 },
      ]),
    },
    shapes: [
      group('flap', [
        pathItem(
          keys([
            { t: 0, s: closed, ease: 'in' },
            { t: 10, s: flat, ease: 'hold' },
            { t: 104, s: flat, ease: 'out' },
            { t: 114, s: closed, ease: 'hold' },
            { t: OP, s: closed },
          ]),
        ),
        fillItem('#F06BAE'),
      ]),
    ],
  };
  // Takes over from the front flap at frame 10, swings up until 20, stays open until 94 and is
  // flat again at 104, when the front flap returns.
  const back: Layer = {
    name: 'flap back',
    tr: {
      o: keys([
        { t: 0, s: 0, ease: 'hold' },
        { t: 10, s: 100, ease: 'hold' },
        { t: 104, s: 0, ease: 'hold' },
        { t: OP, s: 0 },
      ]),
    },
    shapes: [
      group('flap', [
        pathItem(
          keys([
            { t: 0, s: flat, ease: 'hold' },
            { t: 10, s: flat, ease: 'out' },
            { t: 20, s: open, ease: 'hold' },
            { t: 94, s: open, ease: 'in' },
            { t: 104, s: flat, ease: 'hold' },
            { t: OP, s: flat },
          ]),
        ),
        fillItem('#C81873'),
      ]),
    ],
  };
  // The top edge dips from y 190 at the sides to 270 in the middle, and the letter shows above
  // that V. Groups listed first are painted on top, so the fold lines come before the pocket.
  const pocket: Layer = {
    name: 'pocket',
    shapes: [
      group('fold lines', [
        pathItem(line([L + 12, B - 10], [250, 268], [R - 12, B - 10])),
        strokeItem('#FFFFFF', 4, 45),
      ]),
      group('pocket', [
        pathItem(
          roundedPolygon(
            [
              [L, T + 20],
              [250, 270],
              [R, T + 20],
              [R, B],
              [L, B],
            ],
            16,
          ),
        ),
        fillItem(PINK),
      ]),
    ],
  };
  // The hole is a white disc listed ahead of the gold group, not a cut-out. The single fill paints
  // the four shapes before it; the shaft starts at x -23, inside the bow, which ends at -14, so no
  // gap appears.
  const key = [
    group('bow hole', [ellipseItem([-34, 0], [14, 14]), fillItem('#FFFFFF')]),
    group('key', [
      ellipseItem([-34, 0], [40, 40]),
      rectItem([10, 0], [66, 12], 6),
      rectItem([30, 10], [10, 16], 3),
      rectItem([14, 10], [8, 12], 3),
      fillItem(GOLD),
    ]),
  ];
  // At rest (y 252) the paper spans 177 to 347, within the body's 170 to 350. It moves only
  // between frames 18 and 96, inside the visible span of 12 to 102, so it neither appears nor
  // vanishes while moving.
  const letter: Layer = {
    name: 'letter',
    tr: {
      p: keys([
        { t: 0, s: [250, 252, 0], ease: 'hold' },
        { t: 18, s: [250, 252, 0], ease: 'out' },
        { t: 40, s: [250, 150, 0], ease: 'inOut' },
        { t: 60, s: [250, 158, 0], ease: 'inOut' },
        { t: 76, s: [250, 150, 0], ease: 'in' },
        { t: 96, s: [250, 252, 0], ease: 'hold' },
        { t: OP, s: [250, 252, 0] },
      ]),
      // Hidden while the envelope is shut, so it never shows through the gaps of the front.
      o: keys([
        { t: 0, s: 0, ease: 'hold' },
        { t: 12, s: 100, ease: 'hold' },
        { t: 102, s: 0, ease: 'hold' },
        { t: OP, s: 0 },
      ]),
    },
    shapes: [
      group('key', key, { p: [0, -6], r: -12 }),
      group('lines', [
        pathItem(line([-70, 52], [70, 52])),
        pathItem(line([-70, 72], [30, 72])),
        strokeItem(PINK_LIGHT, 8),
      ]),
      group('paper', [rectItem([0, 10], [200, 170], 16), fillItem('#FFFFFF')]),
      group('edge', [rectItem([0, 10], [206, 176], 19), fillItem('#F3D5E4')]),
    ],
  };
  // Scales up from nothing between frames 44 and 52 and is gone by 62, while the letter hovers
  // near its highest point. The sparkle is drawn around (0, 0) so that it grows from its own
  // centre.
  const glint: Layer = {
    name: 'glint',
    tr: {
      p: [300, 118, 0],
      s: keys([
        { t: 0, s: [0, 0, 100], ease: 'hold' },
        { t: 44, s: [0, 0, 100], ease: 'out' },
        { t: 52, s: [100, 100, 100], ease: 'in' },
        { t: 62, s: [0, 0, 100], ease: 'hold' },
        { t: OP, s: [0, 0, 100] },
      ]),
    },
    shapes: [
      group('sparkle', [
        pathItem(
          path()
            .moveTo(0, -20)
            .cubicTo(2, -4, 4, -2, 20, 0)
            .cubicTo(4, 2, 2, 4, 0, 20)
            .cubicTo(-2, 4, -4, 2, -20, 0)
            .cubicTo(-4, -2, -2, -4, 0, -20)
            .close()
            .done(),
        ),
        fillItem(GOLD_DEEP),
      ]),
    ],
  };
  const body: Layer = {
    name: 'envelope back',
    shapes: [
      group('back', [
        pathItem(
          roundedPolygon(
            [
              [L, T],
              [R, T],
              [R, B],
              [L, B],
            ],
            16,
          ),
        ),
        fillItem('#E0458F'),
      ]),
    ],
  };
  const shadow: Layer = {
    name: 'shadow',
    shapes: [group('shadow', [pathItem(ellipse(250, 372, 150, 12)), fillItem(PINK, 14)])],
  };
  const ground: Layer = {
    name: 'ground',
    shapes: [group('disc', [ellipseItem([250, 210], [330, 330]), fillItem(PINK_MIST)])],
  };
  // The order does the hiding: the pocket covers the letter, and the letter covers the open flap
  // and the envelope's back.
  return {
    name: '96358-forgot-password-in',
    w: W,
    h: H,
    fr: 30,
    op: OP,
    layers: [glint, front, pocket, letter, back, body, shadow, ground],
  };
}
