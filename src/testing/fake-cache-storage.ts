/**
 * Models the browser's Cache and CacheStorage in memory. FakeCacheStorage makes a named cache on
 * first `open` and hands back the same one until it is deleted. Each cache keeps a response as
 * bytes, status and headers under its absolute URL: `put` reads the response out, and `match`
 * builds a new one from what was kept.
 */
interface StoredResponse {
  readonly body: Uint8Array<ArrayBuffer>;
  readonly status: number;
  readonly headers: Array<[string, string]>;
}

function keyOf(request: RequestInfo | URL): string {
  const url =
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  // Normalised by URL, so a bare host with and without its final slash share one entry; a relative
  // string throws, as there is no base. Method and request headers play no part in the key.
  return new URL(url).href;
}

/**
 * The first call only fixes the name; the rejection comes when a test actually uses the method.
 */
const unsupported = (name: string) => () =>
  Promise.reject(new Error(`FakeCache.${name} is not supported`));

/** An in-memory `Cache`: entries by URL, bodies kept as bytes. */
class FakeCache {
  readonly entries = new Map<string, StoredResponse>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.entries.get(keyOf(request));
    if (!stored) return undefined;
    // A Response body can be read once, so each match gets its own, over copied bytes.
    return new Response(stored.body.slice(), { status: stored.status, headers: stored.headers });
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Uses up the response's body: a caller that still needs it must put a clone.
    const body = new Uint8Array(await response.arrayBuffer());
    this.entries.set(keyOf(request), {
      body,
      status: response.status,
      headers: [...response.headers],
    });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(keyOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  readonly add = unsupported('add');
  readonly addAll = unsupported('addAll');
  readonly matchAll = unsupported('matchAll');
}

/**
 * An in-memory `CacheStorage` (jsdom has none). workbox-expiration deletes through the global
 * `caches`, so tests install the same instance globally (`vi.stubGlobal('caches', fake)`).
 */
export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<Cache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return cache as unknown as Cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // Caches are searched in the order they were created, and the first hit wins.
    for (const cache of this.caches.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
