// The exercise figure: a flat-vector woman's face and shoulders drawn as SVG from a pose.
//
// Sides are the woman's own: "right" is her right, which is the viewer's left. Every
// amount is 0 (relaxed) to 1 (fully performed) unless its comment says otherwise.

import { drawGuides, type Guide } from './guides.ts';

/**
 * Each name is also a key of spotGeometry, whose Record type forces an entry for a new spot. The
 * fingerSpots list has no such check, and a name left out of it is rejected by checkPose.
 */
export type FingerSpot =
  'forehead' | 'temples' | 'brow' | 'under-eyes' | 'cheekbones' | 'jawline' | 'chin' | 'neck';

/**
 * Types are gone at run time, so checkPose tests a pose's spot against this list.
 */
export const fingerSpots: readonly FingerSpot[] = [
  'forehead',
  'temples',
  'brow',
  'under-eyes',
  'cheekbones',
  'jawline',
  'chin',
  'neck',
];

/** One hand's fingertips, relative to the spot's resting contact point. */
export interface HandPose {
  dx: number; // px, toward her own side (mirrored for the other hand)
  dy: number; // px, down
  press: number; // 0..1: press ring and fingertips sinking in
  lift: number; // 0..1: fingertips raised off the skin
}

/**
 * Both hands must be filled in even for a spot marked `single`, where the left one is validated
 * but not drawn.
 */
export interface Hands {
  spot: FingerSpot;
  right: HandPose;
  left: HandPose;
}

/**
 * Values beyond the noted ranges are accepted and pinned when drawn, so browRaise 1.4 looks like 1
 * and headTilt stops at 30 degrees either way. A new numeric field is validated by checkPose
 * without further work, while a field of another type has to be skipped there by name.
 */
export interface FacePose {
  browRaise: number;
  browFurrow: number;
  lidRight: number; // upper lid closure
  lidLeft: number;
  lowerLid: number; // lower lids pushed up into a squint
  eyeWide: number;
  squeeze: number; // crinkles of tightly shut eyes
  gazeX: number; // -1..1, + toward her right
  gazeY: number; // -1..1, + down
  cheekPuffRight: number;
  cheekPuffLeft: number;
  cheekSuck: number;
  upperLipPuff: number;
  mouthWidth: number; // -1 (narrow round) .. 1 (wide)
  smile: number; // -0.3..1, corners up
  mouthOpen: number;
  teeth: number; // how much of the upper teeth shows when open
  pucker: number;
  lipRoll: number;
  jawShift: number; // -1..1, + toward her right
  jawJut: number;
  headTilt: number; // degrees, + ear toward her right shoulder
  headTurn: number; // -1..1, + looking over her right shoulder
  chinLift: number; // -1 (chin to chest) .. 1 (looking up)
  /**
   * Shows only while the mouth is open far enough; with closed lips the value has no visible
   * effect.
   */
  tongue: number;
  shoulderLift: number;
  shoulderBack: number; // -1 (rolled forward) .. 1 (pulled back)
  hands: Hands | null;
  /** arrows, paths and the hold ring drawn over the figure */
  guides: readonly Guide[];
}

/**
 * The resting face carries a slight smile, so 0 is not the neutral value for that field. Spreading
 * this object into a new pose shares the same guides array, which is typed readonly.
 */
export const neutralPose: FacePose = {
  browRaise: 0,
  browFurrow: 0,
  lidRight: 0,
  lidLeft: 0,
  lowerLid: 0,
  eyeWide: 0,
  squeeze: 0,
  gazeX: 0,
  gazeY: 0,
  cheekPuffRight: 0,
  cheekPuffLeft: 0,
  cheekSuck: 0,
  upperLipPuff: 0,
  mouthWidth: 0,
  smile: 0.35,
  mouthOpen: 0,
  teeth: 0,
  pucker: 0,
  lipRoll: 0,
  jawShift: 0,
  jawJut: 0,
  headTilt: 0,
  headTurn: 0,
  chinLift: 0,
  tongue: 0,
  shoulderLift: 0,
  shoulderBack: 0,
  hands: null,
  guides: [],
};

export const palette = {
  background: '#FCEFEA',
  halo: '#F9DEDC',
  haloRing: '#F6D0D2',
  skin: '#F7CDB3',
  skinShade: '#EDB497',
  skinLight: '#FADCC8',
  line: '#B06A5A',
  hair: '#5B3A30',
  hairLight: '#74503F',
  lip: '#D65F76',
  lipDark: '#A63A53',
  mouthInside: '#7C2E3C',
  tongue: '#EC7F90',
  blush: '#F39AA7',
  iris: '#6A4636',
  pupil: '#2A1A16',
  lash: '#3A241E',
  accent: '#D51E81',
  accentLight: '#EC6AAE',
  gold: '#EBD18D',
  nail: '#FBE4DE',
} as const;

/**
 * Coordinates throughout are written for a 480 canvas, with 240 as the mirror axis and 480 - x as
 * the mirrored position. Changing this constant alone would enlarge the canvas without scaling the
 * figure.
 */
export const SIZE = 480;

/**
 * Independent of the pose, so it is built once when the module loads and reused for each picture.
 */
const backdrop = [
  `<rect width="${SIZE}" height="${SIZE}" fill="${palette.background}"/>`,
  `<circle cx="240" cy="230" r="206" fill="${palette.halo}"/>`,
  `<circle cx="240" cy="230" r="222" fill="none" stroke="${palette.haloRing}" stroke-width="4"/>`,
  `<circle cx="62" cy="84" r="9" fill="${palette.haloRing}"/>`,
].join('');

interface Pt {
  x: number;
  y: number;
}

/**
 * NaN passes straight through Math.min and Math.max, so clamping does not replace the finite check
 * in checkPose.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

// Two decimals keep the SVG text short and the same for the same pose.
const n = (v: number): string => {
  // For example 7.126 becomes 7.13, and a whole number such as 5 is written without decimals.
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

const p = (pt: Pt): string => `${n(pt.x)} ${n(pt.y)}`;

/** Smooth closed curve through the points (Catmull-Rom turned into cubic Béziers). */
function smoothClosed(pts: Pt[]): string {
  const count = pts.length;
  // Wraps the index both ways so the curve closes on itself: with 16 points, -1 gives 15 and 16
  // gives 0. The list must not be empty.
  const at = (i: number): Pt => pts[((i % count) + count) % count] as Pt;
  let d = `M ${p(at(0))}`;
  for (let i = 0; i < count; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    // The Catmull-Rom tangent at a point is half the distance between its neighbours, and a Bézier
    // handle is a third of the tangent, hence the division by 6. Using the same rule on both sides
    // of a point keeps the outline free of corners there.
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C ${p(c1)} ${p(c2)} ${p(p2)}`;
  }
  return `${d} Z`;
}

/**
 * Screen y grows downward, so positive degrees turn clockwise, the same sense as SVG's rotate.
 * Turning (240, 322) by 90 around (240, 392) gives (310, 392). drawFace relies on this match to
 * keep the neck under the head.
 */
function rotateAround(pt: Pt, pivot: Pt, degrees: number): Pt {
  const a = (degrees * Math.PI) / 180;
  const dx = pt.x - pivot.x;
  const dy = pt.y - pivot.y;
  return {
    x: pivot.x + dx * Math.cos(a) - dy * Math.sin(a),
    y: pivot.y + dx * Math.sin(a) + dy * Math.cos(a),
  };
}

/** Validates a pose: every number finite, the hand spot known. Throws with the field's name. */
export function checkPose(pose: FacePose): void {
  for (const [key, value] of Object.entries(pose)) {
    // These two hold objects or null and would fail the number test; the hands get their own
    // checks below.
    if (key === 'hands' || key === 'guides') continue;
    // A NaN would otherwise survive the clamping and end up as text inside the path data, where
    // the shape would break without any error.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`pose field "${key}" must be a finite number, got ${String(value)}`);
    }
  }
  if (pose.hands !== null) {
    if (!fingerSpots.includes(pose.hands.spot)) {
      throw new Error(`unknown finger spot "${String(pose.hands.spot)}"`);
    }
    for (const side of ['right', 'left'] as const) {
      // Runs for both sides whatever the spot, so the left hand needs finite numbers even when it
      // is not drawn.
      for (const [key, value] of Object.entries(pose.hands[side])) {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new Error(`hand field "${side}.${key}" must be a finite number`);
        }
      }
    }
  }
}

// Head geometry, before the head's own tilt and lift.
const NECK_PIVOT: Pt = { x: 240, y: 392 };

/**
 * Returns 16 points clockwise on screen from the top of the forehead, in head coordinates before
 * tilt and lift. Points come in pairs mirrored around x = 240, so a change to one side needs the
 * same change to its twin. smoothClosed turns them into the face path.
 */
function faceOutline(pose: FacePose, shiftX: number): Pt[] {
  const open = clamp(pose.mouthOpen, 0, 1);
  // The result is scaled by each point's weight: jawShift 0.5 gives -17, which moves the chin
  // point 17 px to the left, the lower cheek points 4.25 px, and the forehead not at all.
  const js = clamp(pose.jawShift, -1, 1) * -34; // + is her right = screen left
  const lift = clamp(pose.chinLift, -1, 1);
  const puffR = clamp(pose.cheekPuffRight, 0, 1);
  const puffL = clamp(pose.cheekPuffLeft, 0, 1);
  const suck = clamp(pose.cheekSuck, 0, 1);
  const jut = clamp(pose.jawJut, 0, 1);
  // Only a raised chin shortens the jaw here; a chin tucked to the chest leaves it alone. With
  // mouthOpen at 0.5 and the rest at 0 the drop is 13, putting the chin at y 365 and its two
  // neighbours at 355.75.
  const chinDrop = 26 * open + 5 * jut - 12 * Math.max(0, lift);
  // x, y, and how much of the jaw's motion the point follows
  const raw: Array<[number, number, number]> = [
    [240, 96, 0],
    [292, 103, 0],
    [331, 135, 0],
    [345, 188, 0],
    [343 + 6 * puffL, 242, 0],
    [333 + 32 * puffL - 22 * suck, 288 + 6 * puffL, 0.25],
    [308 + 24 * puffL - 6 * suck - 4 * open, 324 + 9 * open + 4 * puffL, 0.6],
    [274 - 2 * open, 346 + 0.75 * chinDrop, 0.9],
    [240, 352 + chinDrop, 1],
    [206 + 2 * open, 346 + 0.75 * chinDrop, 0.9],
    [172 - 24 * puffR + 6 * suck + 4 * open, 324 + 9 * open + 4 * puffR, 0.6],
    [147 - 32 * puffR + 22 * suck, 288 + 6 * puffR, 0.25],
    [137 - 6 * puffR, 242, 0],
    [135, 188, 0],
    [149, 135, 0],
    [188, 103, 0],
  ];
  // The outline takes a quarter of the turn while the features take all of it. At a full turn the
  // face edge moves 8 px and the eyes 32, which makes it read as a rotation instead of a slide.
  return raw.map(([x, y, w]) => ({ x: x + js * w + shiftX * 0.25, y }));
}

/**
 * Draws one eye as markup, painted from the white outward to lids, lashes and creases. The id
 * names a clip path, so it must be unique within the SVG document. Closure is passed separately
 * because each eye has its own lid field, while the rest comes from the shared pose.
 */
function eye(
  id: string,
  cx: number,
  cy: number,
  outward: number, // -1 on the screen-left eye, +1 on the screen-right eye
  closure: number,
  pose: FacePose,
  scaleX: number,
  lashes: boolean,
): string {
  const wide = clamp(pose.eyeWide, 0, 1);
  const lower = clamp(pose.lowerLid, 0, 1);
  const c = clamp(closure, 0, 1);
  // Half the eye's width; scaleX below 1 narrows the far eye of a turned head, so 0.75 gives 15.75
  // instead of 21.
  const ew = 21 * (1 + 0.12 * wide) * scaleX;
  // Multiplying by outward lets one formula serve both eyes. The outer corner sits 3 px higher
  // than the inner one.
  const inner = { x: cx - outward * ew, y: cy + 1 };
  const outer = { x: cx + outward * ew, y: cy - 2 };
  const gazeUp = Math.max(0, -clamp(pose.gazeY, -1, 1));
  const gazeDown = Math.max(0, clamp(pose.gazeY, -1, 1));
  // Height of the upper lid at its middle. Relaxed it is 13 px above cy, half closed 4.5 above,
  // and fully closed 4 below. Multiplying by (1 - c) makes the widening and gaze terms fade out as
  // the lid comes down.
  const upperMid = cy - (13 + 17 * wide + 4 * gazeUp - 4 * gazeDown) * (1 - c) + 4 * c;
  // The max keeps the lower lid from crossing above the upper one, which would turn the shape
  // inside out. With the other fields at rest, a shut eye has both lids at cy + 4, so the opening
  // is exactly zero.
  const lowerMid = Math.max(upperMid, cy + (7 + 10 * wide) * (1 - lower) - 6 * lower - 3 * c);
  // The paths run left to right on screen, and which corner is on the left depends on the eye.
  const left = outward < 0 ? outer : inner;
  const right = outward < 0 ? inner : outer;
  const mid = (left.y + right.y) / 2;
  // A quadratic curve passes halfway between its control point and the middle of its ends, so the
  // control is placed at twice the wanted height minus that middle. With cy 210 the corners are at
  // 208 and 211, mid is 209.5, and a lid at 197 needs a control at 184.5.
  const upperCtl = { x: cx, y: 2 * upperMid - mid };
  const lowerCtl = { x: cx, y: 2 * lowerMid - mid };
  const white = `M ${p(left)} Q ${p(upperCtl)} ${p(right)} Q ${p(lowerCtl)} ${p(left)} Z`;
  // Subtracted because positive gaze is toward her right, which is screen left. The travel shrinks
  // with scaleX so the iris keeps its place in a narrowed eye.
  const gx = cx - clamp(pose.gazeX, -1, 1) * 12 * scaleX;
  const gy = cy + 1 - 8 * gazeUp + 5 * gazeDown;
  const parts: string[] = [];
  // Below half a pixel of opening the white and iris are left out, and the lid line that follows
  // stands for the closed eye.
  if (lowerMid - upperMid > 0.5) {
    parts.push(
      `<clipPath id="${id}"><path d="${white}"/></clipPath>`,
      `<path d="${white}" fill="#FFFFFF"/>`,
      `<g clip-path="url(#${id})">`,
      `<circle cx="${n(gx)}" cy="${n(gy)}" r="10.5" fill="${palette.iris}"/>`,
      `<circle cx="${n(gx)}" cy="${n(gy)}" r="5.2" fill="${palette.pupil}"/>`,
      `<circle cx="${n(gx - 3.4)}" cy="${n(gy - 3.6)}" r="2.6" fill="#FFFFFF"/>`,
      `</g>`,
    );
  }
  const lashWidth = 3.4 + 1.4 * clamp(pose.squeeze, 0, 1);
  parts.push(
    `<path d="M ${p(left)} Q ${p(upperCtl)} ${p(right)}" fill="none" stroke="${palette.lash}" stroke-width="${n(lashWidth)}" stroke-linecap="round"/>`,
  );
  // Lashes flick up when open and hang down when shut.
  const flick = c > 0.6 ? 1 : -1;
  for (let k = 0; k < (lashes ? 2 : 0); k++) {
    // Roots start 3 and 8 px in from the outer corner. Their height follows 15 and 40 percent of
    // the lid's rise, which keeps them near the lid line as it moves.
    const bx = outer.x - outward * (3 + 5 * k) * scaleX;
    const by = outer.y + (upperMid - cy) * (0.15 + 0.25 * k) + (c > 0.6 ? 1 : -1);
    const tip = { x: bx + outward * (6 - k) * scaleX, y: by + flick * (5 - k) };
    parts.push(
      `<path d="M ${n(bx)} ${n(by)} L ${p(tip)}" stroke="${palette.lash}" stroke-width="2.2" stroke-linecap="round"/>`,
    );
  }
  // The crease's opacity is 1 - 2c, which reaches 0 right at this limit, so it fades out instead
  // of vanishing between two frames.
  if (c < 0.5) {
    // lid crease
    const creaseY = upperMid - 8 - 2 * wide;
    parts.push(
      `<path d="M ${n(cx - 15 * scaleX)} ${n(creaseY + 5)} Q ${n(cx)} ${n(creaseY - 3)} ${n(cx + 15 * scaleX)} ${n(creaseY + 5)}" fill="none" stroke="${palette.skinShade}" stroke-width="2" stroke-linecap="round" opacity="${n(1 - 2 * c)}"/>`,
    );
  }
  // The threshold leaves out strokes too faint to see; the strength then sets the opacity, so the
  // squint lines fade in.
  if (lower > 0.05) {
    parts.push(
      `<path d="M ${p(left)} Q ${p(lowerCtl)} ${p(right)}" fill="none" stroke="${palette.lash}" stroke-width="2.2" stroke-linecap="round" opacity="${n(lower)}"/>`,
      `<path d="M ${n(cx - 15 * scaleX)} ${n(lowerMid + 6)} Q ${n(cx)} ${n(lowerMid + 11)} ${n(cx + 15 * scaleX)} ${n(lowerMid + 6)}" fill="none" stroke="${palette.line}" stroke-width="1.8" stroke-linecap="round" opacity="${n(0.7 * lower)}"/>`,
    );
  }
  const sq = clamp(pose.squeeze, 0, 1);
  if (sq > 0.05) {
    // crow's feet at the outer corner, and a crease under the shut lid
    for (const [dy, len] of [
      [-7, 9],
      [0, 11],
      [7, 9],
    ] as const) {
      // Strokes begin 6 px outside the corner and fan out: the offset grows from 0.6 to 1.4 times
      // dy, so the top one runs from 4.2 to 9.8 px above the corner.
      const x0 = outer.x + outward * 6;
      parts.push(
        `<path d="M ${n(x0)} ${n(outer.y + dy * 0.6)} L ${n(x0 + outward * len)} ${n(outer.y + dy * 1.4)}" stroke="${palette.line}" stroke-width="2" stroke-linecap="round" opacity="${n(sq * 0.8)}"/>`,
      );
    }
    parts.push(
      `<path d="M ${n(cx - 12)} ${n(cy + 12)} Q ${n(cx)} ${n(cy + 17)} ${n(cx + 12)} ${n(cy + 12)}" fill="none" stroke="${palette.line}" stroke-width="1.8" stroke-linecap="round" opacity="${n(sq * 0.6)}"/>`,
    );
  }
  return parts.join('');
}

/**
 * Draws one brow as a single thick stroke; outward has the same meaning as for the eye.
 */
function brow(cx: number, baseY: number, outward: number, pose: FacePose): string {
  const raise = clamp(pose.browRaise, 0, 1);
  const furrow = clamp(pose.browFurrow, 0, 1);
  const y = baseY - 15 * raise;
  // Furrowing lowers the inner end by 8 px but the outer one by 2, which tilts the brow down
  // toward the nose. Raising lifts the whole brow by 15 px, with 2 more here and 4 more at the
  // control point, so it also arches.
  const inner = { x: cx - outward * (17 - 5 * furrow), y: y + 3 + 8 * furrow - 2 * raise };
  const outer = { x: cx + outward * 25, y: y + 4 + 2 * furrow };
  const ctl = { x: cx + outward * 2, y: y - 9 - 4 * raise + 3 * furrow };
  return `<path d="M ${p(inner)} Q ${p(ctl)} ${p(outer)}" fill="none" stroke="${palette.hair}" stroke-width="7.5" stroke-linecap="round"/>`;
}

/**
 * Draws lips, cavity, teeth and tongue around a seam at (cx, cy). The upper lip stays centred on
 * cx, while the lower lip, tongue and lower teeth follow the jaw's own centre. The clip path id is
 * fixed, so a document can hold one mouth.
 */
function mouth(cx: number, cy: number, pose: FacePose): string {
  const open = clamp(pose.mouthOpen, 0, 1);
  const pucker = clamp(pose.pucker, 0, 1);
  const roll = clamp(pose.lipRoll, 0, 1);
  // Pursed lips can't hold a full smile: a complete pucker leaves 40 percent of it.
  const smile = clamp(pose.smile, -0.3, 1) * (1 - 0.6 * pucker);
  const width = clamp(pose.mouthWidth, -1, 1);
  const jut = clamp(pose.jawJut, 0, 1);
  // Half the mouth's width, starting from 30: a fully wide mouth gives 42.6, a full pucker 14.4.
  // The factors multiply, so combined poses stay positive.
  const w = 30 * (1 + 0.42 * width) * (1 - 0.52 * pucker) * (1 - 0.12 * roll);
  // The larger of the opening and the parting forced by a jutting jaw. A wide mouth opens less at
  // first: mouthOpen 0.5 with mouthWidth 1 gives 17 instead of 20. The reduction disappears at
  // full opening, where the gap is 40 at any width.
  const gap = Math.max(40 * open * (1 - 0.3 * Math.max(0, width) * (1 - open)), 9 * jut);
  // Thickness of the upper lip, with tl for the lower. The added 0.8 leaves a thin edge when the
  // lips are fully rolled in, about 1.1 px here with no pucker or jut.
  const tu = (6.5 + 5 * pucker) * (1 - 0.95 * roll) * (1 - 0.3 * jut) + 0.8;
  const tl = (8.5 + 5 * pucker + 3 * jut) * (1 - 0.95 * roll) + 0.8;
  const cornerY = cy - smile * 8 + gap * 0.42;
  // Together with the 8 px that drawFace already adds to cx, a full shift moves the lower lip by
  // 34 px, the same distance the chin point travels in faceOutline. Keep the three numbers in
  // step.
  const jawX = clamp(pose.jawShift, -1, 1) * -26;
  const L = { x: cx - w, y: cornerY };
  const R = { x: cx + w, y: cornerY };
  // The gap splits unevenly, 12 percent upward and 88 down, since the lower jaw does the opening.
  // At a gap of 40 the upper edge rises 4.8 px and the lower one drops 35.2.
  const upperInner = cy - gap * 0.12 + smile * 2;
  const lowerInner = cy + gap * 0.88 + smile * 2 + (open > 0 ? smile * 6 * open : 0) - jut * 2;
  // The corners take 70 percent of the jaw's shift, which leaves the lower lip stretched between
  // the fixed upper corners and the moved chin.
  const lowerL = { x: L.x + jawX * 0.7, y: L.y };
  const lowerR = { x: R.x + jawX * 0.7, y: R.y };
  const lmx = cx + jawX;
  // Returns only the curve segment, so the pen must already stand at `a`. It solves the control's
  // height as in eye(), making the curve pass through midY halfway; midX is used as the control's
  // x directly.
  const quadThrough = (a: Pt, b: Pt, midX: number, midY: number): string =>
    `Q ${n(midX)} ${n(2 * midY - (a.y + b.y) / 2)} ${p(b)}`;
  // The dip in the middle of the upper lip, 2.6 px lower than its full thickness would put it,
  // between two peaks pulled up by the 1.35 factor.
  const bow = upperInner - tu + 2.6;
  const upperOuter =
    `M ${p(L)} C ${n(L.x + w * 0.25)} ${n(L.y - tu * 0.6)} ${n(cx - w * 0.42)} ${n(upperInner - tu * 1.35)} ${n(cx)} ${n(bow)}` +
    ` C ${n(cx + w * 0.42)} ${n(upperInner - tu * 1.35)} ${n(R.x - w * 0.25)} ${n(R.y - tu * 0.6)} ${p(R)}`;
  const upperLip = `${upperOuter} ${quadThrough(R, L, cx, upperInner)} Z`;
  const lowerOuterY = lowerInner + tl;
  const lowerLip =
    `M ${p(lowerL)} ${quadThrough(lowerL, lowerR, lmx, lowerInner)}` +
    ` C ${n(lowerR.x - w * 0.15)} ${n(lowerR.y + tl * 0.8)} ${n(lmx + w * 0.45)} ${n(lowerOuterY)} ${n(lmx)} ${n(lowerOuterY)}` +
    ` C ${n(lmx - w * 0.45)} ${n(lowerOuterY)} ${n(lowerL.x + w * 0.15)} ${n(lowerL.y + tl * 0.8)} ${p(lowerL)} Z`;
  const parts: string[] = [];
  // Either the cavity is painted here or the dark seam line further down; both tests use 1.5, so
  // the two must change together.
  if (gap > 1.5) {
    // Follows the inner edges of both lips with the same curves, so the dark area meets them
    // without a gap even when the jaw is shifted.
    const inside =
      `M ${p(L)} ${quadThrough(L, R, cx, upperInner)}` +
      ` L ${p(lowerR)} ${quadThrough(lowerR, lowerL, lmx, lowerInner)} Z`;
    // The upper teeth start 10 px above the lip edge and are cut off by the clip path, which gives
    // them a curved top. At a gap of 40 and full teeth, 10 px remain visible at the centre.
    const teeth = clamp(pose.teeth, 0, 1);
    parts.push(
      `<clipPath id="mouthInside"><path d="${inside}"/></clipPath>`,
      `<path d="${inside}" fill="${palette.mouthInside}"/>`,
      `<g clip-path="url(#mouthInside)">`,
      `<ellipse cx="${n(lmx)}" cy="${n(lowerInner + 2)}" rx="${n(w * 0.62)}" ry="${n(6 + gap * 0.22)}" fill="${palette.tongue}"/>`,
      teeth > 0.02
        ? `<rect x="${n(cx - w)}" y="${n(upperInner - 10)}" width="${n(2 * w)}" height="${n(10 + Math.min(gap * 0.35, 10) * teeth)}" rx="4" fill="#FFFFFF"/>`
        : '',
      // a jutting jaw brings the bottom teeth in front of the top ones
      jut > 0.02
        ? `<rect x="${n(lmx - w * 0.8)}" y="${n(lowerInner - 7 * jut)}" width="${n(1.6 * w)}" height="12" rx="3" fill="#FFFFFF"/>`
        : '',
      `</g>`,
    );
  }
  // The lips come after the cavity so that they cover its rim.
  parts.push(
    `<path d="${upperLip}" fill="${palette.lip}"/>`,
    `<path d="${lowerLip}" fill="${palette.lip}"/>`,
    // a soft shine on the lower lip
    `<ellipse cx="${n(lmx - w * 0.12)}" cy="${n(lowerInner + tl * 0.45)}" rx="${n(w * 0.28)}" ry="${n(Math.max(0.5, tl * 0.22))}" fill="#FFFFFF" opacity="0.28"/>`,
  );
  if (gap <= 1.5) {
    parts.push(
      `<path d="M ${p(L)} ${quadThrough(L, R, cx, upperInner + 0.6)}" fill="none" stroke="${palette.lipDark}" stroke-width="2.2" stroke-linecap="round"/>`,
    );
  }
  if (roll > 0.05) {
    // lips tucked in: the skin bulges a little above and below the seam
    parts.push(
      `<path d="M ${n(cx - w * 0.9)} ${n(cy - 9)} Q ${n(cx)} ${n(cy - 17)} ${n(cx + w * 0.9)} ${n(cy - 9)}" fill="none" stroke="${palette.skinShade}" stroke-width="3.2" stroke-linecap="round" opacity="${n(roll)}"/>`,
      `<path d="M ${n(cx - w * 0.8)} ${n(cy + 10)} Q ${n(cx)} ${n(cy + 19)} ${n(cx + w * 0.8)} ${n(cy + 10)}" fill="none" stroke="${palette.skinShade}" stroke-width="3.2" stroke-linecap="round" opacity="${n(roll)}"/>`,
    );
  }
  if (pucker > 0.1) {
    // small creases around pursed lips
    for (const a of [-150, -115, -65, -30, 30, 150]) {
      const rad = (a * Math.PI) / 180;
      // Creases start 6 px outside the mouth's corner distance and move in with it as the pucker
      // narrows the mouth. The 0.85 flattens their circle into an ellipse.
      const r0 = w + 6;
      const x0 = cx + Math.cos(rad) * r0;
      const y0 = cy + 2 + Math.sin(rad) * (r0 * 0.85);
      const x1 = cx + Math.cos(rad) * (r0 + 6);
      const y1 = cy + 2 + Math.sin(rad) * ((r0 + 6) * 0.85);
      parts.push(
        `<path d="M ${n(x0)} ${n(y0)} L ${n(x1)} ${n(y1)}" stroke="${palette.skinShade}" stroke-width="2" stroke-linecap="round" opacity="${n(pucker)}"/>`,
      );
    }
  }
  const tongue = clamp(pose.tongue, 0, 1);
  // With no jut and neutral width, a gap of 4 means mouthOpen must exceed 0.1 before the tongue
  // can come out.
  if (tongue > 0.02 && gap > 4) {
    const tw = 15;
    // The root begins 6 px inside the mouth, and the shape is painted after the lips, so it lies
    // over the lower one. The tip reaches from about 4 to 58 px below that lip.
    const top = lowerInner - 6;
    const tip = lowerOuterY + 4 + 54 * tongue;
    parts.push(
      `<path d="M ${n(lmx - tw)} ${n(top)} L ${n(lmx - tw + 1)} ${n(tip - tw)} Q ${n(lmx - tw + 1)} ${n(tip)} ${n(lmx)} ${n(tip)} Q ${n(lmx + tw - 1)} ${n(tip)} ${n(lmx + tw - 1)} ${n(tip - tw)} L ${n(lmx + tw)} ${n(top)} Z" fill="${palette.tongue}"/>`,
      `<path d="M ${n(lmx)} ${n(lowerOuterY + 2)} L ${n(lmx)} ${n(tip - 10)}" stroke="#D9607A" stroke-width="2.2" stroke-linecap="round"/>`,
    );
  }
  return parts.join('');
}

// Resting contact point of her right hand's fingertips (screen left; the left hand mirrors
// it), and the direction the hand lies in from there, in degrees: 90 is straight below,
// 180 straight out to the side. `single`: only her right hand takes part.
const spotGeometry: Record<FingerSpot, { right: Pt; from: number; pair: number; single: boolean }> =
  {
    forehead: { right: { x: 218, y: 136 }, from: 168, pair: 18, single: false },
    temples: { right: { x: 148, y: 180 }, from: 150, pair: 18, single: false },
    brow: { right: { x: 232, y: 164 }, from: 205, pair: 13, single: true },
    'under-eyes': { right: { x: 196, y: 232 }, from: 108, pair: 12, single: false },
    cheekbones: { right: { x: 172, y: 252 }, from: 125, pair: 18, single: false },
    jawline: { right: { x: 220, y: 352 }, from: 108, pair: 16, single: false },
    chin: { right: { x: 228, y: 358 }, from: 100, pair: 13, single: false },
    neck: { right: { x: 214, y: 366 }, from: 115, pair: 16, single: false },
  };

/**
 * Draws two fingers, palm and forearm in a local frame, then moves the whole to the contact point.
 * `pair` sets the distance between the fingers and also the size of the palm and the press ring.
 */
function hand(contact: Pt, fromDeg: number, mirror: boolean, h: HandPose, pair: number): string {
  // fromDeg is for her right hand (screen left); the other hand mirrors it
  const deg = mirror ? 180 - fromDeg : fromDeg;
  const rad = (deg * Math.PI) / 180;
  const lift = clamp(h.lift, 0, 1);
  const press = clamp(h.press, 0, 1);
  // Movement along the hand's own direction, positive into the skin. For a hand coming from
  // straight below, a full press moves the tips 3 px up and a full lift takes them 18 px back
  // down.
  const sink = 3 * press - 18 * lift;
  const tip = {
    x: contact.x - Math.cos(rad) * sink + (mirror ? -h.dx : h.dx) * -1,
    y: contact.y - Math.sin(rad) * sink + h.dy,
  };
  // the hand sits back along the direction it came from
  const parts: string[] = [];
  // Lifting fades the ring even while press stays up: press 1 with lift 0.5 gives 0.5, and fully
  // raised fingers show none.
  const ring = press * (1 - lift);
  if (ring > 0.02) {
    parts.push(
      `<ellipse cx="${n(tip.x)}" cy="${n(tip.y)}" rx="${n(pair + 12)}" ry="${n(pair + 6)}" transform="rotate(${n(deg)} ${n(tip.x)} ${n(tip.y)})" fill="${palette.skinShade}" opacity="${n(0.35 * ring)}"/>`,
      `<ellipse cx="${n(tip.x)}" cy="${n(tip.y)}" rx="${n(pair + 16 + 5 * ring)}" ry="${n(pair + 10 + 5 * ring)}" transform="rotate(${n(deg)} ${n(tip.x)} ${n(tip.y)})" fill="none" stroke="${palette.accent}" stroke-width="3" opacity="${n(0.6 * ring)}"/>`,
    );
  }
  // local frame: x runs from the fingertip back along the hand, y across it
  const g: string[] = [
    // forearm in the top's colour, running off the picture
    `<rect x="150" y="-27" width="420" height="54" rx="27" fill="${palette.accent}"/>`,
    `<rect x="150" y="-27" width="16" height="54" rx="8" fill="${palette.accentLight}"/>`,
    // palm
    `<ellipse cx="116" cy="0" rx="44" ry="${n(pair / 2 + 24)}" fill="${palette.skinLight}" stroke="${palette.skinShade}" stroke-width="2"/>`,
  ];
  // Offset across the hand and how far the tip is set back. A pair of 18 puts the fingers at -10
  // and 10, the first one 3 px shorter.
  const fingers: Array<[number, number]> = [
    [-pair / 2 - 1, 3],
    [pair / 2 + 1, 0],
  ];
  // Start and width both account for `back`, so both fingers end at x 101, on top of the palm that
  // begins at 72.
  for (const [off, back] of fingers) {
    g.push(
      `<rect x="${n(-11 + back)}" y="${n(off - 9.5)}" width="${n(112 - back)}" height="19" rx="9.5" fill="${palette.skinLight}" stroke="${palette.skinShade}" stroke-width="2"/>`,
      `<rect x="${n(-7 + back)}" y="${n(off - 6)}" width="14" height="12" rx="5.5" fill="${palette.nail}" stroke="${palette.skinShade}" stroke-width="1.2"/>`,
      `<path d="M ${n(32 + back)} ${n(off - 5)} Q ${n(35 + back)} ${n(off)} ${n(32 + back)} ${n(off + 5)}" fill="none" stroke="${palette.skinShade}" stroke-width="1.6" stroke-linecap="round"/>`,
    );
  }
  // The rotation applies first, around the fingertip at the local origin, and the translation then
  // carries it to the face. That keeps the tip on the contact point at any angle.
  parts.push(
    `<g transform="translate(${n(tip.x)} ${n(tip.y)}) rotate(${n(deg)})">${g.join('')}</g>`,
  );
  return parts.join('');
}

/**
 * Contacts follow the sideways slide of the features here; tilt and vertical head motion come from
 * the group that drawFace puts them in.
 */
function hands(hs: Hands, shiftX: number): string {
  const geo = spotGeometry[hs.spot];
  const rightContact = { x: geo.right.x + shiftX, y: geo.right.y };
  // Mirrored around x = 240, so the temple at 148 becomes 332. The turn's shift is added with the
  // same sign on both sides because the whole face slides one way.
  const leftContact = { x: 480 - geo.right.x + shiftX, y: geo.right.y };
  return (
    hand(rightContact, geo.from, false, hs.right, geo.pair) +
    (geo.single ? '' : hand(leftContact, geo.from, true, hs.left, geo.pair))
  );
}

/**
 * Draws neck, shoulders and top in canvas coordinates, outside the head's transform. The neck's
 * upper end therefore has to arrive already moved, as [screen left, screen right], while its base
 * stays fixed.
 */
function body(pose: FacePose, neckTop: [Pt, Pt]): string {
  const lift = clamp(pose.shoulderLift, 0, 1);
  const back = clamp(pose.shoulderBack, -1, 1);
  // Shoulder height goes from 414 at rest to 366 in a full shrug; the outline's points at the
  // neck's base stay put, so the slope steepens.
  const sy = 414 - 48 * lift;
  const spread = 12 * back; // pulled back reads wider, rolled forward narrower
  const outline =
    `M ${n(12 - spread)} 480 C ${n(14 - spread)} ${n(sy + 36)} ${n(48 - spread)} ${n(sy + 6)} ${n(126 - spread)} ${n(sy - 4)}` +
    ` C ${n(168)} ${n(sy - 9)} 190 402 202 396 L 278 396 C 290 402 ${n(312)} ${n(sy - 9)} ${n(354 + spread)} ${n(sy - 4)}` +
    ` C ${n(432 + spread)} ${n(sy + 6)} ${n(466 + spread)} ${n(sy + 36)} ${n(468 + spread)} 480 Z`;
  const [nl, nr] = neckTop;
  const neck =
    `M ${p(nl)} C ${n(nl.x - 2)} ${n((nl.y + 400) / 2)} 198 380 192 404 L 288 404` +
    ` C 282 380 ${n(nr.x + 2)} ${n((nr.y + 400) / 2)} ${p(nr)} Z`;
  // everything but the scoop of the neckline
  const neckline =
    'M 0 0 L 150 0 C 160 300 176 380 188 409 Q 240 464 292 409 C 304 380 320 300 330 0 L 480 0 L 480 480 L 0 480 Z';
  // Repeats the curve inside `neckline`; the two must stay equal or the trim leaves the edge of
  // the top.
  const collar = 'M 188 409 Q 240 464 292 409';
  const tension =
    lift > 0.05
      ? `<path d="M 206 398 Q 170 ${n(sy + 2)} 140 ${n(sy + 2)}" fill="none" stroke="${palette.skinShade}" stroke-width="2.5" stroke-linecap="round" opacity="${n(lift)}"/>` +
        `<path d="M 274 398 Q 310 ${n(sy + 2)} 340 ${n(sy + 2)}" fill="none" stroke="${palette.skinShade}" stroke-width="2.5" stroke-linecap="round" opacity="${n(lift)}"/>`
      : '';
  // Appears only when the shoulders are pulled back; rolled forward, the narrower outline alone
  // shows the pose.
  const collarbones =
    back > 0.05
      ? `<path d="M 206 424 Q 186 418 164 ${n(sy + 14)} M 274 424 Q 294 418 316 ${n(sy + 14)}" fill="none" stroke="${palette.skinShade}" stroke-width="2.5" stroke-linecap="round" opacity="${n(back)}"/>`
      : '';
  // The same outline is painted twice, first as skin and then as the top, with the clip path
  // sparing the scoop. Sharing it keeps the garment on the shoulders as they move.
  return [
    `<path d="${outline}" fill="${palette.skin}"/>`,
    `<path d="${neck}" fill="${palette.skin}"/>`,
    `<path d="M 214 404 Q 240 420 266 404" fill="none" stroke="${palette.skinShade}" stroke-width="2.5" stroke-linecap="round"/>`,
    tension,
    collarbones,
    `<clipPath id="top"><path d="${neckline}"/></clipPath>`,
    `<g clip-path="url(#top)"><path d="${outline}" fill="${palette.accent}"/></g>`,
    `<path d="${collar}" fill="none" stroke="${palette.accentLight}" stroke-width="5" stroke-linecap="round"/>`,
  ].join('');
}

/** Hair styles: hers (a bun and a headband) and two more for the app's other figures. */
export type Hair = 'bun' | 'short' | 'bob';

/**
 * An omitted backdrop means it is drawn; only an explicit false leaves it out.
 */
export interface DrawOptions {
  /** the round backdrop behind the figure; pictures set their own ground */
  backdrop?: boolean;
  hair?: Hair;
}

/** The figure in the given pose, as a complete SVG document of SIZE x SIZE. */
export function drawFace(pose: FacePose, options: DrawOptions = {}): string {
  // Must come before any drawing, since a bad number would pass through the clamps into the
  // markup.
  checkPose(pose);
  const turn = clamp(pose.headTurn, -1, 1);
  const lift = clamp(pose.chinLift, -1, 1);
  const tiltDeg = -clamp(pose.headTilt, -30, 30); // her right shoulder is screen left
  const shiftX = -turn * 32; // features slide toward the side she looks to
  // Looking up slides the features 30 px up, chin to chest 12 px down, on top of the smaller move
  // of the whole head.
  const featureY = -30 * Math.max(0, lift) - 12 * Math.min(0, lift);
  const headDY =
    -14 * Math.max(0, lift) + 8 * Math.max(0, -lift) - 10 * clamp(pose.shoulderLift, 0, 1) * 0.4;
  // Shifted by headDY first and then rotated, the same order and pivot as the head's group
  // transform. If the two differed, the neck would come apart from the jaw in a tilted pose.
  const neckTop: [Pt, Pt] = [
    rotateAround({ x: 208, y: 322 + headDY }, NECK_PIVOT, tiltDeg),
    rotateAround({ x: 272, y: 322 + headDY }, NECK_PIVOT, tiltDeg),
  ];

  const outline = smoothClosed(faceOutline(pose, shiftX));
  const head: string[] = [];
  const hair = options.hair ?? 'bun';

  // hair behind the head (a bun on top of hers)
  if (hair === 'bun') {
    head.push(
      `<circle cx="${n(240 + shiftX * 0.3)}" cy="66" r="40" fill="${palette.hair}"/>`,
      `<path d="M ${n(250 + shiftX * 0.3)} 40 Q ${n(266 + shiftX * 0.3)} 52 ${n(262 + shiftX * 0.3)} 74" fill="none" stroke="${palette.hairLight}" stroke-width="4" stroke-linecap="round"/>`,
    );
  }
  // Back hair moves by 0.2 of the turn, the face outline by 0.25, the bun by 0.3, the front hair
  // by up to 0.35 and the features by all of it. These steps give the flat layers their depth.
  head.push(
    hair === 'bob'
      ? `<ellipse cx="${n(240 + shiftX * 0.2)}" cy="214" rx="130" ry="126" fill="${palette.hair}"/>`
      : hair === 'short'
        ? `<ellipse cx="${n(240 + shiftX * 0.2)}" cy="176" rx="112" ry="98" fill="${palette.hair}"/>`
        : `<ellipse cx="${n(240 + shiftX * 0.2)}" cy="186" rx="124" ry="106" fill="${palette.hair}"/>`,
  );
  // the shadow the jaw casts on the neck
  head.push(
    `<ellipse cx="${n(240 + shiftX * 0.2 - clamp(pose.jawShift, -1, 1) * 18)}" cy="${n(338 + 10 * clamp(pose.mouthOpen, 0, 1))}" rx="44" ry="24" fill="${palette.skinShade}"/>`,
  );
  // ears: the one she turns away from shows more, the other slips behind the cheek
  const earR = {
    x: 136 + shiftX * 0.25 - Math.max(0, -turn) * 6,
    scale: 1 - Math.max(0, turn) * 0.7,
  };
  // At headTurn 1 this ear stays full size and moves 6 px further out, while the right one shrinks
  // to 0.3 of its width.
  const earL = {
    x: 344 + shiftX * 0.25 + Math.max(0, turn) * 6,
    scale: 1 - Math.max(0, -turn) * 0.7,
  };
  // dir mirrors the fold inside the ear. The earring never goes below half its size, so it stays
  // visible on the narrowed side.
  for (const [ear, dir] of [
    [earR, -1],
    [earL, 1],
  ] as const) {
    const rx = 15 * ear.scale;
    head.push(
      `<ellipse cx="${n(ear.x)}" cy="238" rx="${n(rx)}" ry="25" fill="${palette.skin}"/>`,
      `<path d="M ${n(ear.x + dir * rx * 0.2)} 226 Q ${n(ear.x + dir * rx * 0.6)} 238 ${n(ear.x + dir * rx * 0.1)} 250" fill="none" stroke="${palette.skinShade}" stroke-width="3" stroke-linecap="round"/>`,
      hair === 'short'
        ? ''
        : `<circle cx="${n(ear.x)}" cy="266" r="${n(4.5 * Math.max(ear.scale, 0.5))}" fill="${palette.gold}"/>`,
    );
  }
  // Painted over the back hair, jaw shadow and ears so that it hides their inner parts. At rest
  // the shadow reaches y 362 and the chin 352, which leaves a thin strip on the neck.
  head.push(`<path d="${outline}" fill="${palette.skin}"/>`);
  if (lift > 0.05) {
    // the underside of the jaw shows when she looks up
    head.push(
      `<path d="M ${n(196 + shiftX * 0.2)} ${n(344 - 8 * lift)} Q ${n(240 + shiftX * 0.2)} ${n(366 - 4 * lift)} ${n(284 + shiftX * 0.2)} ${n(344 - 8 * lift)}" fill="none" stroke="${palette.skinShade}" stroke-width="3" stroke-linecap="round" opacity="${n(lift)}"/>`,
    );
  }

  // hair over the top of the head, and the headband
  const hx = shiftX * 0.35;
  // The points at the sides take only 0.3 of hx, so the hair stays attached near the ears while
  // the crown moves with the turn.
  head.push(
    `<path d="M ${n(134 + hx * 0.3)} 214 C ${n(124 + hx * 0.3)} 120 ${n(176 + hx)} 74 ${n(240 + hx)} 74 C ${n(304 + hx)} 74 ${n(356 + hx * 0.3)} 120 ${n(346 + hx * 0.3)} 214` +
      ` C ${n(338 + hx * 0.3)} 170 ${n(320 + hx)} 134 ${n(282 + hx)} 128 C ${n(262 + hx)} 125 ${n(250 + hx)} 118 ${n(240 + hx)} 112` +
      ` C ${n(226 + hx)} 124 ${n(196 + hx)} 126 ${n(174 + hx)} 136 C ${n(150 + hx)} 148 ${n(142 + hx * 0.3)} 178 ${n(134 + hx * 0.3)} 214 Z" fill="${palette.hair}"/>`,
    `<path d="M ${n(186 + hx)} 92 Q ${n(210 + hx)} 84 ${n(232 + hx)} 90" fill="none" stroke="${palette.hairLight}" stroke-width="4" stroke-linecap="round"/>`,
  );
  if (hair === 'bun') {
    head.push(
      `<path d="M ${n(137 + hx * 0.3)} 148 C ${n(158 + hx)} 92 ${n(322 + hx)} 92 ${n(343 + hx * 0.3)} 148" fill="none" stroke="${palette.accent}" stroke-width="16" stroke-linecap="round"/>`,
      `<path d="M ${n(170 + hx)} 112 C ${n(205 + hx)} 97 ${n(270 + hx)} 96 ${n(306 + hx)} 110" fill="none" stroke="${palette.accentLight}" stroke-width="4" stroke-linecap="round"/>`,
    );
  }

  // features, shifted by the turn and the chin lift
  const f: string[] = [];
  // Feature positions below are written for a head looking straight ahead; fx and fy add the turn
  // and the chin lift. A new feature that skips them would stay behind when the head moves.
  const fx = (x: number): number => x + shiftX;
  const fy = (y: number): number => y + featureY;
  const raise = clamp(pose.browRaise, 0, 1);
  if (raise > 0.05) {
    for (const [y, half] of [
      [128, 30],
      [140, 36],
    ] as const) {
      f.push(
        `<path d="M ${n(fx(240 - half))} ${n(fy(y + 3))} Q ${n(fx(240))} ${n(fy(y - 4))} ${n(fx(240 + half))} ${n(fy(y + 3))}" fill="none" stroke="${palette.skinShade}" stroke-width="2.4" stroke-linecap="round" opacity="${n(raise)}"/>`,
      );
    }
  }
  const furrow = clamp(pose.browFurrow, 0, 1);
  if (furrow > 0.05) {
    f.push(
      `<path d="M ${n(fx(235))} ${n(fy(164))} L ${n(fx(236))} ${n(fy(178))} M ${n(fx(245))} ${n(fy(164))} L ${n(fx(244))} ${n(fy(178))}" stroke="${palette.line}" stroke-width="2.2" stroke-linecap="round" opacity="${n(0.8 * furrow)}"/>`,
    );
  }
  // blush: rises with a smile, swells with puffed cheeks
  const smileLift = clamp(pose.smile, 0, 1) * 6 + clamp(pose.squeeze, 0, 1) * 3;
  // Resting x, puff amount and the outward direction on screen, her right cheek first.
  const puffs: Array<[number, number, number]> = [
    [184, clamp(pose.cheekPuffRight, 0, 1), -1],
    [296, clamp(pose.cheekPuffLeft, 0, 1), 1],
  ];
  for (const [bx, puff, dir] of puffs) {
    // Puffing moves the blush up to 22 px outward, and sucked-in cheeks draw it 4 px toward the
    // nose.
    const x = fx(bx) + dir * 22 * puff - dir * 4 * clamp(pose.cheekSuck, 0, 1);
    const y = fy(270) - smileLift + 6 * puff;
    f.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(22 + 14 * puff)}" ry="${n(13 + 11 * puff)}" fill="${palette.blush}" opacity="${n(0.42 + 0.25 * puff)}"/>`,
    );
    if (puff > 0.05) {
      f.push(
        `<ellipse cx="${n(x + dir * 10)}" cy="${n(y - 12)}" rx="${n(8 + 6 * puff)}" ry="${n(5 + 3 * puff)}" fill="#FFFFFF" opacity="${n(0.55 * puff)}"/>`,
      );
    }
  }
  const suck = clamp(pose.cheekSuck, 0, 1);
  if (suck > 0.05) {
    for (const dir of [-1, 1]) {
      f.push(
        `<ellipse cx="${n(fx(240 + dir * 56))}" cy="${n(fy(296))}" rx="9" ry="20" fill="${palette.skinShade}" opacity="${n(0.42 * suck)}"/>`,
        `<path d="M ${n(fx(240 + dir * 50))} ${n(fy(276))} Q ${n(fx(240 + dir * 45))} ${n(fy(296))} ${n(fx(240 + dir * 50))} ${n(fy(316))}" fill="none" stroke="${palette.line}" stroke-width="2" stroke-linecap="round" opacity="${n(0.45 * suck)}"/>`,
      );
    }
  }
  // eyes: the far eye narrows a little when the head turns
  const eyeY = fy(210);
  // Each eye narrows only when she looks to the opposite side: at headTurn 1 the left eye is drawn
  // at 0.75 and the right at full width. The short hair style goes without the extra lashes.
  f.push(
    eye(
      'eyeRight',
      fx(198),
      eyeY,
      -1,
      pose.lidRight,
      pose,
      1 - Math.max(0, -turn) * 0.25,
      hair !== 'short',
    ),
    eye(
      'eyeLeft',
      fx(282),
      eyeY,
      1,
      pose.lidLeft,
      pose,
      1 - Math.max(0, turn) * 0.25,
      hair !== 'short',
    ),
    brow(fx(198), fy(170), -1, pose),
    brow(fx(282), fy(170), 1, pose),
  );
  // nose
  const nx = fx(240) - turn * 8;
  // The nose moves 8 px beyond the other features at a full turn, 40 in all, as the part that
  // stands out furthest. Looking up flattens the curve under its tip.
  f.push(
    `<path d="M ${n(nx + 4)} ${n(fy(218))} Q ${n(nx + 9)} ${n(fy(242))} ${n(nx + 11)} ${n(fy(252))}" fill="none" stroke="${palette.skinShade}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="M ${n(nx - 12)} ${n(fy(254))} Q ${n(nx)} ${n(fy(264 - 3 * lift))} ${n(nx + 12)} ${n(fy(254))}" fill="none" stroke="${palette.line}" stroke-width="3" stroke-linecap="round"/>`,
  );
  const lipPuff = clamp(pose.upperLipPuff, 0, 1);
  if (lipPuff > 0.02) {
    // the skin between nose and lip swells into a rounded bulge
    f.push(
      `<path d="M ${n(fx(206))} ${n(fy(298))} C ${n(fx(204))} ${n(fy(272))} ${n(fx(222))} ${n(fy(266))} ${n(fx(240))} ${n(fy(266))} C ${n(fx(258))} ${n(fy(266))} ${n(fx(276))} ${n(fy(272))} ${n(fx(274))} ${n(fy(298))} Z" fill="${palette.skinLight}" opacity="${n(lipPuff)}"/>`,
      `<path d="M ${n(fx(206))} ${n(fy(298))} C ${n(fx(204))} ${n(fy(272))} ${n(fx(222))} ${n(fy(266))} ${n(fx(240))} ${n(fy(266))} C ${n(fx(258))} ${n(fy(266))} ${n(fx(276))} ${n(fy(272))} ${n(fx(274))} ${n(fy(298))}" fill="none" stroke="${palette.skinShade}" stroke-width="2.6" stroke-linecap="round" opacity="${n(lipPuff)}"/>`,
      `<ellipse cx="${n(fx(236))}" cy="${n(fy(278))}" rx="13" ry="4.5" fill="#FFFFFF" opacity="${n(0.5 * lipPuff)}"/>`,
    );
  }
  // A puffed upper lip pushes the mouth down by up to 5 px, making room for the bulge drawn just
  // before.
  f.push(mouth(fx(240) + clamp(pose.jawShift, -1, 1) * -8, fy(298) + 5 * lipPuff, pose));
  if (clamp(pose.jawJut, 0, 1) > 0.05) {
    const jut = clamp(pose.jawJut, 0, 1);
    f.push(
      `<path d="M ${n(fx(222))} ${n(fy(338 + 5 * jut))} Q ${n(fx(240))} ${n(fy(346 + 6 * jut))} ${n(fx(258))} ${n(fy(338 + 5 * jut))}" fill="none" stroke="${palette.skinShade}" stroke-width="3" stroke-linecap="round" opacity="${n(jut)}"/>`,
    );
  }
  // Added last so the features lie over the face and the front hair.
  head.push(...f);

  const pivot = `${n(NECK_PIVOT.x)} ${n(NECK_PIVOT.y)}`;
  // Kept in the head's group and after the head, so the hands tilt along with the face and cover
  // the features they touch.
  const handLayer = pose.hands === null ? '' : hands(pose.hands, shiftX);
  // Back to front: backdrop, body, head with hands, then guides. The group moves the head by
  // headDY before rotating it around the neck. Guides sit outside that group, so their coordinates
  // are those of the canvas and do not follow the head.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    options.backdrop === false ? '' : backdrop,
    body(pose, neckTop),
    `<g transform="rotate(${n(tiltDeg)} ${pivot}) translate(0 ${n(headDY)})">`,
    head.join(''),
    handLayer,
    `</g>`,
    drawGuides(pose.guides),
    `</svg>`,
  ].join('');
}
