import type { FaceFrame, TrackedFace } from '../face-tracker.ts';

/** Messages to the engine's worker. */
export type EngineRequest =
  | { readonly type: 'load'; readonly baseUrl: string }
  | {
      readonly type: 'analyse';
      readonly id: number;
      /** A copy of the video's picture, or a camera frame as the camera gave it. */
      readonly picture: ImageBitmap | VideoFrame;
    };

/** A frame's result without the time, with the landmarks packed x, y, z in one transferable array. */
export interface PackedFrame {
  readonly width: number;
  readonly height: number;
  readonly brightness: number;
  /** The tracked face, its landmarks packed into `points`. */
  readonly face: (Omit<TrackedFace, 'landmarks'> & { readonly points: Float32Array }) | null;
}

/** Messages from the engine's worker. */
export type EngineReply =
  | { readonly type: 'loaded'; readonly backend: string }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'analysed'; readonly id: number; readonly frame: PackedFrame }
  | { readonly type: 'error'; readonly id: number; readonly message: string };

export function packFrame(frame: Omit<FaceFrame, 'time'>): PackedFrame {
  const face = frame.face;
  if (!face) return { ...frame, face: null };
  const points = new Float32Array(face.landmarks.length * 3);
  face.landmarks.forEach(([x, y, z], i) => points.set([x, y, z], i * 3));
  return { ...frame, face: { points, pose: face.pose, score: face.score, box: face.box } };
}

export function unpackFrame(time: number, packed: PackedFrame): FaceFrame {
  const face = packed.face;
  if (!face) return { ...packed, time, face: null };
  const landmarks: Array<readonly [number, number, number]> = [];
  for (let i = 0; i + 2 < face.points.length; i += 3)
    landmarks.push([face.points[i] ?? 0, face.points[i + 1] ?? 0, face.points[i + 2] ?? 0]);
  return {
    ...packed,
    time,
    face: { landmarks, pose: face.pose, score: face.score, box: face.box },
  };
}
