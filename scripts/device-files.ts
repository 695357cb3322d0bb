// The service worker's part for the files that depend on the device: the packaged pictures (each
// at 1× and 2×) and the translation tables, and for the files the page has loaded before the
// worker is there (index.html, the tab icon). The precache holds what every device needs; these
// are kept in a cache of their own, by their content's hash, so that a new build never answers
// with a stale one:
//   - the install caches the pictures of the device's density and the table of its language
//     (the page names both in the worker's script URL, as the install cannot see the device),
//     and, at a new build, the new copy of every file this device had used before;
//   - any listed file the page asks for is answered from that cache, else fetched and kept, so
//     that a picture of the other density or another language's table works offline once used;
//   - offline, a picture that was never fetched is answered with its other density;
//   - a navigation is answered with this build's index.html, as the offline copy of every route;
//     the snapshot part (main-screen-sw.js) asks for it through `velmintaOfflinePage`;
//   - a new worker, once it takes over, drops every copy that is not its build's.
// A file the page has just loaded comes from the browser's own cache when its bytes match.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

export const DEVICE_FILES_WORKER = 'device-files-sw.js';
export const DEVICE_FILES_CACHE = 'velminta-device-files';

/** Each listed file (path under the site's root) with the SHA-256 of its bytes, in hex. */
export type FileHashes = Readonly<Record<string, string>>;

/** The files of `publicDir` that the worker keeps per device, with their hashes. */
export async function deviceFileHashes(publicDir: string): Promise<FileHashes> {
  const listed: Record<string, string> = {};
  const entries = await readdir(publicDir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(publicDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .filter(isDeviceFile)
    .sort();
  for (const file of files) {
    const bytes = await readFile(path.join(publicDir, file));
    listed[file] = createHash('sha256').update(bytes).digest('hex');
  }
  return listed;
}

/**
 * Pictures and tables depend on the device; the tab icon is asked for by the page before the
 * worker is there, so it comes from the browser's cache too.
 */
export const isDeviceFile = (file: string): boolean =>
  /^assets\/.+\.(webp|png)$/.test(file) ||
  /^assets\/locales\/[^/]+\.json$/.test(file) ||
  file === 'favicon.svg';

/** The page every route is answered with. */
export const PAGE = 'index.html';

/** What the worker needs of its global scope, and the hook it gives the snapshot part. */
export type DeviceFilesScope = Pick<
  ServiceWorkerGlobalScope,
  'addEventListener' | 'caches' | 'fetch' | 'crypto' | 'location' | 'registration'
> & { velmintaOfflinePage?: () => Promise<Response | undefined> };

/**
 * Installs the worker's listeners on `worker` for the build whose files are `files`. Written
 * as one function with nothing outside it, as the build emits its source text.
 */
export function deviceFilesWorker(worker: DeviceFilesScope, files: FileHashes, cacheName: string) {
  const scope = new URL(worker.registration.scope);
  const query = new URL(worker.location.href).searchParams;
  const density = query.get('density') === '1' ? 1 : 2;
  const language = query.get('language') ?? 'en';
  const REVISION = '__revision';

  const pathOf = (url: URL) =>
    url.origin === scope.origin && url.pathname.startsWith(scope.pathname)
      ? url.pathname.slice(scope.pathname.length)
      : null;
  const keyOf = (file: string) => {
    const key = new URL(file, scope);
    key.searchParams.set(REVISION, files[file] ?? '');
    return key.href;
  };
  const listed = (file: string | null): file is string =>
    file !== null && Object.prototype.hasOwnProperty.call(files, file);
  /** The same picture at the other density ("a.webp" and "a@2x.webp"), if the build has one. */
  const otherDensity = (file: string) => {
    const twin = /@2x\.(webp|png)$/.test(file)
      ? file.replace(/@2x\.(webp|png)$/, '.$1')
      : file.replace(/\.(webp|png)$/, '@2x.$1');
    return twin !== file && listed(twin) ? twin : null;
  };
  const isPicture = (file: string) => /\.(webp|png)$/.test(file);
  const atDensity = (file: string) => /@2x\.(webp|png)$/.test(file) === (density === 2);

  /**
   * The files this device needs offline: its density's pictures, its table and English's (which
   * the app shows when a table it never fetched cannot be loaded), the page, the tab icon.
   */
  const forDevice = () =>
    Object.keys(files).filter((file) =>
      isPicture(file)
        ? atDensity(file) || otherDensity(file) === null
        : file.startsWith('assets/locales/')
          ? file === `assets/locales/${language}.json` || file === 'assets/locales/en.json'
          : true,
    );

  /** Where the browser may hold a copy already: the page is the navigation to the scope. */
  const browserCopyOf = (file: string) => new URL(file === 'index.html' ? '' : file, scope).href;

  const hex = (buffer: ArrayBuffer) =>
    [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const matches = async (file: string, response: Response) =>
    response.ok &&
    hex(await worker.crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer())) ===
      files[file];

  /**
   * Caches `file` at this build's hash: the browser's own copy when it is that one (the page
   * may have just loaded it), else the server's.
   */
  const fetchInto = async (cache: Cache, file: string) => {
    const key = keyOf(file);
    if (await cache.match(key)) return;
    const sources = [
      [browserCopyOf(file), 'force-cache'],
      [new URL(file, scope).href, 'no-cache'],
    ] as const;
    for (const [url, mode] of sources) {
      const response = await worker.fetch(
        new Request(url, { cache: mode, credentials: 'same-origin' }),
      );
      if (await matches(file, response)) return cache.put(key, response);
    }
    throw new Error(`${file} is not the copy this version was built with`);
  };

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await worker.caches.open(cacheName);
        const wanted = new Set(forDevice());
        // What this device used before, in its new version.
        for (const request of await cache.keys()) {
          const file = pathOf(new URL(request.url));
          if (listed(file)) wanted.add(file);
        }
        await Promise.all([...wanted].map((file) => fetchInto(cache, file)));
      })(),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await worker.caches.open(cacheName);
        for (const request of await cache.keys()) {
          const url = new URL(request.url);
          const file = pathOf(url);
          if (!listed(file) || url.searchParams.get(REVISION) !== files[file])
            await cache.delete(request);
        }
      })(),
    );
  });

  /** This build's index.html, if it is kept. */
  const offlinePage = async () =>
    listed('index.html')
      ? (await worker.caches.open(cacheName)).match(keyOf('index.html'))
      : undefined;
  worker.velmintaOfflinePage = offlinePage;

  worker.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    if (request.mode === 'navigate') {
      event.respondWith(offlinePage().then((page) => page ?? worker.fetch(request)));
      return;
    }
    const url = new URL(request.url);
    const file = pathOf(url);
    if (url.search !== '' || !listed(file)) return;
    event.stopImmediatePropagation();
    event.respondWith(
      (async () => {
        const cache = await worker.caches.open(cacheName);
        const kept = await cache.match(keyOf(file));
        if (kept) return kept;
        let response: Response;
        try {
          response = await worker.fetch(request);
        } catch (error) {
          const twin = otherDensity(file);
          const stand = twin === null ? undefined : await cache.match(keyOf(twin));
          if (stand) return stand;
          throw error;
        }
        // Kept only when it is this build's copy (a newer build may be on the server already).
        const copy = response.clone();
        event.waitUntil(
          matches(file, copy).then((same) => (same ? cache.put(keyOf(file), copy) : undefined)),
        );
        return response;
      })(),
    );
  });
}

/** Emits the worker's part with the hashes of the build's public files. */
export function deviceFilesPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'velminta-device-files',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // After the page is written, with every change made to it.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const files: Record<string, string> = publicDir
          ? { ...(await deviceFileHashes(publicDir)) }
          : {};
        const page = bundle[PAGE];
        if (page?.type === 'asset')
          files[PAGE] = createHash('sha256').update(page.source).digest('hex');
        this.emitFile({
          type: 'asset',
          fileName: DEVICE_FILES_WORKER,
          source: `// Pictures and translation tables, cached per device.\n(${deviceFilesWorker.toString()})(self, ${JSON.stringify(files)}, ${JSON.stringify(DEVICE_FILES_CACHE)});\n`,
        });
      },
    },
  };
}
