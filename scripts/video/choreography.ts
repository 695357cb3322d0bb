// What the figure does over one loop of each exercise video.
//
// A loop is t in [0, 1]; t = 0 and t = 1 are the same relaxed pose, so the last frame
// equals the first and the video loops without a jump.

import { fingerSpots, neutralPose, type FacePose, type FingerSpot, type HandPose } from './face.ts';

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
export const SECONDS = 6;
/** Frames of one loop; the last one repeats the first. */
export const FRAMES = FPS * SECONDS + 1;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const smooth = (v: number): number => {
  const x = clamp01(v);
  return x * x * (3 - 2 * x);
};

/** 0 at rest, eases to 1, holds, eases back, rests: one hold over [from, to]. */
export function holdEnvelope(t: number, from = 0.06, to = 0.9): number {
  const u = (t - from) / (to - from);
  if (u <= 0 || u >= 1) return 0;
  if (u < 0.22) return smooth(u / 0.22);
  if (u > 0.78) return smooth((1 - u) / 0.22);
  return 1;
}

/** Which of `count` equal slices of [from, to] t falls in, and the position within it. */
function slice(
  t: number,
  count: number,
  from = 0.04,
  to = 0.96,
): { index: number; u: number } | null {
  const u = (t - from) / (to - from);
  if (u <= 0 || u >= 1) return null;
  const scaled = u * count;
  const index = Math.min(count - 1, Math.floor(scaled));
  return { index, u: scaled - index };
}

/** Quick repetitions: `count` pulses, each rising, holding briefly and falling. */
export function repEnvelope(t: number, count: number): number {
  const s = slice(t, count);
  if (s === null) return 0;
  return holdEnvelope(s.u, 0.02, 0.95);
}

/** For exercises done to one side and then the other: the side (+1 her right) and amount. */
function alternating(t: number, reps: boolean): { side: number; amount: number } {
  const count = 2;
  const s = slice(t, count);
  if (s === null) return { side: 1, amount: 0 };
  return {
    side: s.index === 0 ? 1 : -1,
    amount: holdEnvelope(s.u, reps ? 0.08 : 0.04, reps ? 0.92 : 0.96),
  };
}

const restHand: HandPose = { dx: 0, dy: 0, press: 0, lift: 0 };

/** A natural blink in the resting stretch near the end of the loop. */
function blink(t: number): number {
  const centre = 0.965;
  const half = 0.012;
  const d = Math.abs(t - centre);
  return d >= half ? 0 : 1 - d / half;
}

function fingerPose(
  spot: FingerSpot,
  stroke: Stroke,
  t: number,
  reps: boolean,
  force: number | null,
): { right: HandPose; left: HandPose } {
  if (force !== null) {
    const hp: HandPose = { ...restHand, press: force };
    return { right: hp, left: { ...hp } };
  }
  switch (stroke) {
    case 'press': {
      const a = reps ? repEnvelope(t, 3) : holdEnvelope(t);
      const hp: HandPose = { ...restHand, press: a };
      return { right: hp, left: { ...hp } };
    }
    case 'circles': {
      const a = holdEnvelope(t, 0.04, 0.96);
      const phase = 2 * Math.PI * 3 * clamp01((t - 0.04) / 0.92);
      const hp: HandPose = {
        dx: 6 * a * Math.sin(phase),
        dy: -6 * a * Math.cos(phase) + 6 * a,
        press: a,
        lift: 0,
      };
      return { right: hp, left: { ...hp } };
    }
    case 'taps': {
      // six light taps walking from the inner corner outward, then a return
      const s = slice(t, 6, 0.04, 0.84);
      const back = clamp01((t - 0.84) / 0.12);
      let hp: HandPose;
      if (s === null) {
        hp = {
          dx: t > 0.5 ? 26 * (1 - smooth(back)) : 0,
          dy: 0,
          press: 0,
          lift: t > 0.5 ? 0.4 * Math.sin(Math.PI * back) : 0,
        };
      } else {
        const tap = Math.sin(Math.PI * s.u);
        hp = { dx: (26 * (s.index + s.u)) / 6, dy: 0, press: tap, lift: 0.45 * (1 - tap) };
      }
      return { right: hp, left: { ...hp } };
    }
    case 'glide-out':
    case 'glide-down': {
      // glide the fingertips along the skin, lift off and come back; twice per loop
      const path = (g: number): { dx: number; dy: number } => {
        if (stroke === 'glide-down') return { dx: 0, dy: 38 * g };
        if (spot === 'jawline') return { dx: 70 * g, dy: -62 * g * g }; // chin along the jaw to the ear
        return { dx: 62 * g, dy: 30 * g * g }; // middle of the forehead out to the temples
      };
      const handIn = (windows: ReadonlyArray<readonly [number, number]>): HandPose => {
        for (const [from, to] of windows) {
          if (t > from && t < to) {
            const st = glideStroke((t - from) / (to - from));
            return { ...path(st.along), press: st.press, lift: st.lift };
          }
        }
        return restHand;
      };
      const first: ReadonlyArray<readonly [number, number]> = [
        [0.04, 0.48],
        [0.52, 0.96],
      ];
      // on the neck one hand follows the other
      const second: ReadonlyArray<readonly [number, number]> =
        stroke === 'glide-down'
          ? [
              [0.26, 0.7],
              [0.72, 0.98],
            ]
          : first;
      return { right: handIn(first), left: handIn(second) };
    }
  }
}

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

/** The figure's pose at loop time t for one exercise. */
export function poseAt(recipe: Recipe, reps: boolean, variant: Variant, t: number): FacePose {
  const pose: FacePose = { ...neutralPose };
  const a = reps ? repEnvelope(t, 3) : holdEnvelope(t);
  let eyesBusy = false;
  // holding still against the fingers: the fingers press as hard as the face pushes
  let resist: number | null = null;

  switch (recipe.motion) {
    case 'brow-raise':
      pose.browRaise = a;
      pose.eyeWide = 0.45 * a;
      resist = a;
      break;
    case 'brow-furrow':
      pose.browFurrow = a;
      pose.lidRight = pose.lidLeft = 0.22 * a;
      pose.smile = neutralPose.smile * (1 - a);
      resist = a;
      break;
    case 'eye-squeeze':
      eyesBusy = true;
      if (variant.lowerLidOnly) {
        const look = holdEnvelope(t, 0.03, 0.97);
        pose.gazeY = -0.85 * look;
        pose.lowerLid = a;
        pose.lidRight = pose.lidLeft = 0.1 * a;
      } else {
        pose.lidRight = pose.lidLeft = a;
        pose.squeeze = a;
        pose.browFurrow = 0.35 * a;
        pose.smile = neutralPose.smile * (1 - a) - 0.15 * a;
        pose.mouthWidth = 0.15 * a;
      }
      break;
    case 'eye-wide':
      eyesBusy = true;
      pose.eyeWide = a;
      pose.browRaise = variant.browsStill ? 0 : 0.6 * a;
      break;
    case 'eye-look': {
      eyesBusy = true;
      const env = holdEnvelope(t, 0.03, 0.97);
      if (variant.lookCircle) {
        // up, to her right, down, to her left; once round each way
        const u = clamp01((t - 0.03) / 0.94);
        const angle = u < 0.5 ? 2 * Math.PI * (u / 0.5) : -2 * Math.PI * ((u - 0.5) / 0.5);
        pose.gazeX = env * Math.sin(angle);
        pose.gazeY = -env * Math.cos(angle);
      } else {
        const s = slice(t, 4);
        const dirs: Array<[number, number]> = [
          [1, 0],
          [-1, 0],
          [0, -1],
          [0, 1],
        ];
        if (s !== null) {
          const [dx, dy] = dirs[s.index] ?? [0, 0];
          const e = holdEnvelope(s.u, 0.05, 0.95);
          pose.gazeX = dx * e;
          pose.gazeY = dy * e;
        }
      }
      break;
    }
    case 'wink': {
      eyesBusy = true;
      const { side, amount } = alternating(t, reps);
      if (side > 0) pose.lidRight = amount;
      else pose.lidLeft = amount;
      pose.squeeze = 0;
      pose.smile = neutralPose.smile + 0.3 * amount;
      pose.jawShift = 0.12 * side * amount;
      break;
    }
    case 'cheek-puff':
      if (variant.upperLipOnly) {
        pose.upperLipPuff = a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.mouthWidth = -0.15 * a;
      } else if (variant.switchSides) {
        const full = holdEnvelope(t, 0.04, 0.96);
        // the air starts in her right cheek and rolls right, left, right, left
        const u = clamp01((t - 0.12) / 0.76);
        const leftShare = (1 - Math.cos(3 * Math.PI * smooth(u))) / 2;
        pose.cheekPuffRight = full * (0.25 + 0.75 * (1 - leftShare));
        pose.cheekPuffLeft = full * (0.25 + 0.75 * leftShare);
        pose.smile = neutralPose.smile * (1 - full);
        pose.mouthWidth = -0.3 * full;
        pose.pucker = 0.2 * full;
      } else {
        pose.cheekPuffRight = pose.cheekPuffLeft = a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.mouthWidth = -0.3 * a;
        pose.pucker = 0.25 * a;
      }
      break;
    case 'cheek-suck':
      pose.cheekSuck = a;
      pose.pucker = 0.85 * a;
      pose.smile = neutralPose.smile * (1 - a) + 0.2 * a;
      break;
    case 'smile-wide':
      if (variant.oShape) {
        // the O is held through the loop; the corners lift on each repetition
        const o = holdEnvelope(t, 0.02, 0.98);
        pose.mouthOpen = 0.4 * o;
        pose.mouthWidth = -0.55 * o;
        pose.smile = neutralPose.smile * (1 - o) + o * (-0.15 + 1.15 * a);
      } else {
        pose.mouthWidth = a;
        pose.smile = neutralPose.smile + (1 - neutralPose.smile) * a;
        pose.lidRight = pose.lidLeft = 0.25 * a;
      }
      resist = a;
      break;
    case 'lip-purse':
      if (variant.alternate === 'smile-closed') {
        const s = slice(t, 2);
        const e = s === null ? 0 : holdEnvelope(s.u, 0.04, 0.96);
        if (s?.index === 0) {
          pose.pucker = e;
          pose.smile = neutralPose.smile * (1 - e);
        } else {
          pose.mouthWidth = e;
          pose.smile = neutralPose.smile + (1 - neutralPose.smile) * e;
          pose.lidRight = pose.lidLeft = 0.2 * e;
        }
      } else {
        pose.pucker = a;
        pose.smile = neutralPose.smile * (1 - a);
      }
      break;
    case 'lip-roll':
      pose.lipRoll = a;
      pose.smile = neutralPose.smile * (1 - a);
      break;
    case 'mouth-open':
      if (variant.alternate === 'long-e') {
        const s = slice(t, 2);
        const e = s === null ? 0 : holdEnvelope(s.u, 0.04, 0.96);
        if (s?.index === 0) {
          pose.mouthOpen = 0.8 * e;
          pose.mouthWidth = -0.75 * e;
          pose.pucker = 0.25 * e;
          pose.smile = neutralPose.smile * (1 - e);
          pose.browRaise = 0.25 * e;
        } else {
          pose.mouthOpen = 0.22 * e;
          pose.mouthWidth = e;
          pose.teeth = e;
          pose.smile = neutralPose.smile + 0.4 * e;
        }
      } else {
        pose.mouthOpen = a;
        pose.mouthWidth = -0.25 * a;
        pose.smile = neutralPose.smile * (1 - a);
        pose.browRaise = 0.25 * a;
      }
      break;
    case 'jaw-shift': {
      const { side, amount } = alternating(t, reps);
      const parted = holdEnvelope(t, 0.02, 0.98);
      pose.mouthOpen = 0.12 * parted;
      pose.jawShift = side * amount;
      pose.smile = neutralPose.smile * (1 - parted);
      break;
    }
    case 'jaw-jut':
      pose.jawJut = a;
      pose.chinLift = 0.35 * a;
      pose.smile = neutralPose.smile * (1 - a);
      pose.mouthOpen = 0.0;
      break;
    case 'chin-lift':
      pose.chinLift = a;
      pose.pucker = smooth((a - 0.3) / 0.5);
      pose.gazeY = -0.6 * a;
      pose.smile = neutralPose.smile * (1 - a);
      break;
    case 'neck-tilt': {
      const { side, amount } = alternating(t, reps);
      pose.headTilt = 22 * side * amount;
      pose.lidRight = pose.lidLeft = 0.15 * amount;
      break;
    }
    case 'neck-turn': {
      const { side, amount } = alternating(t, reps);
      pose.headTurn = side * amount;
      pose.gazeX = side * amount * 0.9;
      break;
    }
    case 'neck-roll': {
      // a half circle: chin to chest, over to her right shoulder, back through the middle
      // and over to the left, then back to the middle
      const env = holdEnvelope(t, 0.03, 0.97);
      const u = clamp01((t - 0.1) / 0.8);
      const angle = (Math.PI / 2) * Math.sin(2 * Math.PI * u);
      pose.chinLift = -env * Math.cos(angle) * 0.9;
      pose.headTilt = 22 * env * Math.sin(angle);
      pose.lidRight = pose.lidLeft = 0.45 * env;
      break;
    }
    case 'tongue-out':
      pose.mouthOpen = 0.6 * smooth(a * 1.6);
      pose.tongue = smooth((a - 0.25) / 0.75);
      pose.mouthWidth = -0.2 * a;
      pose.smile = neutralPose.smile * (1 - a);
      pose.eyeWide = 0.25 * a;
      break;
    case 'shoulder-roll': {
      // up toward the ears, round to the back, and down
      const s = slice(t, reps ? 2 : 1, 0.04, 0.96);
      if (s !== null) {
        const phase = 2 * Math.PI * s.u;
        pose.shoulderLift = (1 - Math.cos(phase)) / 2;
        pose.shoulderBack = Math.sin(phase);
        pose.chinLift = 0.08 * pose.shoulderLift;
      }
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
      reps,
      recipe.motion === 'finger-press' ? null : (resist ?? a),
    );
    pose.hands = { spot: recipe.finger, right: fp.right, left: fp.left };
    if (recipe.motion === 'finger-press') {
      const effort = Math.max(fp.right.press, fp.left.press);
      if (recipe.finger === 'cheekbones') {
        pose.smile = neutralPose.smile + (1 - neutralPose.smile) * effort;
        pose.mouthWidth = 0.6 * effort;
      }
      if (recipe.finger === 'temples')
        pose.lidRight = pose.lidLeft = 0.85 * holdEnvelope(t, 0.04, 0.96);
      if (recipe.finger === 'chin') pose.chinLift = -0.3 * effort;
      if (recipe.finger === 'neck') pose.chinLift = 0.3 * holdEnvelope(t, 0.02, 0.98);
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
  return pose;
}

/** Loop time of the most telling frame, used for the thumbnail. */
export function peakTime(recipe: Recipe, reps: boolean, variant: Variant): number {
  if (recipe.finger !== null && recipe.motion === 'finger-press') {
    const stroke = variant.stroke ?? 'press';
    if (stroke === 'glide-out' || stroke === 'glide-down') return 0.18;
    if (stroke === 'taps') return 0.12;
    return reps ? 0.2 : 0.45;
  }
  switch (recipe.motion) {
    case 'eye-look':
      return variant.lookCircle ? 0.4 : 0.14;
    case 'wink':
    case 'neck-tilt':
    case 'neck-turn':
    case 'jaw-shift':
      return 0.27;
    case 'neck-roll':
      return 0.28;
    case 'shoulder-roll':
      return reps ? 0.26 : 0.5;
    case 'cheek-puff':
      return variant.switchSides ? 0.25 : reps ? 0.2 : 0.45;
    case 'lip-purse':
    case 'mouth-open':
      return variant.alternate !== undefined ? 0.27 : reps ? 0.2 : 0.45;
    default:
      return reps ? 0.2 : 0.45;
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
    out.set(slug, {
      motion: r.motion as MotionKind,
      finger: r.finger as FingerSpot | null,
      note: typeof r.note === 'string' ? r.note : '',
    });
  }
  return out;
}
