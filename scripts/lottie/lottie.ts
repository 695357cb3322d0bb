// A small typed builder for Lottie (bodymovin 5.x) JSON with shape layers only,
// so the files play in lottie-web's light SVG player without fonts or images.

import type { Contour } from '../pictures/path.ts';

type Vec = number[];
/**
 * Vertices with their incoming and outgoing tangents, which are offsets from the vertex, so [0, 0]
 * makes a straight corner. The three lists run in parallel and need equal lengths.
 */
type ShapeData = { i: number[][]; o: number[][]; v: number[][]; c: boolean };
type Ease = 'linear' | 'inOut' | 'out' | 'in' | 'hold';

/**
 * Times are in frames. A missing ease means inOut, and the ease of the last key is ignored because
 * nothing follows it.
 */
export interface Key<T> {
  readonly t: number;
  readonly s: T;
  readonly ease?: Ease;
}

/**
 * The flag a tells a static value from a list of keyframes.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: unknown[] };

/**
 * Control points of a cubic Bézier from (0, 0) to (1, 1): o leaves the current key, i arrives at
 * the next. Hold has no curve; keys() writes it as a flag.
 */
const curves: Record<Exclude<Ease, 'hold'>, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.3, 1] },
  in: { o: [0.5, 0], i: [0.9, 0.6] },
};

export const fixed = (k: unknown): Prop => ({ a: 0, k });

/** Keyframes; each key's `ease` shapes the move from it to the next key ("hold" jumps at the next key). */
export function keys<T extends number | Vec | ShapeData>(list: readonly Key<T>[]): Prop {
  if (list.length < 2) throw new Error('an animated value needs at least two keys');
  const k = list.map((key, n) => {
    // Lottie stores every keyframe value as an array; a shape is a one-element array.
    const shaped = typeof key.s === 'number' || !Array.isArray(key.s) ? [key.s] : key.s;
    if (n === list.length - 1) return { t: key.t, s: shaped };
    const next = list[n + 1];
    // Times must strictly increase, so two keys on the same frame throw too.
    if (next && next.t <= key.t) throw new Error(`keys out of order at t=${key.t}`);
    const ease = key.ease ?? 'inOut';
    if (ease === 'hold') return { t: key.t, s: shaped, h: 1 };
    const c = curves[ease];
    // One-element x and y lists apply the same curve to every component of the value.
    return {
      t: key.t,
      s: shaped,
      o: { x: [c.o[0]], y: [c.o[1]] },
      i: { x: [c.i[0]], y: [c.i[1]] },
    };
  });
  return { a: 1, k };
}

/**
 * Turns six hex digits into channels from 0 to 1, rounded to three decimals: #F06BAE gives 0.941,
 * 0.42, 0.682. Short forms such as #FFF throw.
 */
export function rgba(hex: string, alpha = 1): number[] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m || !m[1]) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const r = (v: number): number => Math.round((v / 255) * 1000) / 1000;
  return [r((n >> 16) & 255), r((n >> 8) & 255), r(n & 255), alpha];
}

/**
 * Copies every point, so the result shares no arrays with the contour.
 */
export function shapeData(c: Contour): ShapeData {
  return {
    i: c.i.map((p) => [...p]),
    o: c.o.map((p) => [...p]),
    v: c.v.map((p) => [...p]),
    c: c.c,
  };
}

type Item = Record<string, unknown>;

/**
 * A contour has only v, i, o and c, so the presence of a marks an already built property, such as
 * a morph from keys().
 */
export const pathItem = (d: Contour | Prop): Item => ({
  ty: 'sh',
  ks: 'a' in d ? d : fixed(shapeData(d)),
});
/**
 * The position is the centre and the size is the full width and height, not radii.
 */
export const ellipseItem = (p: Vec | Prop, s: Vec | Prop): Item => ({
  ty: 'el',
  p: prop(p),
  s: prop(s),
});
export const rectItem = (p: Vec, s: Vec, r = 0): Item => ({
  ty: 'rc',
  p: fixed(p),
  s: fixed(s),
  r: fixed(r),
});
/**
 * The r here is the fill rule, with 1 meaning non-zero; it is not a rotation.
 */
export const fillItem = (hex: string, opacity: number | Prop = 100): Item => ({
  ty: 'fl',
  c: fixed(rgba(hex)),
  o: prop(opacity),
  r: 1,
});
/**
 * Cap and join value 2 is round for both.
 */
export const strokeItem = (hex: string, width: number, opacity: number | Prop = 100): Item => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: prop(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

/**
 * Numbers and arrays are raw values and get wrapped; any other object is already a property and
 * passes through unchanged.
 */
function prop(v: number | Vec | Prop): Prop {
  return typeof v === 'object' && !Array.isArray(v) ? v : fixed(v);
}

/**
 * Scale and opacity are percentages and rotation is in degrees. Fields left out get neutral
 * defaults in group() and toLottie().
 */
interface Transform {
  readonly p?: Vec | Prop;
  readonly a?: Vec | Prop;
  readonly s?: Vec | Prop;
  readonly r?: number | Prop;
  readonly o?: number | Prop;
}

/** A shape group; `cl` becomes the SVG element's class (the checks find groups by it). */
export function group(name: string, items: Item[], tr: Transform = {}, cl?: string): Item {
  // The transform has to be the last item; withTransform in the parity fixtures finds it by that
  // position.
  return {
    ty: 'gr',
    nm: name,
    ...(cl ? { cl } : {}),
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(tr.p ?? [0, 0]),
        a: prop(tr.a ?? [0, 0]),
        s: prop(tr.s ?? [100, 100]),
        r: prop(tr.r ?? 0),
        o: prop(tr.o ?? 100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export interface Layer {
  readonly name: string;
  readonly shapes: Item[];
  readonly tr?: Transform;
  readonly ip?: number;
  readonly op?: number;
  readonly cl?: string;
}

export interface Animation {
  readonly name: string;
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly op: number;
  /** Top-most layer first. */
  readonly layers: readonly Layer[];
}

/**
 * Layer order is kept, since Lottie also lists the top layer first. A layer without in or out
 * points lasts the whole animation.
 */
export function toLottie(a: Animation): Record<string, unknown> {
  return {
    v: '5.7.4',
    fr: a.fr,
    ip: 0,
    op: a.op,
    w: a.w,
    h: a.h,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: a.layers.map((l, n) => ({
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: l.name,
      ...(l.cl ? { cl: l.cl } : {}),
      sr: 1,
      ks: {
        o: prop(l.tr?.o ?? 100),
        r: prop(l.tr?.r ?? 0),
        p: prop(l.tr?.p ?? [0, 0, 0]),
        a: prop(l.tr?.a ?? [0, 0, 0]),
        s: prop(l.tr?.s ?? [100, 100, 100]),
      },
      ao: 0,
      shapes: l.shapes,
      ip: l.ip ?? 0,
      op: l.op ?? a.op,
      st: 0,
      bm: 0,
    })),
  };
}

/** Deterministic pseudo-random numbers, so a rebuild writes the same bytes. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  // Each call advances the captured 32-bit state, and >>> 0 keeps it unsigned. Dividing by 2^32
  // gives a result from 0 up to but not including 1.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const r2 = (n: number): number => Math.round(n * 100) / 100;
