/** Packaged assets ("assets/..."), read as text through one shared cache. */
export interface AssetStore {
  loadString(path: string): Promise<string>;
}

/**
 * Caches each asset's text the way a toolkit asset bundle does: one read per path for the whole
 * run. A failed read is not cached, so a later request tries again.
 */
export function cachedAssetStore(read: (path: string) => Promise<string>): AssetStore {
  const cache = new Map<string, Promise<string>>();
  return {
    loadString(path) {
      let text = cache.get(path);
      if (!text) {
        text = read(path);
        cache.set(path, text);
        text.catch(() => cache.delete(path));
      }
      return text;
    },
  };
}

/** Reads assets from the web server that serves the app (`public/assets/...` at `/assets/...`). */
export function fetchAssetStore(baseUrl: string = import.meta.env.BASE_URL): AssetStore {
  return cachedAssetStore(async (path) => {
    const response = await fetch(new URL(path, new URL(baseUrl, location.href)));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
    return response.text();
  });
}
