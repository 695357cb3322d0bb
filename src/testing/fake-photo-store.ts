/*
 * Keeps photo records and their JPEG blobs together in one map. The promise methods do their work
 * inside a `then` callback, so an error thrown by `#check` reaches the caller as a rejection, and
 * the map changes only after the call has returned. `seed` skips both the check and the delay.
 */
import {
  PhotoStoreError,
  type PhotoRecord,
  type PhotoStore,
  type PhotoStoreFailure,
} from '../platform/photo-store-types.ts';

/** Photos in memory; `failing` makes every later call fail that way until it is set back. */
export class FakePhotoStore implements PhotoStore {
  readonly photos = new Map<string, { record: PhotoRecord; jpeg: Blob }>();
  failing: PhotoStoreFailure | null = null;

  #check(): void {
    if (this.failing) throw new PhotoStoreError(this.failing, `fake ${this.failing}`);
  }

  list(): Promise<PhotoRecord[]> {
    return Promise.resolve().then(() => {
      this.#check();
      // In the order the ids were first added, not by `takenAt`; adding an existing id again keeps
      // its place.
      return [...this.photos.values()].map((photo) => photo.record);
    });
  }

  read(id: string): Promise<Blob> {
    return Promise.resolve().then(() => {
      this.#check();
      const photo = this.photos.get(id);
      if (!photo) throw new PhotoStoreError('failed', `No photo ${id}`);
      return photo.jpeg;
    });
  }

  add(record: PhotoRecord, jpeg: Blob): Promise<void> {
    return Promise.resolve().then(() => {
      this.#check();
      this.photos.set(record.id, { record, jpeg });
    });
  }

  remove(id: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.#check();
      this.photos.delete(id);
    });
  }

  removeAll(): Promise<void> {
    return Promise.resolve().then(() => {
      this.#check();
      this.photos.clear();
    });
  }

  /** Seeds a photo taken at `takenAt`. */
  seed(id: string, takenAt: string, eyes: PhotoRecord['eyes'] = null): void {
    // Works even while `failing` is set. The blob holds plain text, `jpeg a` for id `a`, so a test
    // can tell photos apart by content but cannot decode them as images.
    this.photos.set(id, {
      record: { id, takenAt, width: 810, height: 1080, eyes },
      jpeg: new Blob([`jpeg ${id}`], { type: 'image/jpeg' }),
    });
  }
}
