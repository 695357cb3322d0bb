import { isPackagedAsset } from './media-path.ts';
import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { FileManager } from './file-manager.ts';

/** What the device holds of a day's media: unknown until looked at, then all of it or not. */
export class OfflineDayState {
  readonly kind: 'checking' | 'missing' | 'downloading' | 'available' | 'failed';
  /** The share of the day's files fetched, 0 to 1, while downloading. */
  readonly progress: number;
  constructor(kind: OfflineDayState['kind'], progress = 0) {
    this.kind = kind;
    this.progress = progress;
  }
}

interface DayMedia {
  readonly videoPath: string;
  readonly thumbnailImagePath: string;
}

/** Storage paths of a day's videos and thumbnails; packaged assets need nothing. */
function storagePaths(motions: readonly DayMedia[]): string[] {
  const paths = motions.flatMap((m) => [m.videoPath, m.thumbnailImagePath]);
  return [...new Set(paths.filter((path) => !isPackagedAsset(path)))];
}

/** More files a day needs offline, kept apart from the media cache (the mirror's engine). */
export interface OfflineExtra {
  isKept(): Promise<boolean>;
  keep(): Promise<void>;
}

/**
 * Whether a day can be played offline, and its download: every video and thumbnail of the day
 * through the download queue into the media cache, with the share done as progress.
 */
export class OfflineDayCubit extends StateHolder<OfflineDayState> {
  readonly #paths: string[];
  readonly #fileManager: FileManager;
  readonly #extra: OfflineExtra | null;

  constructor(motions: readonly DayMedia[], fileManager: FileManager, extra: OfflineExtra | null = null) {
    super(new OfflineDayState('checking'), noEquality);
    this.#paths = storagePaths(motions);
    this.#fileManager = fileManager;
    this.#extra = extra;
    void this.#check();
  }

  /** Fetches what is missing; a second call while one runs does nothing. */
  async download(): Promise<void> {
    if (this.state.kind === 'downloading' || this.state.kind === 'available') return;
    const missing = await this.#missing();
    const total = missing.length;
    let done = 0;
    let failed = false;
    this.#publish(new OfflineDayState('downloading', 0));
    await Promise.all(
      missing.map(
        (path) =>
          new Promise<void>((resolve) => {
            this.#fileManager.addDownload(
              path,
              (share) => {
                if (share >= 0) this.#publish(new OfflineDayState('downloading', (done + share) / total));
              },
              () => {
                done += 1;
                this.#publish(new OfflineDayState('downloading', done / total));
                resolve();
              },
              () => {
                failed = true;
                resolve();
              },
            );
          }),
      ),
    );
    if (this.#extra && !(await this.#extraKept())) {
      failed = await this.#extra.keep().then(
        () => failed,
        () => true,
      );
    }
    this.#publish(new OfflineDayState(failed ? 'failed' : 'available', 1));
  }

  async #check(): Promise<void> {
    const missing = await this.#missing();
    const complete = missing.length === 0 && (await this.#extraKept());
    this.#publish(new OfflineDayState(complete ? 'available' : 'missing'));
  }

  async #extraKept(): Promise<boolean> {
    return this.#extra ? this.#extra.isKept().catch(() => false) : true;
  }

  /** The paths not in the cache; a cache that cannot be read holds none of them. */
  async #missing(): Promise<string[]> {
    const found = await Promise.all(
      this.#paths.map(async (path) => {
        try {
          return await this.#fileManager.cacheManager.isCached(path);
        } catch {
          return false;
        }
      }),
    );
    return this.#paths.filter((_, i) => !found[i]);
  }

  #publish(state: OfflineDayState): void {
    // The day screen may have gone meanwhile.
    if (!this.isClosed) this.emit(state);
  }
}
