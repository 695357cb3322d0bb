import type { FacePoint, TrackedFace } from '../../platform/face-tracker.ts';

/**
 * Movement signals read from one face. Each is a ratio of landmark distances (or an angle), so
 * the distance to the camera does not change it. Points are numbered as in the 468-point face
 * mesh; "left" and "right" are the user's own.
 */
export const FaceSignalNames = [
  /** Inner lips' gap ÷ mouth width: 0 closed, about 0.6 wide open. */
  'mouthOpen',
  /** Mouth width ÷ eye spacing: rises with a smile, falls with a pucker or a fish face. */
  'mouthWidth',
  /** How far the lips' middle stands in front of the mouth corners, ÷ eye spacing. */
  'lipProtrusion',
  /** Mean of both brows' height above the upper eyelid, ÷ eye spacing. */
  'browRaise',
  /** Each eye's lid gap ÷ its width: about 0.3 open, near 0 shut. */
  'eyeOpenLeft',
  'eyeOpenRight',
  /** Mean openness of both eyes (a squeeze shuts both). */
  'eyesOpen',
  /** Openness of the more open eye minus the other's: a wink either side. */
  'eyeWink',
  /** Head tilt toward a shoulder, radians, from the line through the eyes. */
  'headRoll',
  /** Head turn left/right and nod up/down, radians, from the engine's pose. */
  'headYaw',
  'headPitch',
  /** Chin's sideways offset from the face's middle line, ÷ eye spacing. */
  'jawShift',
  /** Width of the lower cheeks ÷ eye spacing: rises when they are puffed (a heuristic). */
  'cheekWidth',
] as const;

export type FaceSignalName = (typeof FaceSignalNames)[number];

export type FaceSignals = Readonly<Record<FaceSignalName, number>>;

/** Landmark numbers of the face mesh used here; the photos feature reads the eyes from them too. */
export const FaceLandmark = Object.freeze({
  upperLipInner: 13,
  lowerLipInner: 14,
  upperLipOuter: 0,
  lowerLipOuter: 17,
  mouthRight: 61,
  mouthLeft: 291,
  rightEyeOuter: 33,
  rightEyeInner: 133,
  rightEyeUpper: 159,
  rightEyeLower: 145,
  leftEyeInner: 362,
  leftEyeOuter: 263,
  leftEyeUpper: 386,
  leftEyeLower: 374,
  rightBrowMiddle: 105,
  leftBrowMiddle: 334,
  noseTip: 1,
  chin: 152,
  foreheadMiddle: 10,
  rightCheekLow: 132,
  leftCheekLow: 361,
});

const L = FaceLandmark;

function distance(a: FacePoint, b: FacePoint): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function midpoint(a: FacePoint, b: FacePoint): FacePoint {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
}

/** Centres of the user's right and left eye (each between its two corners). */
export function eyeCentres(landmarks: readonly FacePoint[]): readonly [FacePoint, FacePoint] {
  const point = (index: number): FacePoint => landmarks[index] ?? [0, 0, 0];
  return [
    midpoint(point(L.rightEyeOuter), point(L.rightEyeInner)),
    midpoint(point(L.leftEyeInner), point(L.leftEyeOuter)),
  ];
}

/** One eye's lid gap ÷ its width. */
function eyeOpenness(upper: FacePoint, lower: FacePoint, a: FacePoint, b: FacePoint): number {
  const width = distance(a, b);
  return width > 0 ? distance(upper, lower) / width : 0;
}

/** The mesh has fewer points than it should: not a face this code can read. */
export class IncompleteFaceError extends Error {
  constructor(count: number) {
    super(`A face needs 468 landmarks, got ${count}`);
    this.name = 'IncompleteFaceError';
  }
}

/** Every signal of one face. Throws `IncompleteFaceError` for a mesh of fewer than 468 points. */
export function faceSignals(face: TrackedFace): FaceSignals {
  const points = face.landmarks;
  if (points.length < 468) throw new IncompleteFaceError(points.length);
  const p = (index: number): FacePoint => points[index] as FacePoint;

  const [rightEye, leftEye] = eyeCentres(points);
  const spacing = distance(rightEye, leftEye) || 1;
  // The eye line's direction: sideways offsets are measured along it, so a tilted head reads
  // the same as an upright one.
  const ux = (leftEye[0] - rightEye[0]) / spacing;
  const uy = (leftEye[1] - rightEye[1]) / spacing;

  const mouthWidth = distance(p(L.mouthRight), p(L.mouthLeft));
  const mouthOpen =
    mouthWidth > 0 ? distance(p(L.upperLipInner), p(L.lowerLipInner)) / mouthWidth : 0;
  const cornersZ = (p(L.mouthRight)[2] + p(L.mouthLeft)[2]) / 2;
  const lipsZ = (p(L.upperLipOuter)[2] + p(L.lowerLipOuter)[2]) / 2;

  const browRaise =
    (distance(p(L.rightBrowMiddle), p(L.rightEyeUpper)) +
      distance(p(L.leftBrowMiddle), p(L.leftEyeUpper))) /
    2 /
    spacing;

  const eyeOpenRight = eyeOpenness(
    p(L.rightEyeUpper),
    p(L.rightEyeLower),
    p(L.rightEyeOuter),
    p(L.rightEyeInner),
  );
  const eyeOpenLeft = eyeOpenness(
    p(L.leftEyeUpper),
    p(L.leftEyeLower),
    p(L.leftEyeInner),
    p(L.leftEyeOuter),
  );

  const eyesMiddle = midpoint(rightEye, leftEye);
  const chin = p(L.chin);
  const jawShift = ((chin[0] - eyesMiddle[0]) * ux + (chin[1] - eyesMiddle[1]) * uy) / spacing;

  return {
    mouthOpen,
    mouthWidth: mouthWidth / spacing,
    lipProtrusion: (cornersZ - lipsZ) / spacing,
    browRaise,
    eyeOpenLeft,
    eyeOpenRight,
    eyesOpen: (eyeOpenLeft + eyeOpenRight) / 2,
    eyeWink: Math.abs(eyeOpenLeft - eyeOpenRight),
    headRoll: Math.atan2(uy, ux),
    headYaw: face.pose.yaw,
    headPitch: face.pose.pitch,
    jawShift,
    cheekWidth: distance(p(L.rightCheekLow), p(L.leftCheekLow)) / spacing,
  };
}

/**
 * Bounds a relaxed face looking at the camera stays within, whoever it is: mouth closed, both
 * eyes open alike, head upright and facing forward. Brows, cheeks and mouth width differ too
 * much between faces to bound.
 */
export const relaxedBounds: Readonly<Partial<Record<FaceSignalName, readonly [number, number]>>> =
  Object.freeze({
    mouthOpen: [0, 0.25],
    eyesOpen: [0.15, 0.6],
    eyeWink: [0, 0.1],
    headRoll: [-0.12, 0.12],
    headYaw: [-0.25, 0.25],
    headPitch: [-0.3, 0.3],
  });

/** The signals of `relaxedBounds` that are out of bounds: empty for a relaxed, upright face. */
export function tenseSignals(signals: FaceSignals): FaceSignalName[] {
  return (Object.keys(relaxedBounds) as FaceSignalName[]).filter((name) => {
    const [low, high] = relaxedBounds[name] as readonly [number, number];
    return signals[name] < low || signals[name] > high;
  });
}
