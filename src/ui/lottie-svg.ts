// Draws the app's own vector animations (bodymovin 5.x JSON, shape layers only) as SVG, with
// lottie-web's semantics: the SVG is built once, and each frame only rewrites attributes.
// Anything the files could hold beyond that subset is refused with an error naming where it is,
// before a single element is drawn.

/** A file, or a part of one, that this player cannot draw exactly. */
export class LottieFormatError extends Error {
  override name = 'LottieFormatError';
}

type Json = Record<string, unknown>;
type Values = (frame: number) => number[];
/** An affine matrix as SVG's matrix(a, b, c, d, e, f). */
type Matrix = readonly number[];

// --- Easing: gre's bezier-easing, as lottie-web runs it (Newton on x, bisection where flat) ---

const TABLE = 11;
const STEP = 1 / (TABLE - 1);
const coefficients = (p1: number, p2: number) => [1 - 3 * p2 + 3 * p1, 3 * p2 - 6 * p1, 3 * p1];
const at = (t: number, [a, b, c]: number[]) => ((a! * t + b!) * t + c!) * t;
const slope = (t: number, [a, b, c]: number[]) => 3 * a! * t * t + 2 * b! * t + c!;

/** The cubic-bezier easing from (0,0) to (1,1) with the handles (x1,y1) and (x2,y2). */
export function bezierEasing(x1: number, y1: number, x2: number, y2: number) {
  if (x1 === y1 && x2 === y2) return (x: number) => x;
  const cx = coefficients(x1, x2);
  const cy = coefficients(y1, y2);
  const samples = new Float32Array(TABLE).map((_, i) => at(i * STEP, cx));
  const tForX = (x: number): number => {
    let start = 0;
    let n = 1;
    for (; n !== TABLE - 1 && samples[n]! <= x; n++) start += STEP;
    n--;
    let t = start + ((x - samples[n]!) / (samples[n + 1]! - samples[n]!)) * STEP;
    const initial = slope(t, cx);
    if (initial >= 0.001) {
      for (let i = 0; i < 4; i++) {
        const s = slope(t, cx);
        if (s === 0) break;
        t -= (at(t, cx) - x) / s;
      }
      return t;
    }
    if (initial === 0) return t;
    let lo = start;
    let hi = start + STEP;
    let i = 0;
    let dx: number;
    do {
      t = lo + (hi - lo) / 2;
      dx = at(t, cx) - x;
      if (dx > 0) hi = t;
      else lo = t;
    } while (Math.abs(dx) > 1e-7 && ++i < 10);
    return t;
  };
  return (x: number) => (x === 0 ? 0 : x === 1 ? 1 : at(tForX(x), cy));
}

// --- Reading the JSON ---

const fail = (where: string, what: string): never => {
  throw new LottieFormatError(`${where}: ${what}`);
};
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const object = (v: unknown, where: string): Json =>
  isObject(v) ? v : fail(where, 'missing or not an object');
const list = (v: unknown, where: string): unknown[] =>
  Array.isArray(v) ? v : fail(where, 'missing or not a list');
const num = (v: unknown, where: string): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(where, 'missing or not a number');
const nums = (v: unknown, where: string): number[] =>
  typeof v === 'number' ? [num(v, where)] : list(v, where).map((n, i) => num(n, `${where}[${i}]`));

/** Fields that change what a layer or shape draws, which this player does not know. */
function refuse(o: Json, where: string, fields: Record<string, (v: unknown) => boolean>): void {
  for (const [field, allowed] of Object.entries(fields))
    if (field in o && !allowed(o[field]))
      fail(where, `unsupported "${field}": ${JSON.stringify(o[field])}`);
}
const zero = (v: unknown) => v === 0 || v === false;

/** A shape's vertices flattened as [v.x, v.y, i.x, i.y, o.x, o.y, ...], tangents absolute. */
function shapeValue(v: unknown, where: string, closed?: boolean[]): number[] {
  const s = object(Array.isArray(v) ? v[0] : v, where);
  const [vs, is, os] = (['v', 'i', 'o'] as const).map((k) => list(s[k], `${where}.${k}`));
  if (is!.length !== vs!.length || os!.length !== vs!.length)
    fail(where, 'v, i and o differ in length');
  closed?.push(s.c === true);
  return vs!.flatMap((p, n) => {
    const [x = 0, y = 0] = nums(p, `${where}.v[${n}]`);
    const [ix = 0, iy = 0] = nums(is![n], `${where}.i[${n}]`);
    const [ox = 0, oy = 0] = nums(os![n], `${where}.o[${n}]`);
    return [x, y, x + ix, y + iy, x + ox, y + oy];
  });
}

interface Key {
  t: number;
  s: number[];
  hold: boolean;
  ease: ((x: number) => number)[];
}

/**
 * An animatable value: static or keyframed, each key easing towards the next by its
 * bezier (solved per dimension), or holding until the next key. Before the first key the value
 * is the first key's; from the last key on, the last key's. `closed` collects a shape's flag.
 */
export function values(p: unknown, where: string, shape = false, closed?: boolean[]): Values {
  const o = object(p, where);
  refuse(o, where, { x: () => false, s: zero });
  const read = (v: unknown, w: string) => (shape ? shapeValue(v, w, closed) : nums(v, w));
  // Keyframed or not by what `k` holds, as lottie-web decides (it does not read `a`).
  const animated = Array.isArray(o.k) && (shape || isObject(o.k[0]));
  if (!animated) {
    const value = read(o.k, `${where}.k`);
    return () => value;
  }
  const keys = list(o.k, `${where}.k`).map((k, n, all): Key => {
    const w = `${where}.k[${n}]`;
    const key = object(k, w);
    refuse(key, w, { to: () => false, ti: () => false });
    const hold = key.h === 1;
    let ease: Key['ease'] = [];
    if (!hold && n < all.length - 1) {
      const [ox, oy, ix, iy] = (['o.x', 'o.y', 'i.x', 'i.y'] as const).map((f) => {
        const [side, axis] = f.split('.') as [string, string];
        return nums(object(key[side], `${w}.${side}`)[axis], `${w}.${f}`);
      });
      const dims = shape ? 1 : Math.max(1, ox!.length);
      ease = Array.from({ length: dims }, (_, d) => {
        const pick = (a: number[]) => a[d] ?? a[0] ?? fail(w, 'empty easing handle');
        return bezierEasing(pick(ox!), pick(oy!), pick(ix!), pick(iy!));
      });
    }
    return { t: num(key.t, `${w}.t`), s: read(key.s, `${w}.s`), hold, ease };
  });
  const first = keys[0] ?? fail(`${where}.k`, 'no keyframes');
  const last = keys[keys.length - 1]!;
  if (keys.some((k) => k.s.length !== first.s.length))
    fail(`${where}.k`, shape ? 'keyframes differ in vertex count' : 'keyframes differ in size');
  return (frame) => {
    if (frame < first.t) return first.s;
    if (frame >= last.t) return last.s;
    let n = 0;
    while (keys[n + 1]!.t <= frame) n++;
    const key = keys[n]!;
    const next = keys[n + 1]!;
    if (key.hold) return key.s;
    const x = (frame - key.t) / (next.t - key.t);
    return key.s.map(
      (s, d) => s + (next.s[d]! - s) * key.ease[Math.min(d, key.ease.length - 1)]!(x),
    );
  };
}

// --- Geometry ---

const multiply = (m: Matrix, n: Matrix): Matrix => [
  // n after m
  n[0]! * m[0]! + n[2]! * m[1]!,
  n[1]! * m[0]! + n[3]! * m[1]!,
  n[0]! * m[2]! + n[2]! * m[3]!,
  n[1]! * m[2]! + n[3]! * m[3]!,
  n[0]! * m[4]! + n[2]! * m[5]! + n[4]!,
  n[1]! * m[4]! + n[3]! * m[5]! + n[5]!,
];
const rotation = (deg: number): Matrix => {
  const r = (deg * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0];
};

/** A layer's or group's transform: anchor, scale, skew, rotation, then position, as Lottie does. */
function transform(o: Json, where: string): { matrix: Values; opacity: Values } {
  const prop = (k: string, fallback: number[]) =>
    k in o ? values(o[k], `${where}.${k}`) : () => fallback;
  refuse(o, where, { rx: () => false, ry: () => false, or: () => false });
  const [p, a, s, r, sk, sa] = [
    prop('p', [0, 0]),
    prop('a', [0, 0]),
    prop('s', [100, 100]),
    prop('r', [0]),
    prop('sk', [0]),
    prop('sa', [0]),
  ];
  const opacity = prop('o', [100]);
  return {
    opacity: (f) => [opacity(f)[0]! / 100],
    matrix: (f) => {
      const [ax = 0, ay = 0] = a!(f);
      const [sx = 100, sy = 100] = s!(f);
      const [px = 0, py = 0] = p!(f);
      const skew = sk!(f)[0]!;
      const axis = sa!(f)[0]!;
      let m: Matrix = [sx / 100, 0, 0, sy / 100, (-ax * sx) / 100, (-ay * sy) / 100];
      if (skew) {
        const t = Math.tan((-skew * Math.PI) / 180);
        m = multiply(multiply(multiply(m, rotation(axis)), [1, 0, t, 1, 0, 0]), rotation(-axis));
      }
      m = multiply(m, rotation(r!(f)[0]!));
      return [m[0]!, m[1]!, m[2]!, m[3]!, m[4]! + px, m[5]! + py];
    },
  };
}

const ROUND = 0.5519;

/** An ellipse as lottie-web draws it: four vertices from the top, clockwise unless `d` is 3. */
function ellipse([x = 0, y = 0]: number[], [w = 0, h = 0]: number[], cw: boolean): number[] {
  const [rx, ry] = [w / 2, h / 2];
  const [kx, ky] = [rx * ROUND, ry * ROUND];
  const e = cw ? 1 : -1;
  // prettier-ignore
  return [
    x, y - ry, x - e * kx, y - ry, x + e * kx, y - ry,
    x + e * rx, y, x + e * rx, y - ky, x + e * rx, y + ky,
    x, y + ry, x + e * kx, y + ry, x - e * kx, y + ry,
    x - e * rx, y, x - e * rx, y + ky, x - e * rx, y - ky,
  ];
}

/** A rectangle as lottie-web draws it by default: from the right edge's top, anticlockwise. */
function rect([x = 0, y = 0]: number[], [w = 0, h = 0]: number[], [r = 0]: number[]): number[] {
  const [hw, hh] = [w / 2, h / 2];
  const round = Math.min(hw, hh, r);
  const c = round * (1 - ROUND);
  const [l, t, ri, b] = [x - hw, y - hh, x + hw, y + hh];
  // Each vertex: v, then in-tangent, then out-tangent (absolute).
  // prettier-ignore
  return round === 0
    ? [ri, t, ri, t, ri, t, l, t, l, t, l, t, l, b, l, b, l, b, ri, b, ri, b, ri, b]
    : [
        ri, t + round, ri, t + round, ri, t + c,
        ri - round, t, ri - c, t, ri - round, t,
        l + round, t, l + round, t, l + c, t,
        l, t + round, l, t + c, l, t + round,
        l, b - round, l, b - round, l, b - c,
        l + round, b, l + c, b, l + round, b,
        ri - round, b, ri - round, b, ri - c, b,
        ri, b - round, ri, b - c, ri, b - round,
      ];
}

const r2 = (n: number) => Math.round(n * 100) / 100;

/** The SVG path of one contour, its points through `m`. */
function pathString(p: number[], closed: boolean, m: Matrix): string {
  const pt = (i: number) =>
    `${r2(m[0]! * p[i]! + m[2]! * p[i + 1]! + m[4]!)},${r2(m[1]! * p[i]! + m[3]! * p[i + 1]! + m[5]!)}`;
  const count = p.length / 6;
  if (!count) return '';
  let d = ` M${pt(0)}`;
  const segment = (from: number, to: number) =>
    ` C${pt(from * 6 + 4)} ${pt(to * 6 + 2)} ${pt(to * 6)}`;
  for (let n = 1; n < count; n++) d += segment(n - 1, n);
  if (closed) d += segment(count - 1, 0) + 'z';
  return d;
}

const css = (m: Matrix) => `matrix(${m.map((n) => Math.round(n * 1e6) / 1e6).join(',')})`;

// --- Building the SVG ---

interface Style {
  el: SVGPathElement;
  lvl: number;
  closed: boolean;
  /** The path being gathered for this frame, and the one drawn. */
  d: string;
  drawn: string;
}
interface Shape {
  geometry: (frame: number) => number[];
  closed: boolean;
  lvl: number;
  transformers: Transformer[];
  styles: Style[];
}
interface Transformer {
  matrix: Values;
}

export interface LottieAnimation {
  readonly svg: SVGSVGElement;
  /** Frames from the first to the out point, as lottie-web counts them (op - ip). */
  readonly totalFrames: number;
  readonly frameRate: number;
  /** Draws the frame `frame` frames after the start (fractions allowed). */
  goTo(frame: number): void;
}

const NS = 'http://www.w3.org/2000/svg';
const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };
let clips = 0;

/** Builds the animation's SVG; throws a LottieFormatError for anything outside the subset. */
export function createLottie(json: unknown, doc: Document = document): LottieAnimation {
  const top = object(json, 'animation');
  refuse(top, 'animation', { ddd: zero });
  const [w, h, fr, ip, op] = ['w', 'h', 'fr', 'ip', 'op'].map((k) => num(top[k], k)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const el = <K extends keyof SVGElementTagNameMap>(
    name: K,
    attrs: Record<string, unknown> = {},
  ) => {
    const e = doc.createElementNS(NS, name);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
    return e;
  };
  // Attributes written only when they change, so a still part costs nothing per frame.
  const setters: ((frame: number) => void)[] = [];
  const live = (e: Element, name: string, value: (frame: number) => string) => {
    let last: string | null = null;
    setters.push((f) => {
      const v = value(f);
      if (v !== last) e.setAttribute(name, (last = v));
    });
  };

  const clipId = `lottie-clip-${++clips}`;
  const svg = el('svg', {
    xmlns: NS,
    viewBox: `0 0 ${w} ${h}`,
    width: w,
    height: h,
    preserveAspectRatio: 'xMidYMid meet',
  });
  Object.assign(svg.style, { width: '100%', height: '100%', transform: 'translate3d(0,0,0)' });
  const clip = el('clipPath', { id: clipId });
  clip.append(el('rect', { width: w, height: h, x: 0, y: 0 }));
  const defs = el('defs');
  defs.append(clip);
  const root = el('g', { 'clip-path': `url(#${clipId})` });
  svg.append(defs, root);

  const layers: ((frame: number) => void)[] = [];
  list(top.layers, 'layers').forEach((l, n) => {
    const where = `layers[${n}]`;
    const layer = object(l, where);
    if (layer.ty !== 4)
      fail(where, `unsupported layer type ${JSON.stringify(layer.ty)} (only shape layers, 4)`);
    refuse(layer, where, {
      ddd: zero,
      ao: zero,
      bm: zero,
      sr: (v) => v === 1,
      parent: () => false,
      tt: () => false,
      td: () => false,
      hasMask: zero,
      masksProperties: (v) => Array.isArray(v) && !v.length,
      ef: (v) => Array.isArray(v) && !v.length,
      hd: zero,
    });
    const [lip, lop] = [num(layer.ip, `${where}.ip`), num(layer.op, `${where}.op`)];
    const g = el('g');
    if (typeof layer.cl === 'string') g.setAttribute('class', layer.cl);
    const tr = transform(object(layer.ks, `${where}.ks`), `${where}.ks`);
    const styles: Style[] = [];
    const shapes: Shape[] = [];
    const attributes: ((frame: number) => void)[] = [];

    // Walks a list of items from the last to the first, as lottie-web does: a fill or stroke
    // paints the shapes before it in its list and in the groups before it; an earlier item is
    // drawn above a later one.
    const walk = (
      items: unknown[],
      into: SVGGElement,
      lvl: number,
      outer: Transformer[],
      at: string,
    ) => {
      const transformers = [...outer];
      const own: Style[] = [];
      for (let i = items.length - 1; i >= 0; i--) {
        const w = `${at}[${i}]`;
        const item = object(items[i], w);
        refuse(item, w, { hd: zero, bm: zero });
        const ty = item.ty;
        if (ty === 'fl' || ty === 'st') {
          const path = el('path');
          if (typeof item.cl === 'string') path.setAttribute('class', item.cl);
          const color = values(item.c, `${w}.c`);
          const opacity = values(item.o, `${w}.o`);
          const rgb = (f: number) =>
            `rgb(${color(f)
              .slice(0, 3)
              .map((c) => Math.floor(c * 255))
              .join(',')})`;
          const style: Style = { el: path, lvl, closed: false, d: '', drawn: '' };
          if (ty === 'fl') {
            refuse(item, w, { r: (v) => v === 1 || v === 2 });
            if (item.r === 2) path.setAttribute('fill-rule', 'evenodd');
            live(path, 'fill', rgb);
            live(path, 'fill-opacity', (f) => String(opacity(f)[0]! / 100));
          } else {
            refuse(item, w, { d: () => false });
            const width = values(item.w, `${w}.w`);
            const lc = typeof item.lc === 'number' ? item.lc : 2;
            const lj = typeof item.lj === 'number' ? item.lj : 2;
            if (!CAPS[lc] || !JOINS[lj]) fail(w, `unsupported line cap or join ${lc}/${lj}`);
            path.setAttribute('stroke-linecap', CAPS[lc]!);
            path.setAttribute('stroke-linejoin', JOINS[lj]!);
            path.setAttribute('fill-opacity', '0');
            if (lj === 1) path.setAttribute('stroke-miterlimit', String(num(item.ml, `${w}.ml`)));
            live(path, 'stroke', rgb);
            live(path, 'stroke-opacity', (f) => String(opacity(f)[0]! / 100));
            live(path, 'stroke-width', (f) => String(width(f)[0]));
          }
          into.append(path);
          styles.push(style);
          own.push(style);
        } else if (ty === 'gr') {
          const group = el('g');
          if (typeof item.cl === 'string') group.setAttribute('class', item.cl);
          walk(list(item.it, `${w}.it`), group, lvl + 1, transformers, `${w}.it`);
          into.append(group);
        } else if (ty === 'tr') {
          if (!lvl) fail(w, 'a transform outside a group');
          const t = transform(item, w);
          transformers.push(t);
          live(into, 'opacity', (f) => String(t.opacity(f)[0]));
          live(into, 'transform', (f) => css(t.matrix(f)));
        } else if (ty === 'sh' || ty === 'el' || ty === 'rc') {
          let geometry: Shape['geometry'];
          let closed = true;
          if (ty === 'sh') {
            const flags: boolean[] = [];
            geometry = values(item.ks, `${w}.ks`, true, flags);
            closed = flags[0] ?? false;
          } else {
            const p = values(item.p, `${w}.p`);
            const s = values(item.s, `${w}.s`);
            if (ty === 'el') geometry = (f) => ellipse(p(f), s(f), item.d !== 3);
            else {
              refuse(item, w, { d: (v) => v === 3 });
              const r = values(item.r, `${w}.r`);
              geometry = (f) => rect(p(f), s(f), r(f));
            }
          }
          shapes.push({
            geometry,
            closed,
            lvl,
            transformers,
            styles: styles.filter((s) => !s.closed),
          });
        } else fail(w, `unsupported shape type ${JSON.stringify(ty)}`);
      }
      for (const s of own) s.closed = true;
    };
    walk(list(layer.shapes, `${where}.shapes`), g, 0, [], `${where}.shapes`);

    live(g, 'transform', (f) => css(tr.matrix(f)));
    live(g, 'opacity', (f) => String(tr.opacity(f)[0]));
    let shown: boolean | null = null;
    layers.push((frame) => {
      const inRange = lip <= frame && frame < lop;
      if (inRange !== shown) {
        shown = inRange;
        g.style.display = inRange ? '' : 'none';
      }
      if (!inRange) return;
      // Key times count on the file's time line: lottie-web takes a layer's start time (st)
      // off both the frame and the key times of a layer that is not in a precomposition.
      const f = frame;
      for (const s of attributes) s(f);
      for (const s of styles) s.d = '';
      for (const shape of shapes) {
        const points = shape.geometry(f);
        for (const style of shape.styles) {
          // The shape's path in the style's own group: through the transforms between them.
          let m: Matrix = [1, 0, 0, 1, 0, 0];
          for (let k = shape.transformers.length - 1, n = shape.lvl - style.lvl; n > 0; n--, k--)
            m = multiply(m, shape.transformers[k]!.matrix(f));
          style.d += pathString(points, shape.closed, m);
        }
      }
      for (const s of styles) {
        const d = s.d || 'M0 0';
        if (d !== s.drawn) s.el.setAttribute('d', (s.drawn = d));
      }
    });
    // Layer and group attributes are written with the layer's other per-frame work.
    attributes.push(...setters.splice(0));
    root.prepend(g);
  });

  const total = op - ip;
  return {
    svg,
    totalFrames: total,
    frameRate: fr,
    goTo(frame) {
      for (const layer of layers) layer(frame + ip);
    },
  };
}
