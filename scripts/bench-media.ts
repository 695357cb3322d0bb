// Times getting an exercise thumbnail and video through the app's download queue and media
// cache: first from the network (the local back end's Storage), then again from the cache, and
// counts the bytes the second pass fetched from the network (the goal is zero).
// Runs in Node with the real Firebase SDK against the local back end; Cache Storage is the
// in-memory fake of the tests, since Node has none.
//   npx jiti scripts/bench-media.ts
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../emulator/backend.ts';
import { backendOptionsFromSettings } from '../src/backend/firebase-options.ts';
import { installNodeCacheGlobals } from '../src/testing/node-cache-globals.ts';

const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));

async function firstFile(folder: string, extension: string): Promise<string> {
  const name = (await readdir(path.join(mediaDir, folder)))
    .sort()
    .find((n) => n.endsWith(extension));
  if (!name) throw new Error(`No ${extension} file in media/${folder}; run npm run assets first`);
  return `${folder}/${name}`;
}

async function main(): Promise<void> {
  const caches = installNodeCacheGlobals();
  // workbox-expiration reads the browser globals as it loads.
  const { loadBackend } = await import('../src/backend/firebase-app.ts');
  const { FileManager } = await import('../src/features/media/file-manager.ts');
  const { FirebaseCacheManager } = await import('../src/features/media/firebase-cache-manager.ts');
  const { FirebaseHttpFileService } =
    await import('../src/features/media/firebase-http-file-service.ts');

  const thumbnail = await firstFile('thumbnails', '.jpg');
  const video = await firstFile('videos', '.mp4');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-'));
  const local = await startBackend({
    dataDir,
    quiet: true,
    authPort: 0,
    serverPort: 0,
    mediaDir,
  });
  try {
    const options = backendOptionsFromSettings({
      VITE_AUTH_EMULATOR_PORT: String(local.authPort),
      VITE_LOCAL_SERVER_PORT: String(local.serverPort),
    });
    const backend = await loadBackend(options);
    await backend.accounts.signInAnonymously();

    let networkBytes = 0;
    const countingFetch: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (!response.body) return response;
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            networkBytes += chunk.byteLength;
            controller.enqueue(chunk);
          },
        }),
      );
      return new Response(counted, { status: response.status, headers: response.headers });
    };
    const fetcher = new FirebaseHttpFileService(
      () => Promise.resolve(backend.storage),
      countingFetch,
    );
    const cacheManager = new FirebaseCacheManager({
      fetcher,
      caches: caches.asCacheStorage(),
      // A cache failure would make the figures meaningless: let it end the run.
      crashReporter: { recordError: (error) => Promise.reject(error) },
    });
    const fileManager = new FileManager(cacheManager, { isOnline: () => Promise.resolve(true) });

    const get = (url: string) =>
      new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
        const start = performance.now();
        fileManager.addDownload(
          url,
          () => {},
          (file) => resolve({ ms: performance.now() - start, bytes: file.blob.size }),
          () => reject(new Error(`Cannot get ${url}`)),
        );
      });

    const rows: string[] = [];
    for (const pass of ['network', 'cache'] as const) {
      const before = networkBytes;
      for (const [kind, url] of [
        ['thumbnail', thumbnail],
        ['video', video],
      ] as const) {
        const { ms, bytes } = await get(url);
        rows.push(
          `${kind.padEnd(10)} ${pass.padEnd(8)} ${ms.toFixed(1).padStart(8)} ms  ${String(bytes).padStart(9)} bytes`,
        );
      }
      if (pass === 'cache')
        rows.push(
          `bytes fetched from the network on the second pass: ${networkBytes - before} (goal: 0)`,
        );
    }
    console.log(`Media delivery (${thumbnail}, ${video}), local back end, in-memory Cache Storage`);
    for (const row of rows) console.log(row);
  } finally {
    await local.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
// The SDK keeps a token-refresh timer alive; the benchmark is done.
process.exit(0);
