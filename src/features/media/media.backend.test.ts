import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadBackend } from '../../backend/firebase-app.ts';
import type { LocalFile } from '../../platform/local-file.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local-backend.ts';
import { installNodeCacheGlobals } from '../../testing/node-cache-globals.ts';

/**
 * Has to run before the modules below are loaded, which is why they use dynamic imports: static
 * ones would be evaluated first, wherever they stood.
 */
const caches = installNodeCacheGlobals();
// workbox-expiration reads the globals as it loads.
const { FileManager } = await import('./file-manager.ts');
const { FirebaseCacheManager } = await import('./firebase-cache-manager.ts');
const { FirebaseHttpFileService } = await import('./firebase-http-file-service.ts');

let local: LocalBackend;
let mediaDir: string;
const video = Buffer.alloc(150_000, 7);
/**
 * Never cleared, so a count of 1 in the first test holds only while no test before it downloads
 * anything.
 */
const networkRequests: string[] = [];

beforeAll(async () => {
  mediaDir = await mkdtemp(path.join(tmpdir(), 'velminta-media-'));
  await mkdir(path.join(mediaDir, 'videos'));
  await writeFile(path.join(mediaDir, 'videos', 'clip.mp4'), video);
  local = await startLocalBackend({ mediaDir });
  await (await loadBackend(local.options)).accounts.signInAnonymously();
});

afterAll(async () => {
  await local.stop();
  await rm(mediaDir, { recursive: true, force: true });
});

/** `reshape` may change a response before the cache reads it (a chunked or cut-off body). */
function fileManager(reshape = (response: Response) => Promise.resolve(response)) {
  const fetcher = new FirebaseHttpFileService(
    async () => (await loadBackend(local.options)).storage,
    async (input, init) => {
      networkRequests.push(String(input));
      return reshape(await fetch(input, init));
    },
  );
  const cacheManager = new FirebaseCacheManager({
    fetcher,
    caches: caches.asCacheStorage(),
    crashReporter: new FakeCrashReporter(),
  });
  return new FileManager(cacheManager, { isOnline: () => Promise.resolve(true) });
}

function get(manager: InstanceType<typeof FileManager>, url: string) {
  // Turns the callbacks into one result. A null `file` stands for onError, so a failed download
  // resolves too.
  return new Promise<{ progress: number[]; file: LocalFile | null }>((resolve) => {
    const progress: number[] = [];
    manager.addDownload(
      url,
      (p) => progress.push(p),
      (file) => resolve({ progress, file }),
      () => resolve({ progress, file: null }),
    );
  });
}

it('downloads a Storage file with progress, then serves it from the cache without the network', async () => {
  const manager = fileManager();
  const first = await get(manager, 'videos/clip.mp4');
  expect(Buffer.from(await first.file!.blob.arrayBuffer()).equals(video)).toBe(true);
  expect(first.progress.length).toBeGreaterThan(0);
  expect(first.progress.every((p) => p > 0 && p <= 1)).toBe(true);
  expect(first.progress.at(-1)).toBe(1);
  expect(networkRequests).toHaveLength(1);
  // Storage download URLs carry this parameter to ask for the object's bytes rather than its
  // metadata.
  expect(networkRequests[0]).toContain('alt=media');

  const second = await get(manager, 'videos/clip.mp4');
  expect(second.progress).toEqual([]);
  expect(Buffer.from(await second.file!.blob.arrayBuffer()).equals(video)).toBe(true);
  expect(networkRequests).toHaveLength(1);
});

it('a path that is not in the bucket ends in onError', async () => {
  const result = await get(fileManager(), 'videos/missing.mp4');
  expect(result.file).toBeNull();
});

it.each([
  { case: 'the whole body', keep: video.byteLength, complete: true },
  { case: 'a body cut short', keep: video.byteLength - 1, complete: false },
])('without Content-Length, the object metadata decides: $case', async ({ keep, complete }) => {
  // The first test left clip.mp4 in this cache. Without the deletion the request would be answered
  // from there and `reshape` would never run.
  await caches.delete('firebaseCache');
  const chunked = async (response: Response) => {
    const bytes = new Uint8Array(await response.arrayBuffer()).slice(0, keep);
    const headers = new Headers(response.headers);
    // Without this header the received length can be checked only against the object's metadata,
    // which says 150,000 bytes: a body of 149,999 must fail and leave the cache empty.
    headers.delete('content-length');
    return new Response(bytes, { status: response.status, headers });
  };
  const result = await get(fileManager(chunked), 'videos/clip.mp4');
  expect(result.file !== null).toBe(complete);
  expect(await (await caches.open('firebaseCache')).keys()).toHaveLength(complete ? 1 : 0);
});
