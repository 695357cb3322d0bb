/*
 * Tests the SVG player from its smallest part upwards: animated values, the easing curve, the
 * refusal of files it cannot draw, and the drawing itself. Expected easing results come from a
 * slow bisection kept apart from the player's own solver, so an error in one is not repeated in
 * the other. Small builders make key easings, shapes, layers and whole files, and each refusal
 * case changes one detail of an otherwise drawable file.
 */
import { describe, expect, it } from 'vitest';
import { bezierEasing, createLottie, LottieFormatError, values } from './lottie-svg.ts';

/** y of the bezier at the given x, by plain bisection on x: an oracle independent of the player. */
function oracle(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of a cubic bezier with its ends fixed at 0 and 1: the term of the first end
  // point vanishes, and that of the last is just t cubed.
  const b = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let lo = 0;
  let hi = 1;
  // Halving works because x does not fall as t grows when both handles have x between 0 and 1.
  // Sixty halvings narrow the interval to the limit of a double.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (b(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return b((lo + hi) / 2, y1, y2);
}

/**
 * Each argument is one handle, given as its list of x values and then its list of y values. A list
 * with one entry serves every axis; one entry per axis eases each separately.
 */
const ease = (o: number[][], i: number[][]) => ({
  o: { x: o[0], y: o[1] },
  i: { x: i[0], y: i[1] },
});
/**
 * Handles on the diagonal make `bezierEasing` return x unchanged, so cases with this easing test
 * the choice of keys and the mixing, not the solver.
 */
const linear = ease([[0], [0]], [[1], [1]]);
/**
 * Handles (0.2, 0.6) and (0.3, 1) lie off the diagonal, so this one does go through the solver.
 */
const easeOut = ease([[0.2], [0.6]], [[0.3], [1]]);
/**
 * Tangents are relative to their vertex, as in the files: in-tangents are zero and out-tangents
 * point one unit right, so a vertex at (10, 5) has its out-tangent at (11, 5).
 */
const shape = (v: number[][], c = false) => ({
  v,
  i: v.map(() => [0, 0]),
  o: v.map(() => [1, 0]),
  c,
});

describe('animated values', () => {
  // Each row holds a name, the property, a frame and the expected value. With three keys, frame 15
  // lies halfway between the keys at 10 and 20, so the value is halfway from 10 to 30, which is
  // 20. The two hold rows test both sides of a key: 9.99 still gives the old value, 10 already the
  // new one.
  it.each([
    ['a static number', { a: 0, k: 7 }, 3, [7]],
    ['a static vector', { a: 0, k: [1, 2, 0] }, 3, [1, 2, 0]],
    [
      'linear, halfway',
      {
        a: 1,
        k: [
          { t: 0, s: [0], ...linear },
          { t: 10, s: [100] },
        ],
      },
      5,
      [50],
    ],
    [
      'bezier, solved on x (not y at t = x)',
      {
        a: 1,
        k: [
          { t: 0, s: [0], ...easeOut },
          { t: 10, s: [100] },
        ],
      },
      3,
      [100 * oracle(0.2, 0.6, 0.3, 1, 0.3)],
    ],
    [
      'a fraction of a frame',
      {
        a: 1,
        k: [
          { t: 0, s: [0], ...linear },
          { t: 10, s: [100] },
        ],
      },
      2.25,
      [22.5],
    ],
    [
      'hold keeps the value up to the next key',
      {
        a: 1,
        k: [
          { t: 0, s: [5], h: 1 },
          { t: 10, s: [50] },
        ],
      },
      9.99,
      [5],
    ],
    [
      'hold gives way at the next key',
      {
        a: 1,
        k: [
          { t: 0, s: [5], h: 1 },
          { t: 10, s: [50] },
        ],
      },
      10,
      [50],
    ],
    [
      'before the first key: the first value',
      {
        a: 1,
        k: [
          { t: 4, s: [1, 2], ...linear },
          { t: 8, s: [3, 4] },
        ],
      },
      0,
      [1, 2],
    ],
    [
      'after the last key: the last value',
      {
        a: 1,
        k: [
          { t: 4, s: [1, 2], ...linear },
          { t: 8, s: [3, 4] },
        ],
      },
      100,
      [3, 4],
    ],
    [
      'the key in the middle of three',
      {
        a: 1,
        k: [
          { t: 0, s: [0], ...linear },
          { t: 10, s: [10], ...linear },
          { t: 20, s: [30] },
        ],
      },
      15,
      [20],
    ],
    [
      'multi-dimensional, one easing for every axis',
      {
        a: 1,
        k: [
          { t: 0, s: [0, 100], ...easeOut },
          { t: 10, s: [10, 0] },
        ],
      },
      5,
      [10 * oracle(0.2, 0.6, 0.3, 1, 0.5), 100 - 100 * oracle(0.2, 0.6, 0.3, 1, 0.5)],
    ],
    [
      'multi-dimensional, an easing per axis',
      {
        a: 1,
        k: [
          {
            t: 0,
            s: [0, 0],
            ...ease(
              [
                [0.9, 0.1],
                [0, 0],
              ],
              [
                [1, 0.2],
                [1, 1],
              ],
            ),
          },
          { t: 10, s: [100, 100] },
        ],
      },
      5,
      [100 * oracle(0.9, 0, 1, 1, 0.5), 100 * oracle(0.1, 0, 0.2, 1, 0.5)],
    ],
  ])('%s', (_, prop, frame, expected) => {
    const got = values(prop, 'p')(frame);
    // The loop below runs over what was returned, so a result that is too short would pass without
    // this check.
    expect(got).toHaveLength(expected.length);
    got.forEach((v, n) => expect(v).toBeCloseTo(expected[n]!, 4));
  });

  // Frame 5 is halfway: the first vertex goes from (0, 0) to (20, 10) and stands at (10, 5), the
  // second from (10, 0) to (30, 30) and stands at (20, 15).
  it('interpolates a shape path vertex by vertex, tangents made absolute', () => {
    // Filled while the keys are read, one flag per key, and not when a frame is asked for.
    const closed: boolean[] = [];
    const path = values(
      {
        a: 1,
        k: [
          {
            t: 0,
            s: [
              shape(
                [
                  [0, 0],
                  [10, 0],
                ],
                true,
              ),
            ],
            ...linear,
          },
          {
            t: 10,
            s: [
              shape(
                [
                  [20, 10],
                  [30, 30],
                ],
                true,
              ),
            ],
          },
        ],
      },
      'ks',
      true,
      closed,
    );
    // Per vertex: v.x, v.y, in.x, in.y, out.x, out.y.
    expect(path(5)).toEqual([10, 5, 10, 5, 11, 5, 20, 15, 20, 15, 21, 15]);
    // Before the first key the path is that key's own, with no extrapolation backwards.
    expect(path(-1)).toEqual([0, 0, 0, 0, 1, 0, 10, 0, 10, 0, 11, 0]);
    expect(closed[0]).toBe(true);
  });

  it('keeps the easing extremes exact and tracks an independent solver in between', () => {
    const curve = bezierEasing(0.42, 0, 0.58, 1);
    // Compared exactly, since the curve returns 0 and 1 at the ends without solving; a solved
    // value might be off by a rounding error and leave an animation just short of its final key.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    for (const x of [0.05, 0.25, 0.5, 0.8, 0.99])
      expect(curve(x)).toBeCloseTo(oracle(0.42, 0, 0.58, 1, x), 5);
  });
});

/**
 * `extra` is spread last so that a case can replace a field as well as add one: `{ op: undefined
 * }` takes the out point away. Anchor, scale and rotation are left out of `ks`, so their defaults
 * apply.
 */
const layer = (shapes: unknown[], extra: object = {}) => ({
  ty: 4,
  ip: 0,
  op: 10,
  ks: { o: { a: 0, k: 100 }, p: { a: 0, k: [0, 0, 0] } },
  shapes,
  ...extra,
});
/**
 * Colour parts run from 0 to 1 and the fourth is not drawn, so this is rgb(255,0,0).
 */
const fill = { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } };
const dot = { ty: 'el', p: { a: 0, k: [5, 5] }, s: { a: 0, k: [4, 4] } };
const file = (layers: unknown[], extra: object = {}) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 10,
  w: 10,
  h: 10,
  layers,
  ...extra,
});

// The patterns check the place named in the message as well as the reason. Shapes are read from
// the last to the first, so a broken item is reached only after those behind it have passed: in
// the gradient case the transform at index 2 is accepted before "gf" at index 1 is refused. The
// vertex-count case fails when the file is read, not at some later frame: two vertices flatten to
// 12 numbers, three to 18.
describe('files outside the subset', () => {
  it.each([
    ['not an object', 'text', /animation: missing or not an object/],
    ['no width', { ...file([]), w: undefined }, /^w: missing or not a number/],
    ['no layers', { ...file([]), layers: undefined }, /^layers: missing or not a list/],
    ['a 3D file', file([], { ddd: 1 }), /unsupported "ddd"/],
    ['an image layer', file([{ ...layer([]), ty: 2 }]), /layers\[0\]: unsupported layer type 2/],
    ['a parented layer', file([layer([], { parent: 1 })]), /layers\[0\]: unsupported "parent"/],
    [
      'a masked layer',
      file([layer([], { masksProperties: [{}] })]),
      /layers\[0\]: unsupported "masksProperties"/,
    ],
    [
      'a gradient fill',
      file([layer([{ ty: 'gr', it: [dot, { ty: 'gf' }, { ty: 'tr' }] }])]),
      /layers\[0\]\.shapes\[0\]\.it\[1\]: unsupported shape type "gf"/,
    ],
    [
      'a fill without colour',
      file([layer([dot, { ...fill, c: undefined }])]),
      /layers\[0\]\.shapes\[1\]\.c: missing or not an object/,
    ],
    [
      'an ellipse without size',
      file([layer([{ ...dot, s: undefined }, fill])]),
      /layers\[0\]\.shapes\[0\]\.s: missing/,
    ],
    ['no layer out point', file([layer([], { op: undefined })]), /layers\[0\]\.op: missing/],
    [
      'an expression',
      file([layer([{ ...dot, p: { a: 0, k: [5, 5], x: 'wiggle(1, 2)' } }, fill])]),
      /shapes\[0\]\.p: unsupported "x"/,
    ],
    [
      'a moving point on a curve',
      file([
        layer([dot, fill], {
          ks: {
            p: {
              a: 1,
              k: [
                { t: 0, s: [0, 0], to: [1, 1], ti: [0, 0], ...linear },
                { t: 9, s: [5, 5] },
              ],
            },
          },
        }),
      ]),
      /layers\[0\]\.ks\.p\.k\[0\]: unsupported "to"/,
    ],
    [
      'an easing without handles',
      file([
        layer([
          {
            ...dot,
            p: {
              a: 1,
              k: [
                { t: 0, s: [0, 0] },
                { t: 9, s: [5, 5] },
              ],
            },
          },
          fill,
        ]),
      ]),
      /shapes\[0\]\.p\.k\[0\]\.o: missing or not an object/,
    ],
    [
      'shape keys with different vertex counts',
      file([
        layer([
          {
            ty: 'sh',
            ks: {
              a: 1,
              k: [
                {
                  t: 0,
                  s: [
                    shape([
                      [0, 0],
                      [1, 1],
                    ]),
                  ],
                  ...linear,
                },
                {
                  t: 9,
                  s: [
                    shape([
                      [0, 0],
                      [1, 1],
                      [2, 2],
                    ]),
                  ],
                },
              ],
            },
          },
          fill,
        ]),
      ]),
      /shapes\[0\]\.ks\.k: keyframes differ in vertex count/,
    ],
  ])('%s: a clear error', (_, json, message) => {
    // Catching the error by hand lets the class and the message be checked on the same object. If
    // nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      createLottie(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(LottieFormatError);
    expect(String((thrown as Error).message)).toMatch(message);
  });
});

describe('the SVG', () => {
  it('is built once: a frame rewrites attributes of the same elements', () => {
    const animation = createLottie(
      file([
        layer([
          {
            ty: 'gr',
            cl: 'moving',
            it: [
              dot,
              fill,
              {
                ty: 'tr',
                p: {
                  a: 1,
                  k: [
                    { t: 0, s: [0, 0], ...linear },
                    { t: 10, s: [10, 0] },
                  ],
                },
              },
            ],
          },
        ]),
      ]),
    );
    // Building the SVG does not yet write the attributes that depend on the frame, so a frame must
    // be drawn before the transform can be read.
    animation.goTo(0);
    const before = [...animation.svg.querySelectorAll('*')];
    // Looked up once and read after both frames: the second reading can show the new position only
    // if `goTo` wrote to this same element.
    const group = animation.svg.querySelector('.moving')!;
    expect(group.getAttribute('transform')).toBe('matrix(1,0,0,1,0,0)');
    animation.goTo(5);
    // Frame 5 of the 10 between the keys moves the group half of 10 units, so the matrix has 5 as
    // its x offset.
    expect(group.getAttribute('transform')).toBe('matrix(1,0,0,1,5,0)');
    expect([...animation.svg.querySelectorAll('*')]).toEqual(before);
  });
});
