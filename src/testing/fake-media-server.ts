import type { MediaStorage } from '../backend/backend.ts';
import { md5Base64 } from '../features/media/md5.ts';

const ORIGIN = 'https://media.test/';

interface MediaServerOptions {
  /** Leave out Content-Length, as a chunked response does. */
  readonly withoutLength?: boolean;
  /** Bytes per body chunk. */
  readonly chunkSize?: number;
}

/**
 * Storage and HTTP for media tests: `storage` resolves paths to download URLs (failing like
 * Storage for an unknown path), `fetch` serves the files in chunks and records every request.
 */
export class FakeMediaServer {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly requests: string[] = [];
  bytesServed = 0;
  /** Paths whose next GET fails after the headers. */
  readonly failing = new Set<string>();
  /** Paths whose next GET ends cleanly after half the body, as a cut-off transfer can. */
  readonly truncated = new Set<string>();
  /**
   * Paths whose next GET answers a quarter of the body with a Content-Length to match, as a
   * proxy that cut the file does.
   */
  readonly shortened = new Set<string>();
  /** Paths whose next GET sends the headers and the first chunk, then nothing more. */
  readonly stalled = new Set<string>();
  /** Paths whose next GET answers these bytes instead of the stored ones (same length: a flip). */
  readonly garbled = new Map<string, string>();
  /** Paths whose metadata carries no MD5 (a store that keeps none). */
  readonly withoutChecksum = new Set<string>();
  options: MediaServerOptions;

  constructor(files: Record<string, string> = {}, options: MediaServerOptions = {}) {
    for (const [path, content] of Object.entries(files)) this.setFile(path, content);
    this.options = options;
  }

  setFile(path: string, content: string): void {
    this.files.set(path, new TextEncoder().encode(content));
  }

  readonly metadataRequests: string[] = [];

  #stored(path: string): Promise<Uint8Array> {
    const body = this.files.get(path);
    if (body) return Promise.resolve(body);
    const error = Object.assign(new Error(`Object '${path}' does not exist.`), {
      name: 'FirebaseError',
      code: 'storage/object-not-found',
    });
    return Promise.reject(error);
  }

  readonly storage: MediaStorage = {
    downloadUrl: async (path) => {
      await this.#stored(path);
      return ORIGIN + encodeURIComponent(path);
    },
    metadata: async (path) => {
      this.metadataRequests.push(path);
      const body = await this.#stored(path);
      return {
        size: body.byteLength,
        md5Hash: this.withoutChecksum.has(path) ? null : md5Base64(body),
      };
    },
  };

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    this.requests.push(url);
    const path = decodeURIComponent(url.slice(ORIGIN.length));
    const replaced = this.garbled.get(path);
    this.garbled.delete(path);
    const body = replaced === undefined ? this.files.get(path) : new TextEncoder().encode(replaced);
    if (!url.startsWith(ORIGIN) || !body)
      return Promise.resolve(new Response('missing', { status: 404 }));
    const fail = this.failing.delete(path);
    const stall = this.stalled.delete(path);
    const short = this.shortened.delete(path);
    const end = this.truncated.delete(path)
      ? Math.floor(body.byteLength / 2)
      : short
        ? Math.floor(body.byteLength / 4)
        : body.byteLength;
    const chunkSize = this.options.chunkSize ?? Math.max(1, Math.ceil(body.byteLength / 3));
    let offset = 0;
    const signal = init?.signal;
    const stream = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        if (stall && offset > 0) {
          // No more bytes, ever; only the request's signal ends the wait.
          return new Promise<void>((resolve) => {
            const abort = () => {
              controller.error(signal?.reason);
              resolve();
            };
            if (signal?.aborted) abort();
            else signal?.addEventListener('abort', abort);
          });
        }
        if (fail) {
          controller.error(new TypeError('network connection lost'));
          return;
        }
        if (offset >= end) {
          controller.close();
          return;
        }
        const chunk = body.slice(offset, Math.min(end, offset + chunkSize));
        offset += chunk.byteLength;
        this.bytesServed += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = { 'content-type': 'video/mp4' };
    if (!this.options.withoutLength)
      headers['content-length'] = String(short ? end : body.byteLength);
    return Promise.resolve(new Response(stream, { headers }));
  };
}
