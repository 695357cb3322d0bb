import type { MediaObjectInfo, MediaStorage } from '../../backend/backend.ts';

/** The fetcher's answer: the streamed response and when it was received. */
interface FetchedFile {
  readonly response: Response;
  readonly receivedAt: number;
}

const MAX_CONCURRENT_FETCHES = 10;

/**
 * The media cache's fetcher: resolves a Storage path to its download URL and GETs it. At most ten
 * fetches run at once; a fetch holds its slot until the response headers arrive, and the cache
 * then reads the body as a stream.
 */
export class FirebaseHttpFileService {
  readonly #storage: () => Promise<MediaStorage>;
  readonly #fetch: typeof fetch;
  #running = 0;
  readonly #waiting: Array<() => void> = [];

  constructor(storage: () => Promise<MediaStorage>, httpFetch: typeof fetch) {
    this.#storage = storage;
    this.#fetch = httpFetch;
  }

  /** GETs the file; `signal` ends the request, its wait for headers and the body's stream. */
  async get(path: string, signal?: AbortSignal): Promise<FetchedFile> {
    await this.#acquire();
    try {
      const url = await (await this.#storage()).downloadUrl(path);
      signal?.throwIfAborted();
      const response = await this.#fetch(url, { signal: signal ?? null });
      return { response, receivedAt: Date.now() };
    } finally {
      this.#release();
    }
  }

  /** The object's size and checksum from its metadata, against which a download is checked. */
  async metadata(path: string): Promise<MediaObjectInfo> {
    return (await this.#storage()).metadata(path);
  }

  #acquire(): Promise<void> {
    if (this.#running < MAX_CONCURRENT_FETCHES) {
      this.#running += 1;
      return Promise.resolve();
    }
    // The slot passes straight to the next waiter, so the count stays as it is.
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#running -= 1;
  }
}
