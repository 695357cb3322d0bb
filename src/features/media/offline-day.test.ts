/*
 * Runs the day's offline download on the real queue, cache manager and file service, with a fake
 * server, cache storage and IndexedDB beneath them. A holder first checks what is kept, settling
 * on missing or available, and download() then fetches the rest and ends in available or failed.
 * Because the check looks at what is stored, a second holder over the same file manager shows
 * whether the files were really kept.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '../../testing/fake-cache-storage.ts';
import { FakeMediaServer } from '../../testing/fake-media-server.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { FileManager } from './file-manager.ts';
import { FirebaseCacheManager } from './firebase-cache-manager.ts';
import { FirebaseHttpFileService } from './firebase-http-file-service.ts';
import { OfflineDayCubit } from './offline-day.ts';

let caches: FakeCacheStorage;
beforeEach(() => {
  // A new database and cache storage per test, so files kept by one test cannot make the day look
  // available in the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  caches = new FakeCacheStorage();
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('__WB_DISABLE_DEV_LOGS', true);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Comes to four files to fetch, two videos and two thumbnails; the servers below hold none of the
 * packaged paths.
 */
const day = [
  { videoPath: 'videos/a.mp4', thumbnailImagePath: 'thumbnails/a.jpg' },
  { videoPath: 'videos/b.mp4', thumbnailImagePath: 'thumbnails/b.jpg' },
  // A packaged exercise: nothing to fetch.
  { videoPath: 'assets/videos/c.mp4', thumbnailImagePath: 'assets/images/c.jpg' },
];

function build(server: FakeMediaServer) {
  const cacheManager = new FirebaseCacheManager({
    fetcher: new FirebaseHttpFileService(() => Promise.resolve(server.storage), server.fetch),
    caches: caches.asCacheStorage(),
    crashReporter: new FakeCrashReporter(),
  });
  return new FileManager(cacheManager, { isOnline: () => Promise.resolve(true) });
}

describe('OfflineDayCubit', () => {
  it('fetches what the day lacks with its progress, then marks the day as available', async () => {
    const server = new FakeMediaServer({
      'videos/a.mp4': 'aaaa',
      'thumbnails/a.jpg': 'a',
      'videos/b.mp4': 'bbbbbbbb',
      'thumbnails/b.jpg': 'b',
    });
    const fileManager = build(server);
    // One file is there already: it is not fetched again.
    await new Promise<void>((resolve) => fileManager.addDownload('thumbnails/a.jpg', () => {}, () => resolve(), () => resolve()));
    // Forgets the request for the thumbnail just stored, so the count below covers the day's
    // download alone: four files less one makes three.
    server.requests.length = 0;

    const holder = new OfflineDayCubit(day, fileManager);
    await vi.waitFor(() => expect(holder.state.kind).toBe('missing'));
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.progress));
    await holder.download();

    expect(holder.state.kind).toBe('available');
    expect(server.requests).toHaveLength(3);
    expect(seen.at(-1)).toBe(1);
    // Equal to its own sorted copy, so the progress never went backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // The check is asynchronous, so a holder is still checking when its constructor returns, even
    // with the whole day kept.
    expect(new OfflineDayCubit(day, fileManager).state.kind).toBe('checking');
    const again = new OfflineDayCubit(day, fileManager);
    await vi.waitFor(() => expect(again.state.kind).toBe('available'));
  });

  it('says so when a file cannot be had, and can be tried again', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'aaaa', 'thumbnails/a.jpg': 'a' });
    const holder = new OfflineDayCubit(day, build(server));
    await vi.waitFor(() => expect(holder.state.kind).toBe('missing'));
    // Resolves even though b's two files are not on the server; the failure shows in the state.
    await holder.download();
    expect(holder.state.kind).toBe('failed');

    server.setFile('videos/b.mp4', 'bb');
    server.setFile('thumbnails/b.jpg', 'b');
    await holder.download();
    expect(holder.state.kind).toBe('available');
  });

  it('counts the mirror engine in once it is used: missing until kept, and failed if it cannot be', async () => {
    const server = new FakeMediaServer({
      'videos/a.mp4': 'a',
      'thumbnails/a.jpg': 'a',
      'videos/b.mp4': 'b',
      'thumbnails/b.jpg': 'b',
    });
    const fileManager = build(server);
    const engine = { kept: false, fails: true, keeps: 0 };
    const extra = {
      isKept: () => Promise.resolve(engine.kept),
      keep: () => {
        // Counted before the outcome is decided, so a failed attempt is in the total too.
        engine.keeps += 1;
        if (engine.fails) return Promise.reject(new Error('offline'));
        engine.kept = true;
        return Promise.resolve();
      },
    };
    const holder = new OfflineDayCubit(day, fileManager, extra);
    await holder.download();
    expect(holder.state.kind).toBe('failed');

    // The media is all there now; the day still lacks the engine.
    const later = new OfflineDayCubit(day, fileManager, extra);
    await vi.waitFor(() => expect(later.state.kind).toBe('missing'));
    engine.fails = false;
    await later.download();
    expect(later.state.kind).toBe('available');
    // One rejected attempt by the first holder and one successful by the second; checking alone
    // does not call keep.
    expect(engine.keeps).toBe(2);
  });
});
