// The build's half of a returning start from the main screen's snapshot (the page's half, and
// why, is src/app/page-snapshot.ts):
//   - a build id, compiled into the app and named in index.html, so that a snapshot says which
//     build drew it;
//   - index.html's place for the snapshot's markup, with the inline check that takes a snapshot
//     away before the first paint when the stored data or the day has changed since it was drawn;
//   - the service worker's part, a script the generated worker imports: it answers the start's
//     navigation with the snapshot of its own build, else with the offline copy's index.html as
//     the worker would (the offline copy is device-files.ts's), and drops another build's
//     snapshot when it takes over.
import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  SNAPSHOT_CACHE,
  SNAPSHOT_ID,
  SNAPSHOT_MARKER,
  SNAPSHOT_PATH,
  dataStamp,
} from '../src/app/page-snapshot.ts';

export const SNAPSHOT_WORKER = 'main-screen-sw.js';

/** The inline check, run right after the snapshot's markup and before the first paint. */
export function snapshotCheck(): string {
  return `(function(){var s=document.getElementById(${JSON.stringify(SNAPSHOT_ID)});if(!s)return;var ok=false;try{ok=s.getAttribute("data-stamp")===(${dataStamp.toString()})(localStorage,new Date())}catch(e){}if(!ok)s.remove()})();`;
}

/** The worker's part, for the build `build`. */
export function snapshotWorker(build: string): string {
  return `// Answers a returning start with the main screen's snapshot of this build.
(() => {
  const BUILD = ${JSON.stringify(build)};
  const CACHE = ${JSON.stringify(SNAPSHOT_CACHE)};
  const scope = new URL(self.registration.scope);
  const key = new URL(${JSON.stringify(SNAPSHOT_PATH)}, scope).href;
  const page = new URL('index.html', scope).href;
  const starts = new Set([scope.href, page]);
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        const kept = await cache.match(key);
        if (kept && kept.headers.get('x-build') !== BUILD) await cache.delete(key);
      }),
    );
  });
  // This build's index.html, kept by the worker's part for files of the device (device-files.ts).
  const offlineCopy = async () =>
    typeof self.velmintaOfflinePage === 'function' ? self.velmintaOfflinePage() : undefined;
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.mode !== 'navigate' || request.method !== 'GET') return;
    const url = new URL(request.url);
    // A start with a query or a fragment may be a link the app acts on: the worker's own route.
    if (url.search !== '' || url.hash !== '' || !starts.has(url.href)) return;
    event.stopImmediatePropagation();
    event.respondWith(
      (async () => {
        const kept = await (await caches.open(CACHE)).match(key);
        if (kept && kept.headers.get('x-build') === BUILD) return kept;
        return (await offlineCopy()) ?? fetch(request);
      })(),
    );
  });
})();
`;
}

export function pageSnapshotPlugin(): Plugin {
  const build = randomBytes(9).toString('base64url');
  return {
    name: 'velminta-page-snapshot',
    config: () => ({ define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(build) } }),
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(SNAPSHOT_MARKER)) throw new Error('index.html has no snapshot marker');
        return html
          .replace(SNAPSHOT_MARKER, () => `${SNAPSHOT_MARKER}<script>${snapshotCheck()}</script>`)
          .replace(
            /<meta charset="UTF-8"\s*\/?>/i,
            (found) => `${found}\n    <meta name="velminta-build" content="${build}" />`,
          );
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SNAPSHOT_WORKER, source: snapshotWorker(build) });
    },
  };
}
