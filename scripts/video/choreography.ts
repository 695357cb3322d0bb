// What the figure does over one loop of each exercise video.
//
// A loop is t in [0, 1]; t = 0 and t = 1 are the same relaxed pose, so the last frame
// equals the first and the video loops without a jump.

import { fingerSpots, neutralPose, type FacePose, type FingerSpot, type HandPose } from './face.ts';
import { arc, line, type Guide, type Pt } from './guides.ts';

export const motionKinds = [
  'brow-raise',
  'brow-furrow',
  'eye-squeeze',
  'eye-wide',
  'eye-look',
  'wink',
  'cheek-puff',
  'cheek-suck',
  'smile-wide',
  'lip-purse',
  'lip-roll',
  'mouth-open',
  'jaw-shift',
  'jaw-jut',
  'chin-lift',
  'neck-tilt',
  'neck-turn',
  'neck-roll',
  'tongue-out',
  'finger-press',
  'shoulder-roll',
] as const;

export type MotionKind = (typeof motionKinds)[number];

export interface Recipe {
  motion: MotionKind;
  finger: FingerSpot | null;
  note: string;
  /** loop length when the default (4 s a repetition, 6 s a hold) does not suit */
  seconds: number | null;
}

/** How the finger moves while it touches the spot. */
export type Stroke = 'press' | 'circles' | 'taps' | 'glide-out' | 'glide-down';

/**
 * Refinements of the plain motion, for exercises whose description asks for more than the
 * motion name says. Keyed by slug; a slug without an entry plays its motion plainly.
 */
export interface Variant {
  stroke?: Stroke;
  /** the second shape of a two-shape exercise (pucker then smile, O then E) */
  alternate?: 'smile-closed' | 'long-e';
  /** cheek puff passed from one side to the other */
  switchSides?: boolean;
  upperLipOnly?: boolean;
  lowerLidOnly?: boolean;
  browsStill?: boolean;
  oShape?: boolean;
  lookCircle?: boolean;
}

export const variants: Readonly<Record<string, Variant>> = {
  'forehead-smoother': { stroke: 'glide-out' },
  'temple-circles': { stroke: 'circles' },
  'under-eye-tap': { stroke: 'taps' },
  'jawline-sculpt': { stroke: 'glide-out' },
  'neck-smoothing-strokes': { stroke: 'glide-down' },
  'eye-circles': { lookCircle: true },
  'lower-lid-lift': { lowerLidOnly: true },
  'wide-eye-stare': { browsStill: true },
  'pucker-and-smile': { alternate: 'smile-closed' },
  'vowel-stretch': { alternate: 'long-e' },
  'upper-lip-puff': { upperLipOnly: true },
  'cheek-puff-switch': { switchSides: true },
  'cheek-lifter': { oShape: true },
};

export const FPS = 24;

/** How long one loop lasts: one repetition, or one stretch of a held exercise. */
export function loopSeconds(recipe: Recipe, reps: boolean): number {
  return recipe.seconds ?? (reps ? 4 : 6);
}

/** Frames of one loop; the last one repeats the first. */
export const frameCount = (seconds: number): number => Math.round(FPS * seconds) + 1;

/** What a loop is made of: the exercise, its kind and its length. */
export interface Choreo {
  recipe: Recipe;
  reps: boolean;
  variant: Variant;
  seconds: number;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const smooth = (v: number): number => {
  const x = clamp01(v);
  return x * x * (3 - 2 * x);
};

/**
 * One movement over [from, to] of the loop: `ramp` of it easing in, a hold, `ramp` easing
 * back. Outside the span the figure rests.
 */
interface Beat {
  from: number;
  to: number;
  ramp: number;
}

const HELD: Beat = { from: 0.06, to: 0.9, ramp: 0.22 };
/** One repetition; quick ones barely pause at the top. */
const repBeat = (seconds: number): Beat => ({
  from: 0.08,
  to: 0.86,
  ramp: seconds <= 2.5 ? 0.4 : 0.3,
});
/** Her right side, then her left. */
const SIDES: readonly [Beat, Beat] = [
  { from: 0.04, to: 0.49, ramp: 0.25 },
  { from: 0.49, to: 0.94, ramp: 0.25 },
];

const within = (t: number, b: Beat): number => (t - b.from) / (b.to - b.from);

function level(t: number, b: Beat): number {
  const u = within(t, b);
  if (u <= 0 || u >= 1) return 0;
  if (u < b.ramp) return smooth(u / b.ramp);
  if (u > 1 - b.ramp) return smooth((1 - u) / b.ramp);
  return 1;
}

/** A hold over [from, to] with the ramps of a held exercise. */
function holdEnvelope(t: number, from = 0.06, to = 0.9): number {
  return level(t, { from, to, ramp: 0.22 });
}

/** An arrow that grows along `points` while the beat eases in and fades during the hold. */
function arrowOn(t: number, b: Beat, points: readonly Pt[]): Guide {
  const u = within(t, b);
  const r = b.ramp;
  const fade = Math.max(0.45 * (1 - 2 * r), 0.3 * r);
  let opacity = 0;
  if (u > 0 && u < r) opacity = smooth(u / (0.3 * r));
  else if (u >= r && u < 1) opacity = 1 - smooth((u - r) / fade);
  return { kind: 'arrow', points, progress: smooth(clamp01(u / r)), opacity };
}

/** The hold ring, when the beat holds long enough to count on it. */
function ringOn(t: number, b: Beat, seconds: number): Guide[] {
  const r = b.ramp;
  if ((b.to - b.from) * (1 - 2 * r) * seconds < 0.6) return [];
  const u = within(t, b);
  let opacity = 0;
  if (u > 0.7 * r && u < r) opacity = smooth((u - 0.7 * r) / (0.3 * r));
  else if (u >= r && u <= 1 - r) opacity = 1;
  else if (u > 1 - r && u < 1) opacity = 1 - smooth((u - (1 - r)) / (0.4 * r));
  if (opacity <= 0) return [];
  return [{ kind: 'hold', fill: clamp01((u - r) / (1 - 2 * r)), opacity }];
}

/** A dotted track with its marker at `progress`, shown while `visible` is above zero. */
const trackOn = (points: readonly Pt[], progress: number, visible: number): Guide => ({
  kind: 'path',
  points,
  progress,
  opacity: visible,
});

/** The same guide for her right side (screen left) and, mirrored, her left. */
const mirrored = (points: readonly Pt[]): Pt[] => points.map((p) => ({ x: 480 - p.x, y: p.y }));

function both(t: number, b: Beat, points: readonly Pt[]): Guide[] {
  return [arrowOn(t, b, points), arrowOn(t, b, mirrored(points))];
}

const restHand: HandPose = { dx: 0, dy: 0, press: 0, lift: 0 };

/** A natural blink in the resting stretch near the end of the loop. */
function blink(t: number): number {
  const centre = 0.965;
  const half = 0.012;
  const d = Math.abs(t - centre);
  return d >= half ? 0 : 1 - d / half;
}

// Where the guides sit on the resting figure (480 px picture).
const EYE_R = { x: 198, y: 210 };
const EYE_L = { x: 282, y: 210 };
const TEMPLE_CENTRE = { x: 148, y: 194 };

interface FingerMove {
  right: HandPose;
  left: HandPose;
  guides: Guide[];
}

function fingerPose(
  spot: FingerSpot,
  stroke: Stroke,
  t: number,
  job: Choreo,
  force: number | null,
): FingerMove {
  if (force !== null) {
    const hp: HandPose = { ...restHand, press: force };
    return { right: hp, left: { ...hp }, guides: [] };
  }
  const beat = job.reps ? repBeat(job.seconds) : HELD;
  switch (stroke) {
    case 'press': {
      const a = level(t, beat);
      const hp: HandPose = { ...restHand, press: a };
      return { right: hp, left: { ...hp }, guides: ringOn(t, beat, job.seconds) };
    }
    case 'circles': {
      // three slow circles a loop; the first one is traced for the eye
      const span: Beat = { from: 0.04, to: 0.96, ramp: 0.1 };
      const a = level(t, span);
      const turns = 3;
      const u = clamp01(within(t, span));
      const phase = 2 * Math.PI * turns * u;
      const R = 14;
      const hp: HandPose = {
        dx: R * a * Math.sin(phase),
        dy: -R * a * Math.cos(phase) + R * a,
        press: a,
        lift: 0,
      };
      const first = clamp01(u * turns);
      const visible =
        u <= 0 ? 0 : Math.min(smooth(u * turns * 4), 1 - smooth((u * turns - 0.85) / 0.4));
      const circle = arc(TEMPLE_CENTRE, 30, -90, -450);
      return {
        right: hp,
        left: { ...hp },
        guides:
          visible > 0
            ? [trackOn(circle, first, visible), trackOn(mirrored(circle), first, visible)]
            : [],
      };
    }
    case 'taps': {
      // six light taps walking from the inner corner out toward the temple, then back
      const walk = 40;
      const out = { from: 0.04, to: 0.84 };
      const u = (t - out.from) / (out.to - out.from);
      const back = clamp01((t - 0.84) / 0.12);
      let hp: HandPose;
      if (u <= 0 || u >= 1) {
        const home = t > 0.5 ? 1 - smooth(back) : 0;
        hp = {
          dx: walk * home,
          dy: -8 * home,
          press: 0,
          lift: t > 0.5 ? 0.6 * Math.sin(Math.PI * back) : 0,
        };
      } else {
        const taps = 6;
        const index = Math.min(taps - 1, Math.floor(u * taps));
        const within6 = u * taps - index;
        const tap = Math.sin(Math.PI * within6);
        const along = (index + within6) / taps;
        hp = { dx: walk * along, dy: -8 * along, press: tap, lift: 0.9 * (1 - tap) };
      }
      const bone = [
        { x: 204, y: 250 },
        { x: 184, y: 250 },
        { x: 166, y: 246 },
        { x: 152, y: 238 },
      ];
      const visible = u <= 0 || u >= 1 ? 0 : Math.min(smooth(u * 6), 1 - smooth((u - 0.75) / 0.25));
      return {
        right: hp,
        left: { ...hp },
        guides:
          visible > 0
            ? [trackOn(bone, clamp01(u), visible), trackOn(mirrored(bone), clamp01(u), visible)]
            : [],
      };
    }
    case 'glide-out':
    case 'glide-down': {
      // press and glide along the skin, lift off and come back: once a repetition, twice
      // in a held loop (on the neck one hand follows the other)
      const path = (g: number): { dx: number; dy: number } => {
        if (stroke === 'glide-down') return { dx: 0, dy: 58 * g };
        if (spot === 'jawline') return { dx: 70 * g, dy: -62 * g * g }; // chin along the jaw to the ear
        return { dx: 62 * g, dy: 30 * g * g }; // middle of the forehead out to the temples
      };
      const windows: Array<readonly [number, number]> = job.reps
        ? [[0.06, 0.9]]
        : [
            [0.04, 0.48],
            [0.52, 0.96],
          ];
      const second: Array<readonly [number, number]> =
        stroke === 'glide-down'
          ? [
              [0.26, 0.7],
              [0.72, 0.98],
            ]
          : windows;
      const handIn = (ws: ReadonlyArray<readonly [number, number]>): HandPose => {
        for (const [from, to] of ws) {
          if (t > from && t < to) {
            const st = glideStroke((t - from) / (to - from));
            return { ...path(st.along), press: st.press, lift: st.lift };
          }
        }
        return restHand;
      };
      const [from, to] = windows[0] as readonly [number, number];
      // the first glide is drawn as an arrow beside the fingers
      const glide: Beat = { from, to: from + (to - from) * 0.62 * 2, ramp: 0.5 };
      const contact = spotGuide[spot];
      const pts = Array.from({ length: 13 }, (_, i) => {
        const d = path(i / 12);
        return { x: contact.x - d.dx, y: contact.y + d.dy };
      });
      const guides =
        stroke === 'glide-down'
          ? [
              arrowOn(t, glide, [
                { x: 240, y: 368 },
                { x: 240, y: 436 },
              ]),
            ]
          : both(t, glide, pts);
      return { right: handIn(windows), left: handIn(second), guides };
    }
  }
}

/** Where a glide's arrow starts, beside the fingertips of her right hand. */
const spotGuide: Record<FingerSpot, Pt> = {
  forehead: { x: 214, y: 116 },
  temples: { x: 148, y: 160 },
  brow: { x: 232, y: 150 },
  'under-eyes': { x: 196, y: 250 },
  cheekbones: { x: 172, y: 236 },
  jawline: { x: 214, y: 332 },
  chin: { x: 228, y: 376 },
  neck: { x: 240, y: 368 },
};

/** One glide over u in [0, 1]: press and glide out, then lift and return; rests at both ends. */
function glideStroke(u: number): { along: number; press: number; lift: number } {
  const glideEnd = 0.62;
  if (u < glideEnd) return { along: smooth(u / glideEnd), press: Math.min(1, u / 0.08), lift: 0 };
  const r = smooth((u - glideEnd) / (1 - glideEnd));
  return {
    along: 1 - r,
    press: Math.max(0, 1 - (u - glideEnd) / 0.08),
    lift: Math.sin(Math.PI * r),
  };
}

const up = (x: number, y: number, length: number): Pt[] => line({ x, y }, { x, y: y - length });

/** The figure's pose at loop time t for one exercise, with its motion guides. */
export function poseAt(job: Choreo, t: number): FacePose {
  const { recipe, reps, variant, seconds } = job;
  const pose: FacePose = { ...neutralPose };
  const guides: Guide[] = [];
  const beat = reps ? repBeat(seconds) : HELD;
  const a = level(t, beat);
  const ring = (): void => {
    guides.push(...ringOn(t, beat, seconds));
  };
  let eyesBusy = false;
  // holding still against the fingers: the fingers press as hard as the face pushes
  let resist: number | null = null;

  switch (recipe.motion) {
    case 'brow-raise':
      pose.browRaise = a;
      pose.eyeWide = 0.45 * a;
      resist = a;
      guides.push(...both(t, beat, up(156, 186, 42)));
      ring();
      break;
    case 'brow-furrow':
      pose.browFurrow = a;
      pose.lidRight = pose.lidLeft = 0.22 * a;
      pose.smile = neutralPose.smile * (1 - a);
      resist = a;
      guides.push(...both(t, beat, line({ x: 160, y: 150 }, { x: 204, y: 160 })));
      ring();
      break;
    case 'eye-squeeze':
      eyesBusy = true;
      if (variant.lowerLidOnly) {
        // the gaze goes up and stays there; the lower lids rise on each repetition
        const look = level(t, { from: 0.02, to: 0.98, ramp: 0.12 });
        pose.gazeY = -look;
        pose.lowerLid = a;
        pose.lidRight = pose.lidLeft = 0.08 * a;
        guides.push(...both(t, beat, up(198, 256, 24)));
      } else {
        pose.lidRight = pose.lidLeft = a;
        pose.squeeze = a;
        pose.browFurrow = 0.35 * a;
        pose.smile = neutralPose.smile * (1 - a) - 0.15 * a;
        pose.mouthWidth = 0.15 * a;
      }
      ring();
      break;
    case 'eye-wide':
      eyesBusy = true;
      pose.eyeWide = a;
      pose.browRaise = variant.browsStill ? 0 : 0.6 * a;
      ring();
      break;
    case 'eye-look': {
      eyesBusy = true;
      const span: Beat = { from: 0.03, to: 0.97, ramp: 0.1 };
      const env = level(t, span);
      if (variant.lookCircle) {
        // up, to her right, down, to her left and up again: one slow circle
        const u = clamp01((t - 0.08) / 0.84);
        const angle = 2 * Math.PI * smooth(u);
        pose.gazeX = env * Math.sin(angle);
        pose.gazeY = -env * Math.cos(angle);
        // the track runs from the top toward her right, which is the screen's left
        const visible = Math.min(env, 1 - smooth((u - 0.8) / 0.2));
        if (visible > 0) {
          for (const eye of [EYE_R, EYE_L]) {
            guides.push(trackOn(arc(eye, 34, -90, -450, 27), smooth(u), visible));
          }
        }
      } else {
        const dirs: Array<[number, number]> = [
          [1, 0],
          [-1, 0],
          [0, -1],
          [0, 1],
        ];
        dirs.forEach(([dx, dy], i) => {
          const e = level(t, { from: 0.04 + 0.23 * i, to: 0.04 + 0.23 * (i + 1), ramp: 0.25 });
          pose.gazeX += dx * e;
          pose.gazeY += dy * e;
        });
      }
      break;
    }
    case 'wink': {
      eyesBusy = true;
      SIDES.forEach((b, i) => {
        const amount = level(t, b);
        if (i === 0) pose.lidRight = amount;
        else pose.lidLeft = amount;
        const side = i === 0 ? 1 : -1;
        pose.smile = Math.max(pose.smile, neutralPose.smile + 0.4 * amount);
        pose.jawShift += 0.22 * side * amount;
      });
      break;
    }
    case 'cheek-puff':
      if (variant.upperLipOnly) {
        pose.upperLipPuff = a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.mouthWidth = -0.15 * a;
        guides.push(...both(t, beat, line({ x: 206, y: 286 }, { x: 186, y: 270 })));
        ring();
      } else if (variant.switchSides) {
        // air into her right cheek, pushed over to the left, then let out
        const full: Beat = { from: 0.06, to: 0.9, ramp: 0.18 };
        const f = level(t, full);
        const move: Beat = { from: 0.36, to: 0.64, ramp: 0.5 };
        const toLeft = smooth(within(t, move));
        pose.cheekPuffRight = f * (1 - 0.9 * toLeft);
        pose.cheekPuffLeft = f * (0.1 + 0.9 * toLeft);
        pose.smile = neutralPose.smile * (1 - f);
        pose.mouthWidth = -0.3 * f;
        pose.pucker = 0.2 * f;
        pose.jawShift = 0.18 * f * (1 - 2 * toLeft);
        guides.push(
          arrowOn(
            t,
            move,
            arc({ x: 240, y: 292 }, 76, 158, 22, 50).map((p) => ({ ...p })),
          ),
        );
      } else {
        pose.cheekPuffRight = pose.cheekPuffLeft = a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.mouthWidth = -0.3 * a;
        pose.pucker = 0.25 * a;
        guides.push(...both(t, beat, line({ x: 150, y: 300 }, { x: 112, y: 304 })));
        ring();
      }
      break;
    case 'cheek-suck':
      pose.cheekSuck = a;
      pose.pucker = 0.85 * a;
      pose.smile = neutralPose.smile * (1 - a) + 0.2 * a;
      guides.push(...both(t, beat, line({ x: 118, y: 300 }, { x: 156, y: 298 })));
      ring();
      break;
    case 'smile-wide':
      if (variant.oShape) {
        // the O is held through the loop; the corners lift on each repetition
        const o = level(t, { from: 0.02, to: 0.98, ramp: 0.12 });
        pose.mouthOpen = 0.4 * o;
        pose.mouthWidth = -0.55 * o;
        pose.smile = neutralPose.smile * (1 - o) + o * (-0.15 + 1.15 * a);
        guides.push(...both(t, beat, up(212, 316, 24)));
      } else {
        pose.mouthWidth = a;
        pose.smile = neutralPose.smile + (1 - neutralPose.smile) * a;
        pose.lidRight = pose.lidLeft = 0.25 * a;
        guides.push(...both(t, beat, line({ x: 196, y: 306 }, { x: 170, y: 286 })));
      }
      resist = a;
      ring();
      break;
    case 'lip-purse':
      if (variant.alternate === 'smile-closed') {
        const [pucker, smile] = SIDES;
        const e1 = level(t, pucker);
        const e2 = level(t, smile);
        pose.pucker = e1;
        pose.mouthWidth = e2;
        pose.smile = neutralPose.smile * (1 - e1 - e2) + e2;
        pose.lidRight = pose.lidLeft = 0.2 * e2;
        guides.push(
          ...both(t, pucker, line({ x: 188, y: 300 }, { x: 214, y: 300 })),
          ...both(t, smile, line({ x: 200, y: 300 }, { x: 170, y: 290 })),
        );
      } else {
        pose.pucker = a;
        pose.smile = neutralPose.smile * (1 - a);
        guides.push(...both(t, beat, line({ x: 188, y: 300 }, { x: 214, y: 300 })));
        ring();
      }
      break;
    case 'lip-roll':
      pose.lipRoll = a;
      pose.smile = neutralPose.smile * (1 - a);
      guides.push(
        arrowOn(t, beat, line({ x: 240, y: 262 }, { x: 240, y: 280 })),
        arrowOn(t, beat, line({ x: 240, y: 342 }, { x: 240, y: 322 })),
      );
      ring();
      break;
    case 'mouth-open':
      if (variant.alternate === 'long-e') {
        const [o, e] = SIDES;
        const eo = level(t, o);
        const ee = level(t, e);
        pose.mouthOpen = 0.8 * eo + 0.22 * ee;
        pose.mouthWidth = -0.75 * eo + ee;
        pose.pucker = 0.25 * eo;
        pose.teeth = ee;
        pose.smile = neutralPose.smile * (1 - eo - ee) + (neutralPose.smile + 0.4) * ee;
        pose.browRaise = 0.25 * eo;
        guides.push(
          arrowOn(t, o, line({ x: 240, y: 392 }, { x: 240, y: 424 })),
          ...both(t, e, line({ x: 196, y: 306 }, { x: 166, y: 306 })),
        );
      } else {
        pose.mouthOpen = a;
        pose.mouthWidth = -0.25 * a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.browRaise = 0.25 * a;
        guides.push(arrowOn(t, beat, line({ x: 240, y: 392 }, { x: 240, y: 428 })));
        ring();
      }
      break;
    case 'jaw-shift': {
      // lips parted all along; the jaw slides to her right, back, then to her left
      const parted = level(t, { from: 0.01, to: 0.99, ramp: 0.06 });
      pose.mouthOpen = 0.14 * parted;
      pose.smile = neutralPose.smile * (1 - parted);
      SIDES.forEach((b, i) => {
        const side = i === 0 ? 1 : -1;
        pose.jawShift += side * level(t, b);
        guides.push(arrowOn(t, b, line({ x: 240, y: 384 }, { x: 240 - side * 52, y: 384 })));
        guides.push(...ringOn(t, b, seconds));
      });
      break;
    }
    case 'jaw-jut':
      pose.jawJut = a;
      pose.chinLift = 0.35 * a;
      pose.smile = neutralPose.smile * (1 - a);
      ring();
      break;
    case 'chin-lift': {
      // head back, lips pushed up toward the ceiling
      pose.chinLift = a;
      pose.pucker = smooth((a - 0.3) / 0.5);
      pose.gazeY = -0.8 * a;
      pose.smile = neutralPose.smile * (1 - a);
      guides.push(arrowOn(t, beat, arc({ x: 240, y: 250 }, 150, 24, -44)));
      const u = within(t, beat);
      const r = beat.ramp;
      if (u > r && u < 1 - r) {
        const k = (u - r) / (1 - 2 * r);
        guides.push({
          kind: 'heart',
          at: { x: 240 + 10 * Math.sin(5 * k), y: 236 - 170 * k },
          size: 9 + 5 * k,
          opacity: Math.min(1, k * 6) * (1 - smooth((k - 0.7) / 0.3)),
        });
      }
      ring();
      break;
    }
    case 'neck-tilt':
      SIDES.forEach((b, i) => {
        const side = i === 0 ? 1 : -1;
        const amount = level(t, b);
        pose.headTilt += 24 * side * amount;
        pose.lidRight = pose.lidLeft = Math.max(pose.lidRight, 0.15 * amount);
        const pts = arc({ x: 240, y: 392 }, 372, -96, -124);
        guides.push(arrowOn(t, b, side > 0 ? pts : mirrored(pts)));
        guides.push(...ringOn(t, b, seconds));
      });
      break;
    case 'neck-turn':
      SIDES.forEach((b, i) => {
        const side = i === 0 ? 1 : -1;
        const amount = level(t, b);
        pose.headTurn += side * amount;
        pose.gazeX += side * amount * 0.9;
        const pts = arc({ x: 240, y: 380 }, 70, 90, 172, 16);
        guides.push(arrowOn(t, b, side > 0 ? pts : mirrored(pts)));
        guides.push(...ringOn(t, b, seconds));
      });
      break;
    case 'neck-roll': {
      // a half circle: chin to chest, over to her right shoulder, back through the middle
      // and over to the left, then back to the middle
      const env = level(t, { from: 0.03, to: 0.97, ramp: 0.1 });
      const u = clamp01((t - 0.1) / 0.8);
      const angle = (Math.PI / 2) * Math.sin(2 * Math.PI * u);
      pose.chinLift = -env * Math.cos(angle) * 0.9;
      pose.headTilt = 24 * env * Math.sin(angle);
      pose.lidRight = pose.lidLeft = 0.45 * env;
      // the chin's way along a smile-shaped track under the face
      const c = { x: 240, y: 300 };
      const route = [...arc(c, 96, 90, 150), ...arc(c, 96, 150, 30), ...arc(c, 96, 30, 90)];
      const visible = Math.min(env, 1 - smooth((u - 0.85) / 0.15));
      if (visible > 0) guides.push(trackOn(route, u, visible));
      break;
    }
    case 'tongue-out':
      pose.mouthOpen = 0.7 * smooth(a * 1.6);
      pose.tongue = smooth((a - 0.25) / 0.75);
      pose.mouthWidth = -0.2 * a;
      pose.smile = neutralPose.smile * (1 - a);
      pose.eyeWide = 0.25 * a;
      ring();
      break;
    case 'shoulder-roll': {
      // up toward the ears, round to the back, and down: one roll a loop
      const span: Beat = { from: 0.06, to: 0.9, ramp: 0.5 };
      const u = within(t, span);
      if (u > 0 && u < 1) {
        const phase = 2 * Math.PI * smooth(u);
        pose.shoulderLift = (1 - Math.cos(phase)) / 2;
        pose.shoulderBack = Math.sin(phase);
        pose.chinLift = 0.08 * pose.shoulderLift;
      }
      const roll = arc({ x: 74, y: 352 }, 28, 150, 400);
      guides.push(arrowOn(t, span, roll), arrowOn(t, span, mirrored(roll)));
      break;
    }
    case 'finger-press':
      pose.smile = neutralPose.smile;
      break;
  }

  if (recipe.finger !== null) {
    const stroke = variant.stroke ?? 'press';
    const fp = fingerPose(
      recipe.finger,
      stroke,
      t,
      job,
      recipe.motion === 'finger-press' ? null : (resist ?? a),
    );
    pose.hands = { spot: recipe.finger, right: fp.right, left: fp.left };
    guides.push(...fp.guides);
    if (recipe.motion === 'finger-press') {
      const effort = Math.max(fp.right.press, fp.left.press);
      if (recipe.finger === 'cheekbones') {
        pose.smile = neutralPose.smile + (1 - neutralPose.smile) * effort;
        pose.mouthWidth = 0.6 * effort;
        guides.push(...both(t, beat, up(132, 300, 36)));
      }
      if (recipe.finger === 'temples')
        pose.lidRight = pose.lidLeft = 0.85 * holdEnvelope(t, 0.04, 0.96);
      if (recipe.finger === 'chin') {
        pose.chinLift = -0.3 * effort;
        guides.push(...both(t, beat, line({ x: 196, y: 414 }, { x: 196, y: 384 })));
      }
      // the chin tilts up a little for the strokes down the neck
      if (recipe.finger === 'neck') pose.chinLift = 0.4 * holdEnvelope(t, 0.02, 0.98);
    }
  }

  if (!eyesBusy) {
    const b = blink(t);
    pose.lidRight = Math.max(pose.lidRight, b);
    pose.lidLeft = Math.max(pose.lidLeft, b);
  }
  // -0 from scaling a zero amount by a negative factor would make equal poses differ
  for (const key of Object.keys(pose) as Array<keyof FacePose>) {
    const v = pose[key];
    if (typeof v === 'number' && v === 0) (pose[key] as number) = 0;
  }
  pose.guides = guides.filter((g) => g.opacity > 0.01);
  return pose;
}

/** Loop time of the most telling frame, used for the thumbnail. */
export function peakTime(job: Choreo): number {
  const { recipe, reps, variant } = job;
  const beat = reps ? repBeat(job.seconds) : HELD;
  const top = beat.from + (beat.to - beat.from) * 0.5;
  if (recipe.finger !== null && recipe.motion === 'finger-press') {
    const stroke = variant.stroke ?? 'press';
    if (stroke === 'glide-out' || stroke === 'glide-down') return reps ? 0.3 : 0.18;
    if (stroke === 'taps') return 0.12;
    return top;
  }
  switch (recipe.motion) {
    case 'eye-look':
      return variant.lookCircle ? 0.3 : 0.14;
    case 'wink':
    case 'neck-tilt':
    case 'neck-turn':
    case 'jaw-shift':
      return 0.265;
    case 'neck-roll':
      return 0.28;
    case 'shoulder-roll':
      return 0.48 - 0.84 * 0.25 * 0.3;
    case 'cheek-puff':
      return variant.switchSides ? 0.26 : top;
    case 'lip-purse':
    case 'mouth-open':
      return variant.alternate !== undefined ? 0.265 : top;
    default:
      return top;
  }
}

/**
 * The thumbnail's pose: the peak, with the guides but without the hold ring, which tells
 * time in the video and in a still picture would only look like a control.
 */
export function thumbnailPose(job: Choreo): FacePose {
  const peak = poseAt(job, peakTime(job));
  return { ...peak, guides: peak.guides.filter((g) => g.kind !== 'hold') };
}

/** A square of the 480-unit face drawing: its top-left corner and its side. */
export interface ThumbnailView {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

const view = (x: number, y: number, size: number): ThumbnailView => ({ x, y, size });
const UPPER_FACE = view(130, 85, 220);
const EYES = view(130, 110, 220);
const MOUTH = view(120, 180, 240);
const CHEEKS = view(100, 140, 280);
const JAW = view(120, 190, 240);

/**
 * The part of the drawing a thumbnail shows: the working area, so that the motion reads at the
 * size of a list row (a frontal face at 68 px hides a brow raise, a jaw jut or a lip roll). The
 * forward motions (jaw jut, chin press, kiss the ceiling) get the lower face, where their pout
 * and lifted chin show. Null for whole-head motions, which need the whole picture.
 */
export function thumbnailView(recipe: Recipe): ThumbnailView | null {
  switch (recipe.finger) {
    case 'forehead':
    case 'brow':
      return view(100, 50, 280);
    case 'temples':
      return view(90, 60, 300);
    case 'under-eyes':
      return view(110, 110, 260);
    case 'cheekbones':
      return view(90, 110, 300);
    case 'jawline':
    case 'chin':
      return view(110, 200, 260);
    default:
      break;
  }
  switch (recipe.motion) {
    case 'brow-raise':
    case 'brow-furrow':
      return UPPER_FACE;
    case 'eye-squeeze':
    case 'eye-wide':
    case 'eye-look':
    case 'wink':
      return EYES;
    case 'lip-purse':
    case 'smile-wide':
    case 'lip-roll':
    case 'mouth-open':
    case 'tongue-out':
      return MOUTH;
    case 'cheek-puff':
    case 'cheek-suck':
      return CHEEKS;
    case 'jaw-shift':
    case 'jaw-jut':
      return JAW;
    case 'chin-lift':
      return view(90, 130, 300);
    default:
      return null;
  }
}

/** Parses and checks the motion recipes file: slug -> recipe. */
export function parseRecipes(text: string): Map<string, Recipe> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new Error(`motion recipes are not valid JSON: ${(e as Error).message}`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('motion recipes must be a JSON object of slug -> recipe');
  }
  const out = new Map<string, Recipe>();
  for (const [slug, value] of Object.entries(data)) {
    if (typeof value !== 'object' || value === null)
      throw new Error(`recipe "${slug}" is not an object`);
    const r = value as Record<string, unknown>;
    if (!motionKinds.includes(r.motion as MotionKind)) {
      throw new Error(`recipe "${slug}" has unknown motion "${String(r.motion)}"`);
    }
    if (r.finger !== null && !fingerSpots.includes(r.finger as FingerSpot)) {
      throw new Error(`recipe "${slug}" has unknown finger spot "${String(r.finger)}"`);
    }
    const seconds = r.seconds;
    if (
      seconds !== undefined &&
      (typeof seconds !== 'number' || !(seconds >= 1 && seconds <= 10) || (seconds * 24) % 1 !== 0)
    ) {
      throw new Error(
        `recipe "${slug}" has a loop of ${String(seconds)} s, not 1-10 s in whole frames`,
      );
    }
    out.set(slug, {
      motion: r.motion as MotionKind,
      finger: r.finger as FingerSpot | null,
      note: typeof r.note === 'string' ? r.note : '',
      seconds: seconds ?? null,
    });
  }
  return out;
}
