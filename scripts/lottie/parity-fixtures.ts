// Small animations for what the shipped files do not use (yet) but the player accepts: a style
// painting the groups before it, skew, even-odd fills, the other ellipse direction, square and
// miter strokes, layer in/out points and start time, per-axis easing, a file that starts late.
import type { Contour } from '../pictures/path.ts';
import {
  ellipseItem,
  fillItem,
  fixed,
  group,
  keys,
  pathItem,
  rectItem,
  strokeItem,
  toLottie,
} from './lottie.ts';

type Json = Record<string, unknown>;

const square: Contour = {
  v: [
    [-40, -40],
    [40, -40],
    [40, 40],
    [-40, 40],
  ],
  i: [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ],
  o: [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ],
  c: true,
};

const withTransform = (g: Json, extra: Json): Json => {
  const it = g.it as Json[];
  const tr = it[it.length - 1] as Json;
  return { ...g, it: [...it.slice(0, -1), { ...tr, ...extra }] };
};

const styles = toLottie({
  name: 'styles',
  w: 200,
  h: 200,
  fr: 30,
  op: 60,
  layers: [
    {
      name: 'outer style paints inner groups',
      shapes: [
        group('outer', [
          group('a', [ellipseItem([0, 0], [50, 50])], {
            p: keys([
              { t: 0, s: [50, 60] },
              { t: 59, s: [150, 60], ease: 'out' },
            ]),
            o: 50,
          }),
          withTransform(group('b', [pathItem(square)], { p: [130, 140], r: 20 }), {
            sk: fixed(25),
            sa: fixed(30),
          }),
          // Below the groups: it fills them, in the outer group's coordinates.
          { ...strokeItem('#1d4ed8', 6), lc: 3, lj: 1, ml: 4 },
          fillItem('#f59e0b', 80),
        ]),
      ],
    },
    {
      name: 'even-odd rings, the other way round, and plain rectangles',
      shapes: [
        group('rings', [
          pathItem({
            ...square,
            v: square.v.map(([x, y]) => [x + 100, y + 120] as const),
            c: false,
          }),
          { ...ellipseItem([60, 150], [80, 80]), d: 3 },
          ellipseItem([60, 150], [40, 40]),
          rectItem([160, 40], [60, 30], 0),
          rectItem([160, 40], [30, 60], 40),
          { ...fillItem('#10b981'), r: 2 },
          // No cap or join given: round ones.
          { ty: 'st', c: fixed([0.9, 0.1, 0.4, 1]), o: fixed(100), w: fixed(14) },
          { ...strokeItem('#111827', 3), lc: 1, lj: 3 },
        ]),
      ],
    },
  ],
});

const layers = toLottie({
  name: 'layers',
  w: 240,
  h: 160,
  fr: 25,
  op: 50,
  layers: [
    {
      // Its in and out points fall on frames the comparison draws.
      name: 'late and short',
      ip: 17,
      op: 33,
      tr: {
        p: [120, 80, 0],
        a: [20, 10, 0],
        s: keys([
          { t: 17, s: [50, 150, 100], ease: 'hold' },
          { t: 24, s: [150, 50, 100] },
          { t: 33, s: [100, 100, 100] },
        ]),
        r: keys([
          { t: 0, s: 0 },
          { t: 49, s: 270, ease: 'in' },
        ]),
      },
      shapes: [group('bar', [rectItem([0, 0], [120, 40], 8), fillItem('#dc2626')])],
    },
    {
      name: 'per-axis easing',
      tr: {
        p: {
          a: 1,
          k: [
            {
              t: 0,
              s: [30, 30, 0],
              o: { x: [0.9, 0.1], y: [0, 0] },
              i: { x: [1, 0.2], y: [1, 1] },
            },
            { t: 49, s: [210, 130, 0] },
          ],
        },
        o: keys([
          { t: 0, s: 100 },
          { t: 25, s: 30, ease: 'linear' },
          { t: 49, s: 100 },
        ]),
      },
      shapes: [group('dot', [ellipseItem([0, 0], [40, 40]), fillItem('#7c3aed')])],
    },
    {
      name: 'beyond the frame',
      shapes: [group('clipped', [ellipseItem([120, 0], [300, 120]), fillItem('#0ea5e9', 60)])],
    },
  ],
});

// The same picture, but its time line starts at frame 20 and the layer starts 5 frames later.
const late = { ...layers, ip: 20, op: 70 } as Json;
late.layers = (layers.layers as Json[]).map((l) => ({
  ...l,
  st: 5,
  ip: (l.ip as number) + 20,
  op: (l.op as number) + 20,
}));

export const parityFixtures: Record<string, Json> = { styles, layers, late };
