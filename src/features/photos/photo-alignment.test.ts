/*
 * Checks the eye-based alignment by working backwards: a transform with known scale, tilt and
 * shift moves a fixed pair of eyes, and the code must recover it from the two pairs alone. The
 * layout tests then build a later photo the same way and look at where its eyes and corners land
 * in a 360 by 480 box. The helpers at the top are shared by both groups and hold no changing
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  apply,
  compareLayout,
  similarityFromEyes,
  type EyePair,
  type Similarity,
} from './photo-alignment.ts';

const degrees = Math.PI / 180;
const scaleOf = (t: Similarity) => Math.hypot(t.a, t.b);
const rotationOf = (t: Similarity) => Math.atan2(t.b, t.a);
/**
 * Built straight from scale and angle, not through the solver, so it can serve as the truth;
 * `scaleOf` and `rotationOf` read the same two values back.
 */
const known = (scale: number, rotation: number, tx: number, ty: number): Similarity => ({
  a: scale * Math.cos(rotation),
  b: scale * Math.sin(rotation),
  tx,
  ty,
});
/**
 * 210 px across and 8 px down, so the pair is itself tilted by about 2.2° and level eyes are not
 * silently assumed.
 */
const eyes: EyePair = [
  [310, 420],
  [520, 428],
];
const moved = (t: Similarity, pair: EyePair): EyePair => [apply(t, pair[0]), apply(t, pair[1])];
const within1Percent = (actual: number, expected: number, range: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.01 * range);

describe('the similarity from two pairs of eyes', () => {
  it.each([
    ['the same photo', 1, 0, 0, 0],
    ['a step back', 0.7, 0, 0, 0],
    ['closer', 1.6, 0, 0, 0],
    ['a head tilted 8° clockwise', 1, 8, 0, 0],
    ['tilted the other way and nearer', 1.25, -14, 0, 0],
    ['shifted', 1, 0, -95, 140],
    ['all at once', 0.85, 21, 60, -75],
  ])('recovers %s within 1 %%', (_, scale, tilt, tx, ty) => {
    const truth = known(scale, tilt * degrees, tx, ty);
    const found = similarityFromEyes(eyes, moved(truth, eyes));
    expect(found).not.toBeNull();
    const t = found as Similarity;
    within1Percent(scaleOf(t), scale, scale);
    // Measured against π, the tolerance is about 1.8°; one relative to the tilt would be zero for
    // the untilted rows.
    within1Percent(rotationOf(t), tilt * degrees, Math.PI);
    // The shift as seen on a point far from the eyes: a 1080 px photo's corner.
    const corner = apply(t, [1080, 1440]);
    const expected = apply(truth, [1080, 1440]);
    within1Percent(corner[0], expected[0], 1080);
    within1Percent(corner[1], expected[1], 1440);
  });

  it.each<[string, EyePair]>([
    [
      'eyes on one spot',
      [
        [400, 400],
        [400, 400],
      ],
    ],
    [
      'eyes 3 px apart',
      [
        [400, 400],
        [403, 400],
      ],
    ],
    [
      'no numbers',
      [
        [Number.NaN, 400],
        [500, 400],
      ],
    ],
    [
      'an infinite eye',
      [
        [300, 400],
        [Number.POSITIVE_INFINITY, 400],
      ],
    ],
    [
      'a face ten times larger',
      [
        [-700, 340],
        [1400, 420],
      ],
    ],
  ])('refuses %s', (_, bad) => {
    // Each bad pair is tried as source and as target. For the tenfold face this reaches both ends
    // of the scale limit: 1/10 is under 1/6, and 10 is over 6.
    expect(similarityFromEyes(bad, eyes)).toBeNull();
    expect(similarityFromEyes(eyes, bad)).toBeNull();
  });
});

describe('the compare layout', () => {
  const box = { width: 360, height: 480 };
  // The same 3:4 shape as the box, so centring scales it by 360/810 with nothing to spare at the
  // edges.
  const before = { width: 810, height: 1080, eyes };

  it('lays the later photo eye on eye over the earlier one', () => {
    const later = {
      width: 1080,
      height: 1440,
      eyes: moved(known(1.3, 9 * degrees, 40, -30), eyes),
    };
    const layout = compareLayout(before, later, box);
    expect(layout.aligned).toBe(true);
    // Both photos get the same zoom, so the eyes must meet whatever zoom was chosen.
    for (const i of [0, 1] as const) {
      const [bx, by] = apply(layout.before, eyes[i]);
      const [ax, ay] = apply(layout.after, later.eyes[i]);
      expect(ax).toBeCloseTo(bx, 6);
      expect(ay).toBeCloseTo(by, 6);
    }
  });

  it('enlarges a turned pair just enough that the later photo leaves no empty corner', () => {
    // The same framing, the head turned 10° about the eyes' middle.
    const [cx, cy, turn] = [415, 424, 10 * degrees];
    // The shift is the centre minus the turned centre, which keeps the point (415, 424) in place.
    const aboutEyes = known(
      1,
      turn,
      cx - (cx * Math.cos(turn) - cy * Math.sin(turn)),
      cy - (cx * Math.sin(turn) + cy * Math.cos(turn)),
    );
    const later = { width: 810, height: 1080, eyes: moved(aboutEyes, eyes) };
    const layout = compareLayout(before, later, box);
    const inside = (t: Similarity, photo: { width: number; height: number }) =>
      [
        [0, 0],
        [360, 0],
        [0, 480],
        [360, 480],
      ].every(([x, y]) => {
        // Box corner back into the photo: solve t(p) = corner.
        const d = t.a * t.a + t.b * t.b;
        // Subtracts the shift, then applies the opposite turn divided by the squared scale;
        // written out here because the module does not export its own inverse.
        const px = (t.a * (x! - t.tx) + t.b * (y! - t.ty)) / d;
        const py = (-t.b * (x! - t.tx) + t.a * (y! - t.ty)) / d;
        return px >= -0.01 && py >= -0.01 && px <= photo.width + 0.01 && py <= photo.height + 0.01;
      });
    expect(inside(layout.after, later)).toBe(true);
    expect(inside(layout.before, before)).toBe(true);
    // Just enough: 1 % less would leave a corner.
    const shrink = (t: Similarity): Similarity => ({
      a: t.a * 0.99,
      b: t.b * 0.99,
      tx: 180 + (t.tx - 180) * 0.99,
      ty: 240 + (t.ty - 240) * 0.99,
    });
    // The shrink is about (180, 240), the box's middle and the fixed point of the layout's zoom,
    // so it undoes 1 % of the enlargement without moving the picture sideways.
    expect(inside(shrink(layout.after), later)).toBe(false);
  });

  it.each([
    ['the later photo has no eyes', before, { width: 1080, height: 1440, eyes: null }],
    [
      'the earlier photo has no eyes',
      { ...before, eyes: null },
      { width: 1080, height: 1440, eyes },
    ],
    [
      'the eyes are degenerate',
      before,
      {
        width: 1080,
        height: 1440,
        eyes: [
          [5, 5],
          [6, 5],
        ] as EyePair,
      },
    ],
  ])('centres both when %s', (_, first, second) => {
    // Missing eyes skip the solver; eyes 1 px apart reach it and get null, being under its 8 px
    // minimum. Both ways end in the same fallback.
    const layout = compareLayout(first, second, box);
    expect(layout.aligned).toBe(false);
    // Each covers the box with its middle on the box's middle, upright.
    for (const [t, photo] of [
      [layout.before, first],
      [layout.after, second],
    ] as const) {
      const [mx, my] = apply(t, [photo.width / 2, photo.height / 2]);
      expect([mx, my]).toEqual([180, 240]);
      expect(t.b).toBe(0);
      // The smaller overhang must be zero, so the photo covers the box and is no larger than
      // needed: 1080 by 1440 at 1/3 gives exactly 360 by 480.
      expect(Math.min(photo.width * t.a - 360, photo.height * t.a - 480)).toBeCloseTo(0, 6);
    }
  });
});
