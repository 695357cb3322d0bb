// Motion guides drawn into the exercise videos: a soft arrow or a dotted path along the
// direction of a motion, and a small ring that fills while a pose is held. Coordinates are
// those of the 480 px picture.

export interface Pt {
  x: number;
  y: number;
}

export type Guide =
  /** a soft arrow drawn along `points` up to `progress` (0..1 of its length) */
  | { kind: 'arrow'; points: readonly Pt[]; progress: number; opacity: number }
  /** a dotted track along `points` with a marker at `progress` */
  | { kind: 'path'; points: readonly Pt[]; progress: number; opacity: number }
  /** the hold ring, `fill` 0..1 of the hold gone by */
  | { kind: 'hold'; fill: number; opacity: number }
  /** a small heart, for a kiss sent upward */
  | { kind: 'heart'; at: Pt; size: number; opacity: number };

const INK = '#D51E81';
const CORE = '#FFFFFF';
const RING_TRACK = '#F6D0D2';
// beside the figure at the right, clear of the player's own buttons in the top corners
export const HOLD_RING = { x: 424, y: 336, r: 22 } as const;

const n = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Points along a circular arc, angles in degrees (0 = screen right, 90 = down). */
export function arc(c: Pt, r: number, fromDeg: number, toDeg: number, ry = r): Pt[] {
  const steps = Math.max(2, Math.ceil(Math.abs(toDeg - fromDeg) / 8));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    return { x: c.x + r * Math.cos(a), y: c.y + ry * Math.sin(a) };
  });
}

export const line = (a: Pt, b: Pt): Pt[] => [a, b];

/** The polyline cut at `progress` of its length, and the direction at the cut. */
function cut(points: readonly Pt[], progress: number): { pts: Pt[]; end: Pt; dir: Pt } {
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Pt;
    const b = points[i] as Pt;
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    lengths.push(l);
    total += l;
  }
  let left = clamp01(progress) * total;
  const pts: Pt[] = [points[0] as Pt];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Pt;
    const b = points[i] as Pt;
    const l = lengths[i - 1] as number;
    const dir = l === 0 ? { x: 1, y: 0 } : { x: (b.x - a.x) / l, y: (b.y - a.y) / l };
    if (left <= l || i === points.length - 1) {
      const k = l === 0 ? 0 : Math.min(1, left / l);
      const end = { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
      pts.push(end);
      return { pts, end, dir };
    }
    pts.push(b);
    left -= l;
  }
  return { pts, end: points[0] as Pt, dir: { x: 1, y: 0 } };
}

const polyline = (pts: readonly Pt[]): string =>
  pts.map((p, i) => `${i === 0 ? 'M' : 'L'} ${n(p.x)} ${n(p.y)}`).join(' ');

function head(end: Pt, dir: Pt, size: number): string {
  const back = { x: end.x - dir.x * size, y: end.y - dir.y * size };
  const side = { x: -dir.y * size * 0.62, y: dir.x * size * 0.62 };
  return `M ${n(back.x + side.x)} ${n(back.y + side.y)} L ${n(end.x + dir.x * 3)} ${n(end.y + dir.y * 3)} L ${n(back.x - side.x)} ${n(back.y - side.y)}`;
}

function arrow(g: Extract<Guide, { kind: 'arrow' }>): string {
  if (g.progress <= 0.02) return '';
  const { pts, end, dir } = cut(g.points, g.progress);
  const d = `${polyline(pts)} ${head(end, dir, 12)}`;
  return (
    `<g opacity="${n(g.opacity)}" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${d}" stroke="${INK}" stroke-width="11"/>` +
    `<path d="${d}" stroke="${CORE}" stroke-width="4.5"/>` +
    `</g>`
  );
}

function track(g: Extract<Guide, { kind: 'path' }>): string {
  const all = polyline(g.points);
  const { end, dir } = cut(g.points, g.progress);
  return (
    `<g opacity="${n(g.opacity)}" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${all}" stroke="${INK}" stroke-width="5" stroke-dasharray="0.1 11"/>` +
    `<path d="${head(end, dir, 11)}" stroke="${INK}" stroke-width="10"/>` +
    `<path d="${head(end, dir, 11)}" stroke="${CORE}" stroke-width="4"/>` +
    `</g>`
  );
}

function holdRing(g: Extract<Guide, { kind: 'hold' }>): string {
  const { x, y, r } = HOLD_RING;
  const fill = clamp01(g.fill);
  const parts = [
    `<circle cx="${x}" cy="${y}" r="${r + 7}" fill="${CORE}" opacity="0.85"/>`,
    `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${RING_TRACK}" stroke-width="7"/>`,
  ];
  if (fill >= 0.999) {
    parts.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${INK}" stroke-width="7"/>`,
    );
  } else if (fill > 0.005) {
    const a = -Math.PI / 2 + 2 * Math.PI * fill;
    const large = fill > 0.5 ? 1 : 0;
    parts.push(
      `<path d="M ${x} ${y - r} A ${r} ${r} 0 ${large} 1 ${n(x + r * Math.cos(a))} ${n(y + r * Math.sin(a))}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
    );
  }
  return `<g opacity="${n(g.opacity)}">${parts.join('')}</g>`;
}

function heart(g: Extract<Guide, { kind: 'heart' }>): string {
  const { x, y } = g.at;
  const s = g.size;
  const d =
    `M ${n(x)} ${n(y + 0.9 * s)} C ${n(x - 1.4 * s)} ${n(y)} ${n(x - 0.9 * s)} ${n(y - 0.9 * s)} ${n(x)} ${n(y - 0.35 * s)}` +
    ` C ${n(x + 0.9 * s)} ${n(y - 0.9 * s)} ${n(x + 1.4 * s)} ${n(y)} ${n(x)} ${n(y + 0.9 * s)} Z`;
  return `<path d="${d}" fill="${INK}" stroke="${CORE}" stroke-width="3" stroke-linejoin="round" opacity="${n(g.opacity)}"/>`;
}

const drawers: { [K in Guide['kind']]: (g: Extract<Guide, { kind: K }>) => string } = {
  arrow,
  path: track,
  hold: holdRing,
  heart,
};

export function drawGuides(guides: readonly Guide[]): string {
  return guides
    .filter((g) => g.opacity > 0.01)
    .map((g) => (drawers[g.kind] as (x: Guide) => string)(g))
    .join('');
}
