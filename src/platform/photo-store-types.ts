// The photo store port's types, apart from its adapters so that each adapter, a module of its
// own, takes them without importing the module that loads it.

/** A point in pixels of a stored picture. */
export type PhotoPoint = readonly [x: number, y: number];

/** What is kept beside each progress photo. */
export interface PhotoRecord {
  readonly id: string;
  /** When it was taken, as an ISO 8601 instant. */
  readonly takenAt: string;
  /** The stored JPEG's size in pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * The eye centres in pixels of the stored (unmirrored) picture, the picture's left one first;
   * null when no face was tracked.
   */
  readonly eyes: readonly [PhotoPoint, PhotoPoint] | null;
}

/** Why the store failed: the device is full, storage is refused here, or something else. */
export type PhotoStoreFailure = 'quota' | 'blocked' | 'failed';

export class PhotoStoreError extends Error {
  readonly failure: PhotoStoreFailure;

  constructor(failure: PhotoStoreFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PhotoStoreError';
    this.failure = failure;
  }
}

/**
 * The progress photos, kept on the device only. A photo is complete or absent: `add` either
 * stores both the picture and its record or, failing, leaves the store as it was; a write cut
 * short (the app killed) is never listed. Every method rejects with `PhotoStoreError`.
 */
export interface PhotoStore {
  /** Every complete photo's record, in no particular order. */
  list(): Promise<PhotoRecord[]>;
  /** The JPEG of a listed photo. */
  read(id: string): Promise<Blob>;
  add(record: PhotoRecord, jpeg: Blob): Promise<void>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
}

/** Reads a record kept by an earlier run; null when it is not one (a cut or foreign file). */
export function parsePhotoRecord(value: unknown): PhotoRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, takenAt, width, height, eyes } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !/^[\w-]{1,64}$/.test(id)) return null;
  if (typeof takenAt !== 'string' || Number.isNaN(Date.parse(takenAt))) return null;
  if (!isPositive(width) || !isPositive(height)) return null;
  if (eyes !== null && !isEyePair(eyes)) return null;
  return { id, takenAt, width, height, eyes };
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isEyePair(value: unknown): value is readonly [PhotoPoint, PhotoPoint] {
  const isPoint = (point: unknown) =>
    Array.isArray(point) &&
    point.length === 2 &&
    point.every((n) => typeof n === 'number' && Number.isFinite(n));
  return Array.isArray(value) && value.length === 2 && value.every(isPoint);
}
