/**
 * The file cache and HTTP client behind the media cache: the browser's Cache Storage and
 * `fetch`. Tests pass in-memory fakes.
 *
 * workbox-expiration, which keeps the cache's index, removes expired entries through the global
 * `caches`, so `caches` here must be that same object (a test installs its fake globally).
 */
export interface MediaCachePorts {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
}

export function browserMediaCachePorts(): MediaCachePorts {
  return { caches: globalThis.caches, fetch: (input, init) => globalThis.fetch(input, init) };
}
