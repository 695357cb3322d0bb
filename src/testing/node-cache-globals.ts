import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { FakeCacheStorage } from './fake-cache-storage.ts';

/**
 * What workbox-expiration expects of a browser, for the media cache in plain Node: `self`,
 * `location`, IndexedDB (in memory) and a global Cache Storage (the returned fake). Install it
 * before workbox is imported: it reads `self` as it loads.
 */
export function installNodeCacheGlobals(): FakeCacheStorage {
  const global = globalThis as Record<string, unknown>;
  global['self'] ??= globalThis;
  global['location'] ??= { href: 'http://localhost/' };
  global['indexedDB'] = new IDBFactory();
  global['__WB_DISABLE_DEV_LOGS'] = true;
  const caches = new FakeCacheStorage();
  global['caches'] = caches;
  return caches;
}
