import type { MediaStorage } from '../backend/backend.ts';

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
    size: async (path) => {
      this.metadataRequests.push(path);
      return (await this.#stored(path)).byteLength;
    },
  };

  readonly fetch = (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    this.requests.push(url);
    const path = decodeURIComponent(url.slice(ORIGIN.length));
    const body = this.files.get(path);
    if (!url.startsWith(ORIGIN) || !body)
      return Promise.resolve(new Response('missing', { status: 404 }));
    const fail = this.failing.delete(path);
    const end = this.truncated.delete(path) ? Math.floor(body.byteLength / 2) : body.byteLength;
    const chunkSize = this.options.chunkSize ?? Math.max(1, Math.ceil(body.byteLength / 3));
    let offset = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull: (controller) => {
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
    if (!this.options.withoutLength) headers['content-length'] = String(body.byteLength);
    return Promise.resolve(new Response(stream, { headers }));
  };
}
