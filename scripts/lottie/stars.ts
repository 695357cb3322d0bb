// Review animations: N of five stars lighting up one after another, and the two result animations.

import { star } from '../pictures/path.ts';
import { GOLD, GOLD_DEEP, PINK, PINK_LIGHT } from '../pictures/svg.ts';
import {
  type Animation,
  ellipseItem,
  fillItem,
  fixed,
  group,
  keys,
  type Layer,
  pathItem,
  r2,
  seeded,
  strokeItem,
} from './lottie.ts';

/**
 * Keyframe times in this file are frame numbers, so this rate turns them into seconds: the
 * 90-frame animations last 3 s, the 120-frame one 4 s.
 */
const FPS = 30;
const SIZE = 500;
/** Frame at which star n (0-based) lights. */
const lightFrame = (n: number): number => 10 + n * 9;

// Five stars on a gentle arc, the middle one largest.
const slots = [0, 1, 2, 3, 4].map((n) => {
  // Centres run 70, 160, 250, 340, 430, symmetric about 250, the middle of the 500-unit canvas.
  const x = 70 + n * 90;
  // y grows downwards, so subtracting the cosine lifts the middle star most: n = 2 gives 262 - 26
  // = 236, while the outer two (n = 0 and 4) sit near 252.8.
  const y = 262 - Math.cos(((n - 2) / 2) * (Math.PI / 2.6)) * 26;
  // The radii 46 and 40 add up to 86, less than the spacing of 90, so neighbouring stars at full
  // size keep clear of each other.
  return { x, y: r2(y), r: n === 2 ? 46 : 40 };
});

/**
 * Builds one layer per lit star and then a single layer holding all five grey ones. Lottie paints
 * earlier layers above later ones, so each lit star covers its grey twin when it appears, and
 * slots from `lit` upwards stay grey.
 */
export function starRating(lit: number): Animation {
  // The integer test also turns away NaN and fractions, which would otherwise slip into the `n >=
  // lit` test and the animation's name.
  if (!Number.isInteger(lit) || lit < 1 || lit > 5)
    throw new Error(`star count must be 1 to 5, got ${lit}`);
  const layers: Layer[] = [];
  slots.forEach((slot, n) => {
    if (n >= lit) return;
    // Star 1 lights at frame 10 and star 5 at 46. Each takes 14 frames to settle, so the last is
    // done at 60.
    const t = lightFrame(n);
    const burst = [0, 1, 2, 3, 4, 5].map((k) => {
      // Six directions 60 degrees apart; the quarter turn taken off makes spark 0 fly straight up.
      const a = (k / 6) * Math.PI * 2 - Math.PI / 2;
      // Sparks stop beyond the star's points: 58 units out for a radius of 40, 66.7 for 46.
      const d = slot.r * 1.45;
      // Each spark is drawn at the origin and moved by its group's transform, so it leaves from
      // the star's centre. The hold key at t - 1 keeps it invisible until the star lights; it then
      // fades out while shrinking.
      return group(
        `spark ${k}`,
        [ellipseItem([0, 0], [9, 9]), fillItem(k % 2 ? GOLD : PINK_LIGHT)],
        {
          p: keys([
            { t, s: [0, 0], ease: 'out' },
            { t: t + 14, s: [r2(Math.cos(a) * d), r2(Math.sin(a) * d)] },
          ]),
          s: keys([
            { t, s: [100, 100] },
            { t: t + 14, s: [20, 20] },
          ]),
          o: keys([
            { t: t - 1, s: 0, ease: 'hold' },
            { t, s: 100, ease: 'linear' },
            { t: t + 14, s: 0 },
          ]),
        },
      );
    });
    // The shapes are drawn around 0,0 and the layer is placed at the slot, so scaling grows the
    // star about its own centre. Opacity holds at 0 and jumps to 100 at t, then the size
    // overshoots to 122 % before settling at 100 %. Shapes stack like layers, first on top, so the
    // burst comes out from behind the star.
    layers.push({
      name: `lit star ${n + 1}`,
      cl: `lit-star lit-star-${n + 1}`,
      tr: {
        p: [slot.x, slot.y, 0],
        s: keys([
          { t: t - 1, s: [40, 40, 100], ease: 'hold' },
          { t, s: [40, 40, 100], ease: 'out' },
          { t: t + 7, s: [122, 122, 100] },
          { t: t + 14, s: [100, 100, 100] },
        ]),
        o: keys([
          { t: t - 1, s: 0, ease: 'hold' },
          { t, s: 100 },
          { t: t + 1, s: 100 },
        ]),
      },
      shapes: [
        group('shine', [
          pathItem(
            star(-slot.r * 0.12, -slot.r * 0.14, slot.r * 0.36, slot.r * 0.18, slot.r * 0.05),
          ),
          fillItem('#FFFFFF', 35),
        ]),
        group('star', [
          pathItem(star(0, 0, slot.r, slot.r * 0.5, slot.r * 0.13)),
          strokeItem(GOLD, 6),
          fillItem(PINK),
        ]),
        group('burst', burst),
      ],
    });
  });
  // No transform here, so the slot coordinates go into the paths themselves. Radius, inner radius
  // and rounding must match those of the lit star, or grey would show around it once it has
  // settled.
  layers.push({
    name: 'grey stars',
    shapes: slots.map((slot, n) =>
      group(`grey star ${n + 1}`, [
        pathItem(star(slot.x, slot.y, slot.r, slot.r * 0.5, slot.r * 0.13)),
        fillItem('#E3E0E6'),
      ]),
    ),
  });
  return { name: `${lit}-star`, w: SIZE, h: SIZE, fr: FPS, op: 90, layers };
}

/**
 * A closed heart around 0,0, from the bottom tip up the left side, through the notch and down the
 * right. `i` and `o` are tangents relative to the vertex of the same index in `v`, so the three
 * arrays must keep the same length and order. The right half mirrors the left with `i` and `o`
 * swapped.
 */
const HEART = (s: number): ReturnType<typeof pathItem> =>
  pathItem({
    v: [
      [0, 0.88 * s],
      [-0.98 * s, -0.12 * s],
      [-0.5 * s, -0.78 * s],
      [0, -0.48 * s],
      [0.5 * s, -0.78 * s],
      [0.98 * s, -0.12 * s],
    ],
    i: [
      [0.34 * s, -0.28 * s],
      [0.36 * s, 0.38 * s],
      [-0.34 * s, 0],
      [-0.14 * s, -0.2 * s],
      [-0.24 * s, 0],
      [0, -0.36 * s],
    ],
    o: [
      [-0.34 * s, -0.28 * s],
      [0, -0.36 * s],
      [0.24 * s, 0],
      [0.14 * s, -0.2 * s],
      [0.34 * s, 0],
      [-0.36 * s, 0.38 * s],
    ],
    c: true,
  });

/** After a low rating: a soft heart grows in, beats twice, small hearts drift up from behind it; played once. */
export function lowRatingResult(): Animation {
  const op = 120;
  // Every heart draws from this one sequence twice, first for its start x and then for its
  // sideways drift; an extra draw in between would move all the later hearts.
  const rnd = seeded(123);
  const floaters: Layer[] = [0, 1, 2, 3, 4].map((n) => {
    const start = 24 + n * 12;
    const x = 250 + (rnd() - 0.5) * 260;
    // Rises 210 units in 50 frames, reaching 90 % opacity after the first ten and fading over the
    // rest. The first heart travels from frame 24 to 74; each later one starts 12 frames after and
    // is 8 points larger in scale.
    return {
      name: `small heart ${n + 1}`,
      tr: {
        p: keys([
          { t: start, s: [r2(x), 330, 0], ease: 'out' },
          { t: start + 50, s: [r2(x + (rnd() - 0.5) * 60), 120, 0] },
        ]),
        o: keys([
          { t: start - 1, s: 0, ease: 'hold' },
          { t: start, s: 0, ease: 'linear' },
          { t: start + 10, s: 90, ease: 'linear' },
          { t: start + 50, s: 0 },
        ]),
        s: [60 + n * 8, 60 + n * 8, 100],
      },
      shapes: [group('heart', [HEART(22), fillItem(n % 2 ? PINK_LIGHT : '#F9B8D6')])],
    };
  });
  // Equal keys at 26 and 46 make the pause before the beats, which peak at 54 and 70, the second a
  // little weaker. From 80 the size holds to the end.
  const heart: Layer = {
    name: 'heart',
    tr: {
      p: [250, 262, 0],
      s: keys([
        { t: 0, s: [0, 0, 100], ease: 'out' },
        { t: 18, s: [108, 108, 100] },
        { t: 26, s: [100, 100, 100] },
        { t: 46, s: [100, 100, 100] },
        { t: 54, s: [110, 110, 100] },
        { t: 62, s: [100, 100, 100] },
        { t: 70, s: [108, 108, 100] },
        { t: 80, s: [100, 100, 100], ease: 'hold' },
        { t: op, s: [100, 100, 100] },
      ]),
    },
    shapes: [
      group('shine', [ellipseItem([-52, -50], [30, 20]), fillItem('#FFFFFF', 45)], { r: -35 }),
      group('body', [HEART(118), fillItem(PINK)]),
      group('halo', [HEART(150), fillItem('#FBD3E6', 70)]),
    ],
  };
  return {
    name: '1-2-3-stars-results',
    w: SIZE,
    h: SIZE,
    fr: FPS,
    op,
    layers: [heart, ...floaters],
  };
}

/** After a high rating: a big smiling star bobs among twinkles and falling confetti; loops seamlessly. */
export function highRatingResult(): Animation {
  // The loop closes only if every animated value is the same at frame 0 and at `op`. The big
  // star's keys are written out up to 90 and the last twinkle ends at 58 + 30 = 88, so a shorter
  // loop needs those changed too.
  const op = 90;
  const rnd = seeded(45);
  const colours = [PINK, GOLD, PINK_LIGHT, GOLD_DEEP, '#FBD3E6'];
  const confetti: Layer[] = [];
  for (let n = 0; n < 18; n++) {
    const x = r2(20 + rnd() * 460);
    const phase = rnd();
    const top = -30;
    const bottom = 530;
    // Height after the fraction f of the fall, from 30 units above the canvas to 30 below, enough
    // to hide a whole piece. With phase 0.25 a piece starts at y = 110, reaches the bottom at
    // frame 68 and is back at 110 at frame 90.
    const at = (f: number): number => r2(top + (bottom - top) * f);
    // Falls once per loop; it wraps from the bottom edge to the top edge while off screen.
    const wrap = Math.max(1, Math.min(op - 1, Math.round((1 - phase) * op)));
    const spin = (rnd() > 0.5 ? 1 : -1) * 360;
    const r0 = r2(rnd() * 360);
    // Every third piece is a disc, the others are rounded bars; both are centred on 0,0 so that
    // they spin and flip in place.
    const piece =
      n % 3 === 0
        ? ellipseItem([0, 0], [12, 12])
        : { ty: 'rc', p: fixed([0, 0]), s: fixed([8, 18]), r: fixed(3) };
    // The layer falls and spins while the inner group's width runs from 100 to -100 and back,
    // which looks like paper turning over.
    confetti.push({
      name: `confetti ${n + 1}`,
      tr: {
        p: keys([
          { t: 0, s: [x, at(phase), 0], ease: 'linear' },
          { t: wrap, s: [x, bottom, 0], ease: 'hold' },
          { t: wrap + 0.5, s: [x, top, 0], ease: 'linear' },
          { t: op, s: [x, at(phase), 0] },
        ]),
        // A whole turn per loop, so the last frame matches the first.
        r: keys([
          { t: 0, s: r0, ease: 'linear' },
          { t: op, s: r2(r0 + spin) },
        ]),
      },
      shapes: [
        group('piece', [piece, fillItem(colours[n % colours.length] ?? PINK)], {
          s: keys([
            { t: 0, s: [100, 100] },
            { t: op / 2, s: [-100, 100] },
            { t: op, s: [100, 100] },
          ]),
        }),
      ],
    });
  }
  // Each twinkle pulses once per loop at its own moment.
  const twinkles: Layer[] = [
    [110, 140, 5],
    [400, 120, 20],
    [420, 360, 35],
    [80, 380, 50],
    [250, 56, 58],
  ].map(([x, y, d], n) => ({
    name: `twinkle ${n + 1}`,
    tr: {
      p: [x as number, y as number, 0],
      s: keys([
        { t: 0, s: [30, 30, 100] },
        { t: d as number, s: [30, 30, 100] },
        { t: (d as number) + 15, s: [110, 110, 100] },
        { t: (d as number) + 30, s: [30, 30, 100] },
        { t: op, s: [30, 30, 100] },
      ]),
    },
    shapes: [group('sparkle', [pathItem(star(0, 0, 18, 5, 1)), fillItem(n % 2 ? GOLD : PINK)])],
  }));
  // One full sine wave per loop, so both ends meet at 250: y is 260 at frame 22.5 and 240 at 67.5.
  const bob = (t: number): number => r2(250 + Math.sin((t / op) * Math.PI * 2) * 10);
  // Keys at the quarter points catch the rest positions and both extremes of the bob. The face
  // parts come before the star in the list so that they lie on top of it; the larger white rim and
  // the glow come last.
  const bigStar: Layer = {
    name: 'big star',
    tr: {
      p: keys([0, 22.5, 45, 67.5, 90].map((t) => ({ t, s: [250, bob(t), 0] }))),
      r: keys([
        { t: 0, s: -4 },
        { t: 45, s: 4 },
        { t: 90, s: -4 },
      ]),
    },
    shapes: [
      group('smile', [
        {
          ty: 'sh',
          ks: {
            a: 0,
            k: {
              i: [
                [0, 0],
                [-14, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [14, 0],
                [0, 0],
              ],
              v: [
                [-22, 18],
                [0, 32],
                [22, 18],
              ],
              c: false,
            },
          },
        },
        strokeItem(GOLD_DEEP, 7),
      ]),
      group('eyes', [
        ellipseItem([-22, -4], [11, 11]),
        ellipseItem([22, -4], [11, 11]),
        fillItem('#8E6B2E'),
      ]),
      group('cheeks', [
        ellipseItem([-40, 14], [18, 11]),
        ellipseItem([40, 14], [18, 11]),
        fillItem(PINK_LIGHT, 55),
      ]),
      group('star', [pathItem(star(0, 8, 118, 58, 16)), fillItem(GOLD)]),
      group('rim', [pathItem(star(0, 8, 130, 64, 18)), fillItem('#FFFFFF')]),
      group('glow', [ellipseItem([0, 10], [330, 330]), fillItem('#FBD3E6', 60)]),
    ],
  };
  // With the big star first, confetti and twinkles pass behind it.
  return {
    name: '4-5-stars-results',
    w: SIZE,
    h: SIZE,
    fr: FPS,
    op,
    layers: [bigStar, ...confetti, ...twinkles],
  };
}
