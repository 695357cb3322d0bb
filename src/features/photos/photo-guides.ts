import type { FaceFrame, FacePoint } from '../../platform/face-tracker.ts';
import type { PhotoRecord } from '../../platform/photo-store.ts';
import { eyeCentres, faceSignals, tenseSignals } from '../mirror/face-signals.ts';
import type { EyePair } from './photo-alignment.ts';

/** The four things a comparable photo needs, each drawn as a guide that turns green. */
export type GuideName = 'light' | 'framing' | 'level' | 'neutral';

/** What the user is told while a guide is unmet, one at a time, in this order of need. */
export type GuideHint =
  | 'findFace'
  | 'moreLight'
  | 'moveLeft'
  | 'moveRight'
  | 'moveUp'
  | 'moveDown'
  | 'comeCloser'
  | 'moveBack'
  | 'tiltLeft'
  | 'tiltRight'
  | 'closeMouth'
  | 'relaxBrows'
  | 'lookStraight';

export interface GuideCheck {
  /** Whether each guide holds. */
  readonly met: Readonly<Record<GuideName, boolean>>;
  /** The first unmet guide's hint, null when all hold. */
  readonly hint: GuideHint | null;
  /** The eyes in pixels of the analysed picture (user's right eye, i.e. the picture's left, first). */
  readonly eyes: EyePair | null;
}

/** Eyes level: the line through them within this of horizontal. */
export const LEVEL_LIMIT = (3 * Math.PI) / 180;
/** Face size within this share of the first photo's. */
export const SIZE_LIMIT = 0.1;
/** Without a first photo, the size that fills the oval, and the wider range around it. */
const DEFAULT_SPACING = 0.2;
const FIRST_SIZE_LIMIT = 0.25;
/** Where the eyes' middle sits in the picture, and how far from it counts as centred. */
export const EYES_AT = { x: 0.5, y: 0.42 } as const;
const CENTRE_LIMIT = 0.07;
/** Mean brightness of the face's region, 0 to 1, below which a photo shows little. */
export const LIGHT_MIN = 0.3;
/** Brows more than this (eye spacings) above their lowest seen in this session are raised. */
const BROW_RAISE_LIMIT = 0.08;

/** Eye spacing as a share of the picture's shorter side: how large the face is, any orientation. */
export function spacingShare(eyes: EyePair, width: number, height: number): number {
  const [[x1, y1], [x2, y2]] = eyes;
  return Math.hypot(x2 - x1, y2 - y1) / Math.min(width, height);
}

/** The face size the first photo was taken at; null before there is one (or it had no face). */
export function referenceSpacing(first: PhotoRecord | undefined): number | null {
  return first?.eyes ? spacingShare(first.eyes, first.width, first.height) : null;
}

export interface GuideContext {
  /** `referenceSpacing` of the first photo. */
  readonly reference: number | null;
  /** Mean brightness of the face's region in this frame, 0 to 1. */
  readonly faceBrightness: number;
  /** The lowest brow height seen so far this session: the user's relaxed brows. */
  readonly relaxedBrows: number;
}

const none: Record<GuideName, boolean> = {
  light: false,
  framing: false,
  level: false,
  neutral: false,
};

/** Checks one analysed frame against the four guides. */
export function checkGuides(frame: FaceFrame, context: GuideContext): GuideCheck {
  const face = frame.face;
  if (!face || face.landmarks.length < 468) return { met: none, hint: 'findFace', eyes: null };
  const [right, left] = eyeCentres(face.landmarks);
  const eyes: EyePair = [xy(right), xy(left)];
  const hints: Partial<Record<GuideName, GuideHint>> = {};

  if (context.faceBrightness < LIGHT_MIN) hints.light = 'moreLight';

  // Positions are in the unmirrored picture: the user's left is the picture's right.
  const shorter = Math.min(frame.width, frame.height);
  const dx = ((right[0] + left[0]) / 2 - EYES_AT.x * frame.width) / shorter;
  const dy = ((right[1] + left[1]) / 2 - EYES_AT.y * frame.height) / shorter;
  const share = spacingShare(eyes, frame.width, frame.height);
  const target = context.reference ?? DEFAULT_SPACING;
  const limit = context.reference === null ? FIRST_SIZE_LIMIT : SIZE_LIMIT;
  if (dx > CENTRE_LIMIT) hints.framing = 'moveRight';
  else if (dx < -CENTRE_LIMIT) hints.framing = 'moveLeft';
  else if (dy > CENTRE_LIMIT) hints.framing = 'moveUp';
  else if (dy < -CENTRE_LIMIT) hints.framing = 'moveDown';
  else if (share < target * (1 - limit)) hints.framing = 'comeCloser';
  else if (share > target * (1 + limit)) hints.framing = 'moveBack';

  // The user's left eye lower in the picture: the head leans to its left.
  const roll = Math.atan2(left[1] - right[1], left[0] - right[0]);
  if (roll > LEVEL_LIMIT) hints.level = 'tiltRight';
  else if (roll < -LEVEL_LIMIT) hints.level = 'tiltLeft';

  const signals = faceSignals(face);
  const tense = tenseSignals(signals).filter((name) => name !== 'headRoll');
  if (tense.includes('mouthOpen')) hints.neutral = 'closeMouth';
  else if (signals.browRaise > context.relaxedBrows + BROW_RAISE_LIMIT)
    hints.neutral = 'relaxBrows';
  else if (tense.length > 0) hints.neutral = 'lookStraight';

  const order: GuideName[] = ['light', 'framing', 'level', 'neutral'];
  return {
    met: {
      light: !hints.light,
      framing: !hints.framing,
      level: !hints.level,
      neutral: !hints.neutral,
    },
    hint: order.map((name) => hints[name]).find((hint) => hint !== undefined) ?? null,
    eyes,
  };
}

/** Mean luma (Rec. 601) of RGBA pixels, 0 to 1. */
export function meanLuma(pixels: Uint8ClampedArray): number {
  let sum = 0;
  const count = pixels.length / 4;
  for (let i = 0; i < pixels.length; i += 4) {
    sum += 0.299 * (pixels[i] ?? 0) + 0.587 * (pixels[i + 1] ?? 0) + 0.114 * (pixels[i + 2] ?? 0);
  }
  return count > 0 ? sum / count / 255 : 0;
}

function xy(point: FacePoint): readonly [number, number] {
  return [point[0], point[1]];
}
