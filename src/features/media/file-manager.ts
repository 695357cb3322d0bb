import type { Connectivity } from '../../platform/connectivity.ts';
import type { LocalFile } from '../../platform/local-file.ts';
import { DownloadItem } from './download-item.ts';
import { FileInfo, type DownloadProgress, type FirebaseCacheManager } from './firebase-cache-manager.ts';

const ignore = () => undefined;

/**
 * The download queue in front of the media cache: requests are served strictly one after
 * another, in the order they were added. Offline, the cache alone answers.
 */
export class FileManager {
  readonly cacheManager: FirebaseCacheManager;
  readonly connectivity: Connectivity;
  readonly queue: DownloadItem[] = [];
  isDownloading = false;
  /** Files to fetch ahead into the cache, served only while no request waits in `queue`. */
  readonly #ahead: { url: string; onReady: (file: LocalFile) => void }[] = [];

  constructor(cacheManager: FirebaseCacheManager, connectivity: Connectivity) {
    this.cacheManager = cacheManager;
    this.connectivity = connectivity;
  }

  addDownload(
    url: string,
    onProgress: (progress: number) => void,
    onComplete: (file: LocalFile) => void,
    onError: () => void,
  ): void {
    this.queue.push(new DownloadItem(url, onProgress, onComplete, onError));
    void this.download();
  }

  /**
   * Fetches `url` into the cache at low priority: only when no request of a screen waits, so it
   * never goes ahead of the video on screen; the later request is then answered from the cache.
   * `onReady` gets the file once it is there (a failed prefetch calls nothing); a second
   * prefetch of a waiting `url` replaces its `onReady`.
   */
  prefetch(url: string, onReady: (file: LocalFile) => void = ignore): void {
    const waiting = this.#ahead.find((item) => item.url === url);
    if (waiting) waiting.onReady = onReady;
    else this.#ahead.push({ url, onReady });
    void this.download();
  }

  /**
   * Drops the cached copy of `url`, one that cannot be played, so that the next request
   * downloads it. A cache that cannot be written keeps it; the next play fails the same way.
   */
  async discard(url: string): Promise<void> {
    try {
      await this.cacheManager.remove(url);
    } catch {
      // Nothing more to do: the requester shows its error once the copy fails again.
    }
  }

  async download(): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    const ahead = this.queue.length === 0 ? this.#ahead.shift() : undefined;
    const item =
      ahead === undefined
        ? this.queue.shift()
        : new DownloadItem(ahead.url, ignore, ahead.onReady, ignore);
    if (!item) {
      this.isDownloading = false;
      return;
    }
    try {
      if (await this.#isOnline()) await this.#serveOnline(item);
      else await this.#serveOffline(item);
    } finally {
      // Also after a failing callback, so that one bad requester cannot stall the queue.
      this.isDownloading = false;
      void this.download();
    }
  }

  /** A connectivity check that fails counts as offline, so the request still gets its answer. */
  async #isOnline(): Promise<boolean> {
    try {
      return await this.connectivity.isOnline();
    } catch {
      return false;
    }
  }

  async #serveOffline(item: DownloadItem): Promise<void> {
    let stored: FileInfo | null;
    try {
      stored = await this.cacheManager.getFileFromCache(item.url);
    } catch {
      stored = null;
    }
    if (stored) item.onComplete(stored.file);
    else item.onError();
  }

  async #serveOnline(item: DownloadItem): Promise<void> {
    const events = this.cacheManager.getFileStream(item.url, { withProgress: true });
    try {
      for (;;) {
        let step: IteratorResult<DownloadProgress | FileInfo>;
        try {
          step = await events.next();
        } catch {
          item.onError();
          return;
        }
        if (step.done) return;
        const event = step.value;
        if (event instanceof FileInfo) {
          item.onComplete(event.file);
        } else {
          const { received, total } = event;
          item.onProgress(total !== null && total > 0 && received <= total ? received / total : -1);
        }
      }
    } finally {
      await events.return(undefined);
    }
  }
}
