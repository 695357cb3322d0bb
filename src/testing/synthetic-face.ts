import type { FaceFrame, FacePoint, TrackedFace } from '../platform/face-tracker.ts';
import { FaceLandmark as L } from '../features/mirror/face-signals.ts';

/** The signal values a synthetic face is drawn with; each defaults to a relaxed face. */
export interface FaceShape {
  readonly mouthOpen?: number;
  readonly mouthWidth?: number;
  readonly lipProtrusion?: number;
  readonly browRaise?: number;
  readonly eyeOpenLeft?: number;
  readonly eyeOpenRight?: number;
  readonly jawShift?: number;
  readonly cheekWidth?: number;
  /** Radians. */
  readonly roll?: number;
  readonly yaw?: number;
  readonly pitch?: number;
  /** Pixels per eye spacing: how near the face is. */
  readonly scale?: number;
  /** Where the eyes' middle is, in pixels. */
  readonly at?: readonly [number, number];
}

export const relaxedShape = Object.freeze({
  mouthOpen: 0.02,
  mouthWidth: 0.9,
  lipProtrusion: 0.05,
  browRaise: 0.35,
  eyeOpenLeft: 0.3,
  eyeOpenRight: 0.3,
  jawShift: 0,
  cheekWidth: 1.6,
  roll: 0,
  yaw: 0,
  pitch: 0,
}) satisfies Required<Omit<FaceShape, 'scale' | 'at'>>;

/**
 * A 468-point face whose signals read back as `shape` says. Positions are laid out in units of
 * the eye spacing, then tilted by the roll, scaled and moved, the way a camera would see them.
 */
export function syntheticFace(shape: FaceShape = {}): TrackedFace {
  const s = { ...relaxedShape, ...shape };
  const scale = shape.scale ?? 80;
  const [cx, cy] = shape.at ?? [320, 220];
  const local = new Map<number, FacePoint>();
  const put = (index: number, x: number, y: number, z = 0): void => {
    local.set(index, [x, y, z]);
  };
  const eyeHalfWidth = 0.3;
  const lids = (upper: number, lower: number, x: number, open: number): void => {
    put(upper, x, (-open * 2 * eyeHalfWidth) / 2);
    put(lower, x, (open * 2 * eyeHalfWidth) / 2);
  };
  put(L.rightEyeOuter, -0.5 - eyeHalfWidth, 0);
  put(L.rightEyeInner, -0.5 + eyeHalfWidth, 0);
  put(L.leftEyeInner, 0.5 - eyeHalfWidth, 0);
  put(L.leftEyeOuter, 0.5 + eyeHalfWidth, 0);
  lids(L.rightEyeUpper, L.rightEyeLower, -0.5, s.eyeOpenRight);
  lids(L.leftEyeUpper, L.leftEyeLower, 0.5, s.eyeOpenLeft);
  put(L.rightBrowMiddle, -0.5, -s.eyeOpenRight * eyeHalfWidth - s.browRaise);
  put(L.leftBrowMiddle, 0.5, -s.eyeOpenLeft * eyeHalfWidth - s.browRaise);
  const mouthY = 1.2;
  const gap = s.mouthOpen * s.mouthWidth;
  put(L.mouthRight, -s.mouthWidth / 2, mouthY);
  put(L.mouthLeft, s.mouthWidth / 2, mouthY);
  put(L.upperLipInner, 0, mouthY - gap / 2, -s.lipProtrusion);
  put(L.lowerLipInner, 0, mouthY + gap / 2, -s.lipProtrusion);
  put(L.upperLipOuter, 0, mouthY - gap / 2 - 0.1, -s.lipProtrusion);
  put(L.lowerLipOuter, 0, mouthY + gap / 2 + 0.1, -s.lipProtrusion);
  put(L.noseTip, 0, 0.6, -0.3);
  put(L.chin, s.jawShift, 1.9);
  put(L.foreheadMiddle, 0, -0.9);
  put(L.rightCheekLow, -s.cheekWidth / 2, 1.0);
  put(L.leftCheekLow, s.cheekWidth / 2, 1.0);

  const cos = Math.cos(s.roll);
  const sin = Math.sin(s.roll);
  const landmarks: FacePoint[] = [];
  for (let index = 0; index < 468; index += 1) {
    const [x, y, z] = local.get(index) ?? [0, 0.5, 0];
    landmarks.push([cx + scale * (x * cos - y * sin), cy + scale * (x * sin + y * cos), scale * z]);
  }
  return {
    landmarks,
    pose: { roll: s.roll, yaw: s.yaw, pitch: s.pitch },
    score: 0.95,
    box: { x: cx - 1.2 * scale, y: cy - 1.2 * scale, width: 2.4 * scale, height: 3.4 * scale },
  };
}

/** A frame of a 640 × 480 picture at `time` holding `face` (null: nobody in the picture). */
export function syntheticFrame(
  time: number,
  face: TrackedFace | null,
  brightness = 0.5,
): FaceFrame {
  return { time, width: 640, height: 480, face, brightness };
}
