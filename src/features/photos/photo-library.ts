import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { FileSaver } from '../../platform/file-saver-types.ts';
import type { PhotoRecord, PhotoStore, PhotoStoreFailure } from '../../platform/photo-store.ts';
import type { EyePair } from './photo-alignment.ts';
import { photoFileName, zipPhotos } from './photo-export.ts';

export class PhotoLibraryState {
  /** Newest first. */
  readonly photos: readonly PhotoRecord[];
  readonly loaded: boolean;
  /** Why the photos could not be read, if they could not. */
  readonly failure: PhotoStoreFailure | null;
  constructor(
    photos: readonly PhotoRecord[],
    loaded: boolean,
    failure: PhotoStoreFailure | null = null,
  ) {
    this.photos = photos;
    this.loaded = loaded;
    this.failure = failure;
  }

  /** The earliest photo: the one the others are compared with and guided to. */
  get first(): PhotoRecord | undefined {
    return this.photos[this.photos.length - 1];
  }
}

/** What an operation on the photos gave: done, or why not (nothing was lost either way). */
export type PhotoOutcome = 'done' | PhotoStoreFailure;

export interface NewPhoto {
  readonly jpeg: Blob;
  readonly width: number;
  readonly height: number;
  readonly eyes: EyePair | null;
}

interface PhotoLibraryDeps {
  readonly store: PhotoStore;
  readonly fileSaver: FileSaver;
  readonly now: () => Date;
}

const DAY_MS = 86_400_000;

/**
 * The progress photos on this device: the list, newest first, and what the user does with them.
 * Failures come back as outcomes and leave the list as the store holds it.
 */
export class PhotoLibrary extends StateHolder<PhotoLibraryState> {
  readonly #d: PhotoLibraryDeps;
  #loading: Promise<void> | undefined;

  constructor(deps: PhotoLibraryDeps) {
    super(new PhotoLibraryState([], false), noEquality);
    this.#d = deps;
  }

  /** Reads the list once; later calls wait for the same read (a failed read is tried again). */
  load(): Promise<void> {
    return (this.#loading ??= this.#refresh().then((outcome) => {
      if (outcome !== 'done') this.#loading = undefined;
    }));
  }

  async add(photo: NewPhoto): Promise<PhotoOutcome> {
    const at = this.#d.now();
    const record: PhotoRecord = {
      id: `${at.getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      takenAt: at.toISOString(),
      width: photo.width,
      height: photo.height,
      eyes: photo.eyes,
    };
    const outcome = await attempt(() => this.#d.store.add(record, photo.jpeg));
    if (outcome === 'done') this.#publish([record, ...this.state.photos]);
    return outcome;
  }

  read(id: string): Promise<Blob> {
    return this.#d.store.read(id);
  }

  async remove(id: string): Promise<PhotoOutcome> {
    const outcome = await attempt(() => this.#d.store.remove(id));
    if (outcome === 'done') this.#publish(this.state.photos.filter((photo) => photo.id !== id));
    return outcome;
  }

  async removeAll(): Promise<PhotoOutcome> {
    const outcome = await attempt(() => this.#d.store.removeAll());
    if (outcome === 'done') this.#publish([]);
    else await this.#refresh();
    return outcome;
  }

  /** Hands one photo to the user: the share sheet on Android, a download on the web. */
  async exportOne(id: string): Promise<PhotoOutcome> {
    const record = this.state.photos.find((photo) => photo.id === id);
    if (!record) return 'failed';
    return attempt(async () => {
      const jpeg = await this.#d.store.read(id);
      await this.#d.fileSaver.save(photoFileName(record), 'image/jpeg', jpeg);
    });
  }

  /** Every photo as one zip. */
  async exportAll(): Promise<PhotoOutcome> {
    return attempt(async () => {
      const photos = [];
      for (const record of this.state.photos) {
        const jpeg = await this.#d.store.read(record.id);
        photos.push({ record, bytes: new Uint8Array(await jpeg.arrayBuffer()) });
      }
      const zip = zipPhotos(photos);
      await this.#d.fileSaver.save(
        'velminta-photos.zip',
        'application/zip',
        new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' }),
      );
    });
  }

  /** Whole days from the first photo's day to this one's, by the calendar of the device. */
  daysSinceFirst(record: PhotoRecord): number {
    const first = this.state.first;
    if (!first) return 0;
    const day = (iso: string) => {
      const at = new Date(iso);
      return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
    };
    return Math.round((day(record.takenAt) - day(first.takenAt)) / DAY_MS);
  }

  async #refresh(): Promise<PhotoOutcome> {
    try {
      const photos = await this.#d.store.list();
      this.#publish(photos);
      return 'done';
    } catch (error) {
      const failure = failureOf(error);
      if (!this.isClosed) this.emit(new PhotoLibraryState(this.state.photos, true, failure));
      return failure;
    }
  }

  #publish(photos: readonly PhotoRecord[]): void {
    if (this.isClosed) return;
    const sorted = [...photos].sort((a, b) => Date.parse(b.takenAt) - Date.parse(a.takenAt));
    this.emit(new PhotoLibraryState(sorted, true));
  }
}

async function attempt(run: () => Promise<void>): Promise<PhotoOutcome> {
  try {
    await run();
    return 'done';
  } catch (error) {
    return failureOf(error);
  }
}

const failures: readonly unknown[] = ['quota', 'blocked', 'failed'] satisfies PhotoStoreFailure[];

/** The store's `PhotoStoreError` says why; anything else is a plain failure. */
function failureOf(error: unknown): PhotoStoreFailure {
  const failure =
    typeof error === 'object' && error !== null && 'failure' in error ? error.failure : null;
  return failures.includes(failure) ? (failure as PhotoStoreFailure) : 'failed';
}
