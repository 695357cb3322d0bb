// Outlines shared by the PNG pictures (as SVG path data) and the Lottie files
// (as vertex/tangent shapes), so a glyph or a star looks the same in both.

export type Pt = readonly [number, number];

/** One sub-path in Lottie's form: vertices with in/out tangents relative to each vertex. */
export interface Contour {
  readonly v: Pt[];
  readonly i: Pt[];
  readonly o: Pt[];
  /**
   * Not readonly because close() sets it at the end. When true, a last segment runs from the final
   * vertex back to the first.
   */
  c: boolean;
}

/**
 * One shared pair serves as every absent tangent. Two zero tangents facing each other across a
 * segment mean a straight line in toSvgD.
 */
const ZERO: Pt = [0, 0];
const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

interface PathBuilder {
  moveTo(x: number, y: number): PathBuilder;
  lineTo(x: number, y: number): PathBuilder;
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): PathBuilder;
  /** Arc around (cx, cy); angles in degrees, 0 = right, 90 = down (SVG's y-down). */
  arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number): PathBuilder;
  close(): PathBuilder;
  done(): Contour;
}

/**
 * Builds one contour vertex by vertex. The three arrays grow together in push, so index n means
 * the same vertex in each of them.
 */
export function path(): PathBuilder {
  const c: Contour = { v: [], i: [], o: [], c: false };
  const last = (): Pt => {
    const p = c.v[c.v.length - 1];
    if (!p) throw new Error('path has no current point: start with moveTo');
    return p;
  };
  const push = (p: Pt, inT: Pt): void => {
    c.v.push(p);
    c.i.push(inT);
    // The out tangent is unknown until the next segment is added; cubicTo overwrites this entry if
    // that segment is a curve.
    c.o.push(ZERO);
  };
  const b: PathBuilder = {
    moveTo(x, y) {
      if (c.v.length > 0) throw new Error('one contour per path: build a second path');
      push([x, y], ZERO);
      return b;
    },
    lineTo(x, y) {
      last();
      push([x, y], ZERO);
      return b;
    },
    cubicTo(c1x, c1y, c2x, c2y, x, y) {
      const p = last();
      // Callers pass absolute control points, but a contour stores offsets. The first control
      // point belongs to the previous vertex, the second to the new one.
      c.o[c.o.length - 1] = sub([c1x, c1y], p);
      push([x, y], sub([c2x, c2y], [x, y]));
      return b;
    },
    arc(cx, cy, rx, ry, fromDeg, toDeg) {
      const at = (deg: number): Pt => {
        const a = (deg * Math.PI) / 180;
        return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
      };
      const start = at(fromDeg);
      // An arc can open a path or continue one. If the current point is already the arc's start,
      // no vertex is added; otherwise a straight line joins them.
      if (c.v.length === 0) push(start, ZERO);
      else {
        const p = last();
        if (Math.hypot(p[0] - start[0], p[1] - start[1]) > 1e-6) push(start, ZERO);
      }
      // Each cubic covers at most 90 degrees, to stay close to the ellipse. A sweep of 0 to -310
      // gives 4 pieces of -77.5 degrees. At least one piece avoids dividing by zero when both
      // angles are equal.
      const pieces = Math.max(1, Math.ceil(Math.abs(toDeg - fromDeg) / 90));
      const step = (toDeg - fromDeg) / pieces;
      // Handle length per unit radius, about 0.5523 for a quarter turn. It turns negative with a
      // negative step, so the same formulas below also draw anticlockwise arcs.
      const k = (4 / 3) * Math.tan((step * Math.PI) / 180 / 4);
      for (let n = 0; n < pieces; n++) {
        const a0 = ((fromDeg + step * n) * Math.PI) / 180;
        const a1 = ((fromDeg + step * (n + 1)) * Math.PI) / 180;
        const p0 = at(fromDeg + step * n);
        const p1 = at(fromDeg + step * (n + 1));
        // Tangent of the ellipse at angle a is (-rx sin a, ry cos a).
        b.cubicTo(
          p0[0] - k * rx * Math.sin(a0),
          p0[1] + k * ry * Math.cos(a0),
          p1[0] + k * rx * Math.sin(a1),
          p1[1] - k * ry * Math.cos(a1),
          p1[0],
          p1[1],
        );
      }
      return b;
    },
    close() {
      const n = c.v.length;
      const first = c.v[0];
      const end = c.v[n - 1];
      if (n > 1 && first && end && Math.hypot(end[0] - first[0], end[1] - first[1]) < 1e-6) {
        // The end coincides with the start: fold it into the first vertex.
        c.i[0] = c.i[n - 1] ?? ZERO;
        c.v.pop();
        c.i.pop();
        c.o.pop();
      }
      c.c = true;
      return b;
    },
    done() {
      // Throws on an empty path, so a finished contour has at least one vertex, which toSvgD
      // relies on.
      last();
      return { v: c.v.map(rp), i: c.i.map(rp), o: c.o.map(rp), c: c.c };
    },
  };
  return b;
}

const rp = (p: Pt): Pt => [round3(p[0]), round3(p[1])];

/**
 * Starts at the top and runs clockwise on screen. Leaving out ry gives a circle.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number = rx): Contour {
  return path().arc(cx, cy, rx, ry, -90, 270).close().done();
}

export function line(...pts: Pt[]): Contour {
  const [first, ...rest] = pts;
  if (!first) throw new Error('line needs points');
  const b = path().moveTo(first[0], first[1]);
  for (const p of rest) b.lineTo(p[0], p[1]);
  return b.done();
}

/** A closed polygon whose corners are rounded with the given radius. */
export function roundedPolygon(points: Pt[], radius: number): Contour {
  // Every corner becomes two vertices, so n points give 2n.
  const v: Pt[] = [];
  const i: Pt[] = [];
  const o: Pt[] = [];
  const n = points.length;
  const k = 0.5523;
  for (let j = 0; j < n; j++) {
    const p = points[j] as Pt;
    const prev = points[(j + n - 1) % n] as Pt;
    const next = points[(j + 1) % n] as Pt;
    const toPrev = sub(prev, p);
    const toNext = sub(next, p);
    const lp = Math.hypot(toPrev[0], toPrev[1]);
    const ln = Math.hypot(toNext[0], toNext[1]);
    // Distance cut back from the corner along both edges. Half an edge is the limit, so
    // neighbouring corners cannot overlap. Neighbouring points must differ, since a zero-length
    // edge would give NaN below.
    const d = Math.min(radius, lp / 2, ln / 2);
    const a: Pt = [p[0] + (toPrev[0] / lp) * d, p[1] + (toPrev[1] / lp) * d];
    const bb: Pt = [p[0] + (toNext[0] / ln) * d, p[1] + (toNext[1] / ln) * d];
    // a -> b is the rounded corner (tangents toward the corner); b -> next a is straight.
    v.push(a, bb);
    i.push(ZERO, [(p[0] - bb[0]) * k, (p[1] - bb[1]) * k]);
    o.push([(p[0] - a[0]) * k, (p[1] - a[1]) * k], ZERO);
  }
  return { v: v.map(rp), i: i.map(rp), o: o.map(rp), c: true };
}

/** Five-pointed star, point up, with softened corners. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner = outer * 0.5,
  rounding = outer * 0.12,
): Contour {
  const pts: Pt[] = [];
  for (let j = 0; j < 10; j++) {
    // Even steps are tips and odd ones notches, 36 degrees apart. With outer 12 the defaults give
    // notches at radius 6 and corners cut back by 1.44.
    const r = j % 2 === 0 ? outer : inner;
    const a = ((-90 + j * 36) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return roundedPolygon(pts, rounding);
}

/**
 * Scales about the origin, then moves. Tangents are relative, so they are scaled but not shifted.
 * The input is left unchanged, which lets one glyph be placed many times.
 */
export function translate(c: Contour, dx: number, dy: number, scale = 1): Contour {
  return {
    v: c.v.map((p) => rp([p[0] * scale + dx, p[1] * scale + dy])),
    i: c.i.map((p) => rp([p[0] * scale, p[1] * scale])),
    o: c.o.map((p) => rp([p[0] * scale, p[1] * scale])),
    c: c.c,
  };
}

const f = (n: number): string => String(round3(n));

export function toSvgD(contours: readonly Contour[]): string {
  return contours
    .map((c) => {
      const parts: string[] = [];
      const n = c.v.length;
      const seg = (from: number, to: number): void => {
        const a = c.v[from] as Pt;
        const b = c.v[to] as Pt;
        const ao = c.o[from] as Pt;
        const bi = c.i[to] as Pt;
        if (ao[0] === 0 && ao[1] === 0 && bi[0] === 0 && bi[1] === 0)
          parts.push(`L${f(b[0])} ${f(b[1])}`);
        else
          parts.push(
            `C${f(a[0] + ao[0])} ${f(a[1] + ao[1])} ${f(b[0] + bi[0])} ${f(b[1] + bi[1])} ${f(b[0])} ${f(b[1])}`,
          );
      };
      const s = c.v[0] as Pt;
      parts.push(`M${f(s[0])} ${f(s[1])}`);
      for (let j = 0; j + 1 < n; j++) seg(j, j + 1);
      if (c.c) {
        // Z alone would close with a straight line, so the closing segment is written first to
        // keep its curve.
        seg(n - 1, 0);
        parts.push('Z');
      }
      return parts.join('');
    })
    .join('');
}
