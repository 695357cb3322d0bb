/**
 * On-device face tracking. Frames of a camera picture go in, landmarks and head pose come out;
 * nothing leaves the device and no picture is kept.
 */

/** One landmark: x and y in pixels of the analysed picture, z on the same scale, smaller nearer. */
export type FacePoint = readonly [x: number, y: number, z: number];

/** Head pose in radians as the engine estimates it, all 0 for an upright face looking at the camera. */
export interface FacePose {
  readonly roll: number;
  readonly yaw: number;
  readonly pitch: number;
}

/** The face found in one frame. */
export interface TrackedFace {
  /** The 468 points of the face mesh, in its standard numbering (468–477 are the irises, when given). */
  readonly landmarks: readonly FacePoint[];
  readonly pose: FacePose;
  /** How sure the detector is that this is a face, 0 to 1. */
  readonly score: number;
  /** The face's box in pixels of the analysed picture. */
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/** What one analysed frame gave. */
export interface FaceFrame {
  /** Monotonic milliseconds (`performance.now()` on the page) at which the frame was captured. */
  readonly time: number;
  /** Size of the analysed picture. */
  readonly width: number;
  readonly height: number;
  /** The face, or null when none was found. */
  readonly face: TrackedFace | null;
  /** Mean luma of the whole picture, 0 (black) to 1 (white). */
  readonly brightness: number;
}

/** A tracking run: frames arrive through the listener given to `start` until `stop`. */
export interface FaceTracking {
  /** Ends the run; no frame is delivered after it. Calling it again does nothing. */
  stop(): void;
}

/** What `start` accepts: a playing video element (the caller keeps it) or a camera stream. */
export type FaceSource = HTMLVideoElement | MediaStream;

/** Why the engine could not start. */
export class FaceTrackerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FaceTrackerError';
  }
}

export interface FaceTracker {
  /**
   * Loads the engine on first use (its code and models), then analyses the source's frames as
   * fast as the device allows, one at a time, and hands each result to `onFrame`. Rejects with
   * `FaceTrackerError` when the engine cannot load or run here.
   */
  start(source: FaceSource, onFrame: (frame: FaceFrame) => void): Promise<FaceTracking>;
  /** Loads the engine without starting a run. */
  preload(): Promise<void>;
  /** Whether every file of the engine (code, worker, models) is kept on the device. */
  isKeptOffline(): Promise<boolean>;
  /** Fetches what is missing of the engine's files into the device's cache, without loading it. */
  keepOffline(): Promise<void>;
}
