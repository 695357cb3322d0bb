import { loadOnce } from '../../core/load-once.ts';
import type { MediaObjectInfo } from '../../backend/backend.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { LocalFile } from '../../platform/local-file.ts';
import type { FirebaseHttpFileService } from './firebase-http-file-service.ts';
import { md5Base64 } from './md5.ts';

export const CACHE_NAME = 'firebaseCache';
const MAX_ENTRIES = 200;
const STALE_PERIOD_SECONDS = 30 * 24 * 60 * 60;
/**
 * How long a downloaded file counts as fresh. Exercise media hardly ever change, so a week keeps
 * refreshes rare while a replaced video still reaches every device within days.
 */
export const FRESH_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;

// Cache Storage keys must be http(s) URLs; the Storage path is carried, escaped, in one segment.
const KEY_BASE = 'https://firebase-cache.velminta.invalid/';
const FETCHED_AT = 'x-fetched-at';
/** The object's size and MD5 as its metadata gave them, kept with the entry they checked. */
const CHECKED_SIZE = 'x-checked-size';
const CHECKED_MD5 = 'x-checked-md5';

/**
 * A download that receives nothing for this long is given up, so that one stalled response never
 * holds the one-at-a-time queue (and every later request) for good.
 */
export const DOWNLOAD_IDLE_MS = 15_000;

export class DownloadProgress {
  readonly received: number;
  readonly total: number | null;
  constructor(received: number, total: number | null) {
    this.received = received;
    this.total = total;
  }
}

export class FileInfo {
  readonly file: LocalFile;
  readonly validTill: number;
  constructor(file: LocalFile, validTill: number) {
    this.file = file;
    this.validTill = validTill;
  }
}

export type FileResponse = DownloadProgress | FileInfo;

class HttpStatusError extends Error {
  constructor(path: string, status: number) {
    super(`Download of "${path}" failed with HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

class ShortDownloadError extends Error {
  constructor(path: string, received: number, expected: number) {
    super(`Download of "${path}" ended with ${received} bytes, its metadata says ${expected}`);
    this.name = 'ShortDownloadError';
  }
}

class ChecksumError extends Error {
  constructor(path: string) {
    super(`Download of "${path}" does not match the MD5 of its metadata`);
    this.name = 'ChecksumError';
  }
}

class DownloadStalledError extends Error {
  constructor(path: string, ms: number) {
    super(`Download of "${path}" received nothing for ${ms} ms`);
    this.name = 'DownloadStalledError';
  }
}

interface CacheManagerDeps {
  readonly fetcher: FirebaseHttpFileService;
  readonly caches: CacheStorage;
  /** Where cache failures go: they are non-fatal, the media still reach the player. */
  readonly crashReporter: CrashReporter;
  /** How long a download may receive nothing; `DOWNLOAD_IDLE_MS` unless a test says otherwise. */
  readonly idleMs?: number;
}

/**
 * The media file cache: Cache Storage "firebaseCache" holds the files, workbox-expiration's
 * index drops the least recently used beyond 200 entries and those unused for 30 days.
 */
export class FirebaseCacheManager {
  readonly #fetcher: FirebaseHttpFileService;
  readonly #caches: CacheStorage;
  readonly #crashReporter: CrashReporter;
  readonly #idleMs: number;
  // The index's code (and its IndexedDB helper) loads with the first media request, not at start;
  // a failed load is tried again at the next.
  readonly #expiration = loadOnce(() =>
    import('workbox-expiration').then(
      ({ CacheExpiration }) =>
        new CacheExpiration(CACHE_NAME, {
          maxEntries: MAX_ENTRIES,
          maxAgeSeconds: STALE_PERIOD_SECONDS,
        }),
    ),
  );
  /** The index's records of the files handed out so far, written one after another. */
  #recording: Promise<void> = Promise.resolve();

  constructor(deps: CacheManagerDeps) {
    this.#fetcher = deps.fetcher;
    this.#caches = deps.caches;
    this.#crashReporter = deps.crashReporter;
    this.#idleMs = deps.idleMs ?? DOWNLOAD_IDLE_MS;
  }

  /**
   * The stored file, if any, then a fresh copy when the stored one is out of date (a failed
   * refresh is not reported); without a stored file, the download's progress and the file.
   * A failed first download ends the stream with its error.
   */
  async *getFileStream(key: string, options: { withProgress: boolean }): AsyncGenerator<FileResponse> {
    let stored: FileInfo | null;
    try {
      stored = await this.getFileFromCache(key);
    } catch (error) {
      // A cache that cannot be read (storage blocked) must not keep the file from the network.
      this.#report(error, 'media cache read failed');
      stored = null;
    }
    if (!stored) {
      yield* this.#download(key, options.withProgress);
      return;
    }
    yield stored;
    if (stored.validTill > Date.now()) return;
    let fresh: FileInfo | undefined;
    try {
      for await (const event of this.#download(key, false)) if (event instanceof FileInfo) fresh = event;
    } catch {
      return; // the stored copy stands
    }
    if (fresh) yield fresh;
  }

  /**
   * Whether a checked copy of `key` is stored, whatever its age: one that matched its metadata
   * when it was downloaded. Nothing is downloaded.
   */
  async isCached(key: string): Promise<boolean> {
    const response = await (await this.#caches.open(CACHE_NAME)).match(cacheUrl(key));
    const size = response?.headers.get(CHECKED_SIZE);
    return (
      response !== undefined &&
      size !== null &&
      size !== undefined &&
      response.headers.get('content-length') === size
    );
  }

  /** Drops the stored copy of `key` (one that cannot be played); the next request downloads it. */
  async remove(key: string): Promise<void> {
    await (await this.#caches.open(CACHE_NAME)).delete(cacheUrl(key));
  }

  /**
   * The stored file, whatever its age, without any download. Its use is recorded in the index
   * after it is handed out (see `recorded`). A copy whose bytes no longer have the size it was
   * checked for is damaged: it is dropped and counts as none.
   */
  async getFileFromCache(key: string): Promise<FileInfo | null> {
    const url = cacheUrl(key);
    const cache = await this.#caches.open(CACHE_NAME);
    const response = await cache.match(url);
    if (!response) return null;
    const bytes = await response.arrayBuffer();
    const checkedSize = response.headers.get(CHECKED_SIZE);
    if (checkedSize !== null && Number(checkedSize) !== bytes.byteLength) {
      await cache.delete(url);
      return null;
    }
    const blob = new Blob([bytes], { type: response.headers.get('content-type') ?? '' });
    const fetchedAt = Number(response.headers.get(FETCHED_AT)) || 0;
    // The file goes out first: the index's IndexedDB writes stay off the way to the screen.
    this.#recordUse(url);
    return new FileInfo({ key, blob }, fetchedAt + FRESH_PERIOD_MS);
  }

  /** Resolves once the index has recorded the use of every file handed out so far. */
  recorded(): Promise<void> {
    return this.#recording;
  }

  /** A failed record costs only the entry's place in the index: the file is already out. */
  #recordUse(url: string): void {
    this.#recording = this.#recording
      .then(() => this.#touch(url))
      .catch((error: unknown) => this.#report(error, 'media cache index update failed'));
  }

  /**
   * Downloads `key` and checks it against the object's metadata (asked once, beside the GET):
   * its length always, its MD5 when the metadata has one. A mismatch is an error and never a
   * cache entry. Receiving nothing for the idle time aborts the request.
   */
  async *#download(key: string, withProgress: boolean): AsyncGenerator<FileResponse> {
    const idle = idleWatch(this.#idleMs, () => new DownloadStalledError(key, this.#idleMs));
    try {
      const facts = this.#fetcher.metadata(key);
      facts.catch(() => undefined); // awaited below; a failure before that must not go unheard
      const { response, receivedAt } = await idle.race(this.#fetcher.get(key, idle.signal));
      if (!response.ok) {
        await response.body?.cancel();
        throw new HttpStatusError(key, response.status);
      }
      idle.restart();
      const lengthHeader = response.headers.get('content-length');
      const total =
        lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (response.body) {
        const reader = response.body.getReader();
        try {
          for (;;) {
            const { done, value } = await idle.race(reader.read());
            if (done) break;
            idle.restart();
            chunks.push(value);
            received += value.byteLength;
            if (withProgress) yield new DownloadProgress(received, total);
          }
        } finally {
          if (idle.signal.aborted) void reader.cancel().catch(() => undefined);
        }
      }
      const expected = await idle.race(facts);
      if (received !== expected.size) throw new ShortDownloadError(key, received, expected.size);
      const bytes = concat(chunks, received);
      if (expected.md5Hash !== null && md5Base64(bytes) !== expected.md5Hash) {
        throw new ChecksumError(key);
      }
      const type = response.headers.get('content-type') ?? '';
      await this.#store(key, bytes, type, receivedAt, expected);
      yield new FileInfo({ key, blob: new Blob([bytes], { type }) }, receivedAt + FRESH_PERIOD_MS);
    } finally {
      idle.stop();
    }
  }

  /**
   * Keeps the downloaded bytes. A cache that refuses them (quota exceeded, storage blocked, the
   * index failing) costs only the caching: the failure is reported and the bytes still play.
   */
  async #store(
    key: string,
    bytes: Uint8Array<ArrayBuffer>,
    type: string,
    receivedAt: number,
    checked: MediaObjectInfo,
  ) {
    const url = cacheUrl(key);
    try {
      const cache = await this.#caches.open(CACHE_NAME);
      await cache.put(
        url,
        new Response(bytes, {
          headers: {
            'content-type': type,
            'content-length': String(bytes.byteLength),
            [FETCHED_AT]: String(receivedAt),
            [CHECKED_SIZE]: String(checked.size),
            ...(checked.md5Hash === null ? {} : { [CHECKED_MD5]: checked.md5Hash }),
          },
        }),
      );
      try {
        await this.#touch(url);
      } catch (error) {
        // An entry the index does not know would never expire: nothing is cached.
        await cache.delete(url).catch(() => false);
        throw error;
      }
    } catch (error) {
      this.#report(error, 'media cache write failed');
    }
  }

  #report(error: unknown, reason: string): void {
    void this.#crashReporter.recordError(error, { fatal: false, reason });
  }

  /** Marks the entry as used now and lets the index drop what is over the limits. */
  async #touch(url: string): Promise<void> {
    const expiration = await this.#expiration();
    await expiration.updateTimestamp(url);
    await expiration.expireEntries();
  }
}

/**
 * An abort signal that fires when `restart` is not called for `ms`, and a race of any wait
 * against it: the wait for headers, each chunk, the metadata.
 */
function idleWatch(ms: number, reason: () => Error) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(reason()), ms);
  };
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error));
  });
  aborted.catch(() => undefined);
  restart();
  return {
    signal: controller.signal,
    restart,
    stop: () => clearTimeout(timer),
    race: <T>(wait: Promise<T>): Promise<T> => Promise.race([wait, aborted]),
  };
}

function cacheUrl(key: string): string {
  return KEY_BASE + encodeURIComponent(key);
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
