import { loadOnce } from '../../core/load-once.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { LocalFile } from '../../platform/local-file.ts';
import type { FirebaseHttpFileService } from './firebase-http-file-service.ts';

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
    super(`Download of "${path}" ended after ${received} of ${expected} bytes`);
    this.name = 'ShortDownloadError';
  }
}

interface CacheManagerDeps {
  readonly fetcher: FirebaseHttpFileService;
  readonly caches: CacheStorage;
  /** Where cache failures go: they are non-fatal, the media still reach the player. */
  readonly crashReporter: CrashReporter;
}

/**
 * The media file cache: Cache Storage "firebaseCache" holds the files, workbox-expiration's
 * index drops the least recently used beyond 200 entries and those unused for 30 days.
 */
export class FirebaseCacheManager {
  readonly #fetcher: FirebaseHttpFileService;
  readonly #caches: CacheStorage;
  readonly #crashReporter: CrashReporter;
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

  /** Whether a copy of `key` is stored, whatever its age; nothing is read or downloaded. */
  async isCached(key: string): Promise<boolean> {
    return (await (await this.#caches.open(CACHE_NAME)).match(cacheUrl(key))) !== undefined;
  }

  /**
   * The stored file, whatever its age, without any download. Its use is recorded in the index
   * after it is handed out (see `recorded`).
   */
  async getFileFromCache(key: string): Promise<FileInfo | null> {
    const url = cacheUrl(key);
    const response = await (await this.#caches.open(CACHE_NAME)).match(url);
    if (!response) return null;
    const blob = new Blob([await response.arrayBuffer()], {
      type: response.headers.get('content-type') ?? '',
    });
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

  async *#download(key: string, withProgress: boolean): AsyncGenerator<FileResponse> {
    const { response, receivedAt } = await this.#fetcher.get(key);
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpStatusError(key, response.status);
    }
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (withProgress) yield new DownloadProgress(received, total);
      }
    }
    // A body cut short is an error, never a cache entry: a broken copy would be served for a
    // month. Without Content-Length the object's metadata tells its size.
    const expected = total ?? (await this.#fetcher.size(key));
    if (received < expected) throw new ShortDownloadError(key, received, expected);
    const bytes = concat(chunks, received);
    const type = response.headers.get('content-type') ?? '';
    await this.#store(key, bytes, type, receivedAt);
    yield new FileInfo({ key, blob: new Blob([bytes], { type }) }, receivedAt + FRESH_PERIOD_MS);
  }

  /**
   * Keeps the downloaded bytes. A cache that refuses them (quota exceeded, storage blocked, the
   * index failing) costs only the caching: the failure is reported and the bytes still play.
   */
  async #store(key: string, bytes: Uint8Array<ArrayBuffer>, type: string, receivedAt: number) {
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
