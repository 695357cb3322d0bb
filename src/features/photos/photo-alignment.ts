import type { PhotoPoint } from '../../platform/photo-store.ts';

export type EyePair = readonly [PhotoPoint, PhotoPoint];

/**
 * A similarity transform (scale, rotation, shift): x' = a·x − b·y + tx, y' = b·x + a·y + ty.
 * Its scale is √(a² + b²) and its rotation atan2(b, a).
 */
export interface Similarity {
  readonly a: number;
  readonly b: number;
  readonly tx: number;
  readonly ty: number;
}

/** Eyes nearer than this (pixels) say nothing reliable about scale or tilt. */
const MIN_EYE_SPACING = 8;
/** A transform that would grow or shrink a photo more than this is a misread face, not a photo. */
const MAX_SCALE_CHANGE = 6;

export function apply(t: Similarity, [x, y]: PhotoPoint): PhotoPoint {
  return [t.a * x - t.b * y + t.tx, t.b * x + t.a * y + t.ty];
}

/** `outer` after `inner`. */
export function compose(outer: Similarity, inner: Similarity): Similarity {
  const [tx, ty] = apply(outer, [inner.tx, inner.ty]);
  return {
    a: outer.a * inner.a - outer.b * inner.b,
    b: outer.a * inner.b + outer.b * inner.a,
    tx,
    ty,
  };
}

/**
 * The one similarity that carries the eyes `from` onto the eyes `to` (each the picture's left eye
 * first), or null when either pair cannot define one: not numbers, the eyes (nearly) on top of
 * each other, or a change of size no two photos of one face would show.
 */
export function similarityFromEyes(from: EyePair, to: EyePair): Similarity | null {
  if (![...from, ...to].every(([x, y]) => Number.isFinite(x) && Number.isFinite(y))) return null;
  const [f1, f2] = from;
  const [t1, t2] = to;
  const fx = f2[0] - f1[0];
  const fy = f2[1] - f1[1];
  const gx = t2[0] - t1[0];
  const gy = t2[1] - t1[1];
  const fromSpacing = Math.hypot(fx, fy);
  const toSpacing = Math.hypot(gx, gy);
  if (fromSpacing < MIN_EYE_SPACING || toSpacing < MIN_EYE_SPACING) return null;
  const scale = toSpacing / fromSpacing;
  if (scale > MAX_SCALE_CHANGE || scale < 1 / MAX_SCALE_CHANGE) return null;
  // As complex numbers: (g / f) is the scale and rotation, and t1 − (g / f)·f1 the shift.
  const d = fx * fx + fy * fy;
  const a = (gx * fx + gy * fy) / d;
  const b = (gy * fx - gx * fy) / d;
  return { a, b, tx: t1[0] - (a * f1[0] - b * f1[1]), ty: t1[1] - (b * f1[0] + a * f1[1]) };
}

/** The CSS transform of `t` (with `transform-origin: 0 0`). */
export function cssMatrix(t: Similarity): string {
  const n = (v: number) => Number(v.toFixed(6));
  return `matrix(${n(t.a)}, ${n(t.b)}, ${n(-t.b)}, ${n(t.a)}, ${n(t.tx)}, ${n(t.ty)})`;
}

export interface ComparedPhoto {
  readonly width: number;
  readonly height: number;
  readonly eyes: EyePair | null;
}

/** Scales a picture to cover the box and centres it. */
export function centred(photo: ComparedPhoto, box: { width: number; height: number }): Similarity {
  const s = Math.max(box.width / photo.width, box.height / photo.height);
  return {
    a: s,
    b: 0,
    tx: (box.width - photo.width * s) / 2,
    ty: (box.height - photo.height * s) / 2,
  };
}

/** The inverse of a similarity (whose scale is never 0 here). */
function invert(t: Similarity): Similarity {
  const d = t.a * t.a + t.b * t.b;
  const a = t.a / d;
  const b = -t.b / d;
  return { a, b, tx: -(a * t.tx - b * t.ty), ty: -(b * t.tx + a * t.ty) };
}

/** Whether the photo, placed by `t`, covers the whole box. */
function covers(t: Similarity, photo: ComparedPhoto, box: { width: number; height: number }) {
  const back = invert(t);
  const corners: PhotoPoint[] = [
    [0, 0],
    [box.width, 0],
    [0, box.height],
    [box.width, box.height],
  ];
  const slack = 1e-6 * Math.max(photo.width, photo.height);
  return corners.every((corner) => {
    const [x, y] = apply(back, corner);
    return x >= -slack && y >= -slack && x <= photo.width + slack && y <= photo.height + slack;
  });
}

/** Most a lined-up pair is enlarged so that the turned photo leaves no empty corner. */
const MAX_COVER_ZOOM = 1.6;

/**
 * Where two photos go in one box so that they line up: the earlier one centred, the later one
 * carried by its eyes onto the earlier one's, and both enlarged together about the box's middle
 * just enough that neither leaves an empty corner. Without eyes on both, both are centred.
 */
export function compareLayout(
  before: ComparedPhoto,
  after: ComparedPhoto,
  box: { width: number; height: number },
): { before: Similarity; after: Similarity; aligned: boolean } {
  const frame = centred(before, box);
  const onto = before.eyes && after.eyes ? similarityFromEyes(after.eyes, before.eyes) : null;
  if (!onto) return { before: frame, after: centred(after, box), aligned: false };
  const lined = compose(frame, onto);
  const zoom = (z: number): Similarity => ({
    a: z,
    b: 0,
    tx: (box.width / 2) * (1 - z),
    ty: (box.height / 2) * (1 - z),
  });
  const fits = (z: number) => covers(compose(zoom(z), lined), after, box);
  let z = 1;
  if (!fits(1)) {
    let low = 1;
    let high = MAX_COVER_ZOOM;
    for (let step = 0; step < 24; step += 1) {
      const middle = (low + high) / 2;
      if (fits(middle)) high = middle;
      else low = middle;
    }
    z = high;
  }
  return { before: compose(zoom(z), frame), after: compose(zoom(z), lined), aligned: true };
}
