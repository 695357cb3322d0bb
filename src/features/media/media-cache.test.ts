/*
 * Runs the download queue, the cache manager and the HTTP fetcher together over a fake media
 * server, a fake Cache Storage and a fake IndexedDB. Tests enter through queued requests, whose
 * callbacks become a log of strings, or straight through the cache manager, then check the log,
 * the server's request list and the stored entries. Storage and index are renewed before each test
 * and shared by the managers built within it. The clock moves only by hand, while real timers
 * drive the waits.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/local-file.ts';
import { FakeCacheStorage } from '../../testing/fake-cache-storage.ts';
import { FakeMediaServer } from '../../testing/fake-media-server.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { FileManager } from './file-manager.ts';
import {
  CACHE_NAME,
  FRESH_PERIOD_MS,
  FileInfo,
  FirebaseCacheManager,
  type FileResponse,
} from './firebase-cache-manager.ts';
import { FirebaseHttpFileService } from './firebase-http-file-service.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Every test begins at this instant, so ages and expiry times can be written as exact sums from
 * it.
 */
const START = Date.UTC(2025, 0, 1);

let caches: FakeCacheStorage;

beforeEach(() => {
  // Faking Date alone leaves setTimeout real: `until` and the manager's idle watch need timers
  // that fire by themselves, while the age of an entry is set with `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // A fresh index per test: workbox-expiration keeps it in IndexedDB.
  vi.stubGlobal('indexedDB', new IDBFactory());
  caches = new FakeCacheStorage();
  // workbox-expiration deletes expired entries through the global `caches`, while the manager gets
  // its storage from `build`. Both must be the same object, or evictions would not show in the
  // tests.
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('__WB_DISABLE_DEV_LOGS', true);
});

afterEach(() => {
  vi.useRealTimers();
  // Also takes back the throwing `indexedDB` stubs that some tests put over the one from the
  // setup.
  vi.unstubAllGlobals();
});

const A = 'videos/a.mp4';

/**
 * Wires the real fetcher and managers to the fakes. A second call within a test gives new managers
 * over the same stored files, much like a restart of the app.
 */
function build(server: FakeMediaServer, online = true, options: { idleMs?: number } = {}) {
  const fetcher = new FirebaseHttpFileService(() => Promise.resolve(server.storage), server.fetch);
  const crashReporter = new FakeCrashReporter();
  const cacheManager = new FirebaseCacheManager({
    fetcher,
    caches: caches.asCacheStorage(),
    crashReporter,
    ...options,
  });
  // `online` is read at call time, so a test can go offline after the build by assigning it, or
  // replace `isOnline` altogether.
  const connectivity = { online, isOnline: () => Promise.resolve(connectivity.online) };
  return {
    cacheManager,
    connectivity,
    crashReporter,
    fileManager: new FileManager(cacheManager, connectivity),
  };
}

type Event = string;

/** Queues requests and records their callbacks as "path:kind[:detail]"; resolves when all ended. */
function request(fileManager: FileManager, paths: string[], log: Event[]) {
  // The executors run synchronously, so all paths are added in the given order within this one
  // call.
  return Promise.all(
    paths.map(
      (path) =>
        new Promise<void>((resolve) => {
          fileManager.addDownload(
            path,
            (p) => log.push(`${path}:progress:${p.toFixed(2)}`),
            (file) => {
              log.push(`${path}:complete`);
              files.push(file);
              resolve();
            },
            () => {
              // An error resolves too: tests read the failure from the log, and the wait goes on
              // for the requests behind it.
              log.push(`${path}:error`);
              resolve();
            },
          );
        }),
    ),
  );
}
/**
 * Collects the files of all `request` calls in a test, in the order they completed. A failed
 * request adds none, so after an error and a successful retry the retried file is at index 0.
 */
let files: LocalFile[] = [];
beforeEach(() => {
  files = [];
});

async function textOf(file: LocalFile): Promise<string> {
  return new TextDecoder().decode(await file.blob.arrayBuffer());
}

/**
 * Pulls a stream to its end, which matters even when the events are ignored: the generator
 * downloads, stores and refreshes only while someone asks for the next event. A stream that fails
 * rejects here.
 */
async function collect(stream: AsyncIterable<FileResponse>): Promise<FileResponse[]> {
  const events: FileResponse[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

/**
 * Looks up to 200 times, with a real zero-delay timer in between so that pending work can run. The
 * closing assertion makes a condition that never comes true fail here and not at some later line.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}

describe('FileManager queue', () => {
  it('serves requests strictly one after another, in the order they were added', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'aaaaaa', 'thumbnails/b.jpg': 'bbb' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const started: string[] = [];
    // Taken before `Object.assign` overwrites `fetch` on this same object; reading `server.fetch`
    // inside the wrapper would make it call itself without end.
    const serve = server.fetch;
    const { fileManager } = build(
      Object.assign(server, {
        fetch: async (input: RequestInfo | URL) => {
          started.push(String(input));
          // Holds back the first file alone, so a second request that wrongly ran in parallel
          // would show up in `started`.
          if (String(input).includes('a.mp4')) await gate;
          return serve(input);
        },
      }),
    );
    const log: Event[] = [];
    const done = request(fileManager, ['videos/a.mp4', 'thumbnails/b.jpg'], log);

    await until(() => started.length === 1);
    // Ten real milliseconds give such a parallel request the time to appear before the assertions.
    await new Promise((r) => setTimeout(r, 10));
    // The second request waits in the queue while the first one's download runs.
    expect(started).toHaveLength(1);
    // The running item has already left the queue, so only the waiting one is listed.
    expect(fileManager.queue.map((item) => item.url)).toEqual(['thumbnails/b.jpg']);
    // Progress needs a body chunk, and the response is still held at the gate.
    expect(log).toEqual([]);

    release();
    await done;
    // `done` resolves from the last callback, which does not say that the queue has gone idle, so
    // that is waited for separately.
    await until(() => !fileManager.isDownloading);
    // Each file arrives in three equal chunks: 2 of 6 bytes and 1 of 3 bytes both give 0.33. No
    // line of the second file may stand before the first one's completion.
    expect(log).toEqual([
      'videos/a.mp4:progress:0.33',
      'videos/a.mp4:progress:0.67',
      'videos/a.mp4:progress:1.00',
      'videos/a.mp4:complete',
      'thumbnails/b.jpg:progress:0.33',
      'thumbnails/b.jpg:progress:0.67',
      'thumbnails/b.jpg:progress:1.00',
      'thumbnails/b.jpg:complete',
    ]);
    expect(fileManager.queue).toEqual([]);
  });

  // Two-byte chunks of a six-byte file give 2/6, 4/6 and 6/6. Without a Content-Length the
  // manager's total is null, and the listener gets -1 for each chunk in place of a fraction.
  it.each([
    { case: 'with a total size', withoutLength: false, progress: ['0.33', '0.67', '1.00'] },
    { case: 'without a total size', withoutLength: true, progress: ['-1.00', '-1.00', '-1.00'] },
  ])('reports progress $case', async ({ withoutLength, progress }) => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'abcdef' }, { withoutLength, chunkSize: 2 });
    const { fileManager } = build(server);
    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4'], log);
    expect(log).toEqual([...progress.map((p) => `videos/a.mp4:progress:${p}`), 'videos/a.mp4:complete']);
    expect(await textOf(files[0]!)).toBe('abcdef');
  });

  it('fetches ahead only while no request waits, and answers the later request from the cache', async () => {
    const server = new FakeMediaServer({
      'videos/a.mp4': 'aaaa',
      'videos/next.mp4': 'next video',
      'thumbnails/c.jpg': 'cc',
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const serve = server.fetch;
    const started: string[] = [];
    const { fileManager } = build(
      Object.assign(server, {
        fetch: async (input: RequestInfo | URL) => {
          // Decoding first turns an escaped slash into a real one, so the cut at the last slash
          // leaves the bare file name.
          started.push(decodeURIComponent(String(input)).replace(/^.*\//, ''));
          if (String(input).includes('a.mp4')) await gate;
          return serve(input);
        },
      }),
    );
    const log: Event[] = [];
    const first = request(fileManager, ['videos/a.mp4'], log);
    await until(() => started.length === 1);
    // Asked for while the gate holds the first download, so the prefetch has to wait and its order
    // against the later request is really put to the test.
    fileManager.prefetch('videos/next.mp4');
    fileManager.prefetch('videos/next.mp4');
    const second = request(fileManager, ['thumbnails/c.jpg'], log);
    release();
    await Promise.all([first, second]);
    // A prefetch has no callback to wait for, so the test watches for the third fetch to start and
    // the manager to become idle.
    await until(() => started.length === 3 && !fileManager.isDownloading);
    // The request added after the prefetch still goes first; the prefetch runs once.
    expect(started).toEqual(['a.mp4', 'c.jpg', 'next.mp4']);

    log.length = 0;
    await request(fileManager, ['videos/next.mp4'], log);
    // A lone completion, without progress or a fourth fetch, shows that the prefetched copy gave
    // the answer.
    expect(log).toEqual(['videos/next.mp4:complete']);
    expect(started).toHaveLength(3);
  });

  it('answers a second request for the same path from the cache, without the network', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'video bytes' });
    const { fileManager } = build(server);
    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4', 'videos/a.mp4'], log);

    // One GET is enough although both requests were queued together: the manager awaits the
    // storing before it yields the file, so the second request already finds the entry.
    expect(server.requests).toHaveLength(1);
    expect(log.filter((line) => line.endsWith('complete'))).toHaveLength(2);
    expect(log.at(-2)).toBe('videos/a.mp4:complete'); // no progress for the cached answer
    expect(await Promise.all(files.map(textOf))).toEqual(['video bytes', 'video bytes']);
    expect(files[1]!.key).toBe('videos/a.mp4');
  });

  it('turns an unknown path and a dropped connection into onError, caches nothing, and goes on', async () => {
    const server = new FakeMediaServer({ 'videos/drops.mp4': 'abcdef', 'videos/ok.mp4': 'ok' });
    server.failing.add('videos/drops.mp4');
    const { fileManager, cacheManager } = build(server);
    const log: Event[] = [];
    await request(fileManager, ['videos/missing.mp4', 'videos/drops.mp4', 'videos/ok.mp4'], log);

    // Progress is left out of the comparison because a dropped body may deliver some chunks before
    // it fails.
    expect(log.filter((line) => !line.includes('progress'))).toEqual([
      'videos/missing.mp4:error',
      'videos/drops.mp4:error',
      'videos/ok.mp4:complete',
    ]);
    // Storing comes after the whole body has passed its checks, so a dropped one leaves no entry.
    expect(await cacheManager.getFileFromCache('videos/drops.mp4')).toBeNull();
  });

  it('offline with an empty cache: every request gets onError in turn and the queue drains', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'a', 'videos/b.mp4': 'b' });
    const { fileManager } = build(server, false);
    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4', 'videos/b.mp4', 'videos/a.mp4'], log);

    // The path given twice gets two errors: equal requests are not merged, and each has its own
    // answer.
    expect(log).toEqual(['videos/a.mp4:error', 'videos/b.mp4:error', 'videos/a.mp4:error']);
    expect(server.requests).toEqual([]);
    await until(() => !fileManager.isDownloading);
  });

  it('treats a failing connectivity check as offline: the cache answers, else onError', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'cached copy', 'videos/b.mp4': 'b' });
    const { fileManager, connectivity } = build(server);
    await request(fileManager, ['videos/a.mp4'], []);
    connectivity.isOnline = () => Promise.reject(new Error('network plugin failed to load'));
    // Emptied so that the final check counts only requests made after the connectivity check began
    // to fail.
    server.requests.length = 0;
    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4', 'videos/b.mp4'], log);
    expect(log).toEqual(['videos/a.mp4:complete', 'videos/b.mp4:error']);
    expect(server.requests).toEqual([]);
    await vi.waitFor(() => expect(fileManager.isDownloading).toBe(false));
  });

  it('offline with a cached file: answers with it even when it is out of date, then serves the next', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'cached copy' });
    const { fileManager, connectivity } = build(server);
    await request(fileManager, ['videos/a.mp4'], []);
    // One day past the fresh period. Online, the stored copy would be followed by a refresh; the
    // empty request list below shows that offline none is tried.
    vi.setSystemTime(START + FRESH_PERIOD_MS + DAY_MS);
    connectivity.online = false;
    server.requests.length = 0;
    // Makes index 0 the offline answer and not the file of the first download.
    files = [];

    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4', 'videos/b.mp4'], log);
    expect(log).toEqual(['videos/a.mp4:complete', 'videos/b.mp4:error']);
    expect(await textOf(files[0]!)).toBe('cached copy');
    expect(server.requests).toEqual([]);
  });
});

describe('FirebaseCacheManager', () => {
  const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const blocked = () => new DOMException('The operation is insecure.', 'SecurityError');

  it.each([
    {
      case: 'the cache refuses the entry (quota exceeded)',
      // Only `put` fails. Opening and matching still work, so the lookup is an ordinary miss and
      // the write gives the single report.
      breakCache: () => {
        const open = caches.open.bind(caches);
        caches.open = async (name) =>
          Object.assign(await open(name), { put: () => Promise.reject(quotaExceeded()) });
      },
      name: 'QuotaExceededError',
      reasons: ['media cache write failed'],
    },
    {
      case: 'storage is blocked',
      // Each `open` fails, so the lookup before the download and the write after it both report.
      breakCache: () => {
        caches.open = () => Promise.reject(blocked());
      },
      name: 'SecurityError',
      reasons: ['media cache read failed', 'media cache write failed'],
    },
    {
      case: 'the cache index fails',
      // Here `put` succeeds and the index update throws. The manager then deletes the entry it has
      // just written, hence one write report and an empty cache.
      breakCache: () => {
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw blocked();
          },
        });
      },
      name: 'SecurityError',
      reasons: ['media cache write failed'],
    },
  ])('when $case, the downloaded bytes still play, reported as non-fatal; nothing is cached', async ({ breakCache, name, reasons }) => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'video bytes' });
    // Broken before the build, so that the manager meets the failure from its first access on.
    breakCache();
    const { fileManager, crashReporter } = build(server);
    const log: Event[] = [];
    await request(fileManager, ['videos/a.mp4'], log);

    expect(log.at(-1)).toBe('videos/a.mp4:complete');
    expect(await textOf(files[0]!)).toBe('video bytes');
    expect(crashReporter.records).toEqual(
      reasons.map((reason) => ({
        error: expect.objectContaining({ name }) as unknown,
        fatal: false,
        reason,
      })),
    );
    // With `open` blocked the named cache may not exist at all, which counts as zero entries.
    expect(caches.caches.get(CACHE_NAME)?.entries.size ?? 0).toBe(0);
  });

  it('hands a stored file out before the index records its use; a failed record is only reported', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'video bytes' });
    // Read to the end so that the entry is stored and indexed before the index is made to fail.
    await collect(build(server).cacheManager.getFileStream('videos/a.mp4', { withProgress: false }));
    let indexOpened = false;
    vi.stubGlobal('indexedDB', {
      open: () => {
        indexOpened = true;
        throw blocked();
      },
    });
    // The first manager's index may keep its database connection, so a new manager is built to
    // make the next index update call the stubbed `open`.
    const { cacheManager, crashReporter } = build(server);

    const stored = await cacheManager.getFileFromCache('videos/a.mp4');
    // The read starts the recording without awaiting it, so the file is back before the index is
    // touched.
    expect(indexOpened).toBe(false);
    expect(await textOf(stored!.file)).toBe('video bytes');
    // Resolves even though the record failed, because the chain catches the error and reports it.
    await cacheManager.recorded();
    expect(indexOpened).toBe(true);
    expect(crashReporter.records).toEqual([
      { error: expect.objectContaining({ name: 'SecurityError' }) as unknown, fatal: false, reason: 'media cache index update failed' },
    ]);
    expect(server.requests).toHaveLength(1); // the stored copy stood: nothing downloaded again
  });

  // The manager compares the received bytes with the metadata, not with the Content-Length. The
  // first three bodies miss its size of 8; the last has all 8 bytes and fails on the MD5 alone.
  it.each([
    { case: 'ends cleanly short of its Content-Length', fault: (s: FakeMediaServer) => s.truncated.add(A) },
    { case: 'is a cut copy with a Content-Length to match', fault: (s: FakeMediaServer) => s.shortened.add(A) },
    {
      case: 'has no Content-Length and is short of the metadata size',
      // The comma expression does two things: it drops the length header and cuts the body. The
      // manager then has no total for its progress but still knows the expected size.
      fault: (s: FakeMediaServer) => ((s.options = { ...s.options, withoutLength: true }), s.truncated.add(A)),
    },
    { case: 'has the right length and the wrong MD5', fault: (s: FakeMediaServer) => s.garbled.set(A, 'abcdefgX') },
  ])('a body that $case is an error and never cached; the next request gets the whole file', async ({ fault }) => {
    const server = new FakeMediaServer({ [A]: 'abcdefgh' }, { chunkSize: 2 });
    fault(server);
    const { fileManager, cacheManager } = build(server);
    const log: Event[] = [];
    await request(fileManager, [A], log);
    expect(log.at(-1)).toBe(`${A}:error`);
    expect(await cacheManager.getFileFromCache(A)).toBeNull();
    // The metadata is asked once per download.
    expect(server.metadataRequests).toEqual([A]);

    // Nothing is reset in between, so this passes only if each fault above applies to a single
    // download.
    await request(fileManager, [A], log);
    expect(log.at(-1)).toBe(`${A}:complete`);
    expect(await textOf(files[0]!)).toBe('abcdefgh');
    expect(await textOf((await cacheManager.getFileFromCache(A))!.file)).toBe('abcdefgh');
    expect(await cacheManager.isCached(A)).toBe(true);
    // Two downloads make two metadata calls. `getFileFromCache` and `isCached` add none, since
    // they judge by the headers stored with the entry.
    expect(server.metadataRequests).toEqual([A, A]);
  });

  it('checks the length against the metadata also when it has no MD5', async () => {
    const server = new FakeMediaServer({ [A]: 'abcdefgh' });
    // Without an MD5 the manager skips that comparison, which leaves the size as the one check
    // that can catch the cut copy.
    server.withoutChecksum.add(A);
    server.shortened.add(A);
    const { fileManager, cacheManager } = build(server);
    const log: Event[] = [];
    await request(fileManager, [A], log);
    expect(log.at(-1)).toBe(`${A}:error`);
    await request(fileManager, [A], log);
    expect(log.at(-1)).toBe(`${A}:complete`);
    // `isCached` goes by the stored size and does not ask for an MD5, so this entry counts as
    // checked.
    expect(await cacheManager.isCached(A)).toBe(true);
  });

  it('frees the queue from a download that stalls, so that the next request starts at once', async () => {
    const server = new FakeMediaServer({ [A]: 'abcdefgh', 'videos/b.mp4': 'bbbb' }, { chunkSize: 2 });
    server.stalled.add(A);
    // The idle watch runs on the real setTimeout, so its limit is cut from 15 seconds to 50 ms to
    // keep the test short.
    const { fileManager, cacheManager } = build(server, true, { idleMs: 50 });
    const log: Event[] = [];
    const stalled = request(fileManager, [A], log);
    const next = request(fileManager, ['videos/b.mp4'], log);
    await stalled;
    // One chunk of 2 out of 8 bytes came before the silence, so progress stops at 0.25 and the
    // idle abort becomes the error.
    expect(log).toEqual([`${A}:progress:0.25`, `${A}:error`]);
    await next;
    expect(log.slice(2)).toEqual(expect.arrayContaining(['videos/b.mp4:complete']));
    expect(await cacheManager.getFileFromCache(A)).toBeNull();
    // "Try again": served at once, in full.
    await request(fileManager, [A], log);
    expect(log.at(-1)).toBe(`${A}:complete`);
  });

  it.each([
    { case: 'a copy stored without the checks (an earlier version, a damaged disk)', checked: false },
    { case: 'a checked copy whose bytes lost their size', checked: true },
  ])('counts $case as not available offline', async ({ checked }) => {
    const server = new FakeMediaServer({ [A]: 'abcdefgh' });
    const { cacheManager } = build(server);
    const cache = await caches.asCacheStorage().open(CACHE_NAME);
    const headers: Record<string, string> = { 'content-type': 'video/mp4', 'content-length': '3' };
    // The length header of 3 agrees with the body in both cases. What differs is the checked size,
    // absent or 8, and neither equals 3.
    if (checked) headers['x-checked-size'] = '8';
    // Written past the manager under its own key form, a fixed prefix plus the escaped path. If
    // that form changes, this line must follow, or the manager would not find the entry.
    await cache.put(`https://firebase-cache.velminta.invalid/${encodeURIComponent(A)}`, new Response('abc', { headers }));
    // Asked before the read below, which drops the damaged copy; afterwards a false would only
    // mean that the entry is gone.
    expect(await cacheManager.isCached(A)).toBe(false);
    // The damaged checked copy is dropped when read; the unchecked one is still handed out offline.
    expect((await cacheManager.getFileFromCache(A)) === null).toBe(checked);
  });

  it('delivers a stale entry first, then a fresh copy, and keeps the fresh one', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'old' });
    const { cacheManager } = build(server);
    await collect(cacheManager.getFileStream('videos/a.mp4', { withProgress: true }));

    // Still fresh: the stored copy alone.
    vi.setSystemTime(START + FRESH_PERIOD_MS - 1);
    // The file changes on the server while the stored copy is still fresh, and the change goes
    // unseen until the period is over.
    server.setFile('videos/a.mp4', 'new');
    const fresh = await collect(cacheManager.getFileStream('videos/a.mp4', { withProgress: true }));
    expect(fresh).toHaveLength(1);
    expect(server.requests).toHaveLength(1);

    // An entry is fresh only while its end lies after the current time, so one millisecond past it
    // the copy is stale.
    vi.setSystemTime(START + FRESH_PERIOD_MS + 1);
    const events = await collect(cacheManager.getFileStream('videos/a.mp4', { withProgress: true }));
    expect(events.every((event) => event instanceof FileInfo)).toBe(true); // no progress for a refresh
    expect(await Promise.all(events.map((e) => textOf((e as FileInfo).file)))).toEqual(['old', 'new']);
    const stored = await cacheManager.getFileFromCache('videos/a.mp4');
    expect(await textOf(stored!.file)).toBe('new');
    // The refresh was received at START + FRESH_PERIOD_MS + 1, and a full new period counts from
    // there, not from the first download.
    expect(stored!.validTill).toBe(START + FRESH_PERIOD_MS + 1 + FRESH_PERIOD_MS);
  });

  it('keeps the stored copy silently when its refresh fails', async () => {
    const server = new FakeMediaServer({ 'videos/a.mp4': 'old' });
    const { cacheManager } = build(server);
    await collect(cacheManager.getFileStream('videos/a.mp4', { withProgress: true }));
    vi.setSystemTime(START + FRESH_PERIOD_MS + 1);
    server.failing.add('videos/a.mp4');

    const events = await collect(cacheManager.getFileStream('videos/a.mp4', { withProgress: true }));
    // The stream swallows the refresh error, so `collect` resolves with the stored copy as its one
    // event and does not reject.
    expect(events).toHaveLength(1);
    expect(await textOf((events[0] as FileInfo).file)).toBe('old');
  });

  it('removes the least recently used entries beyond 200', { timeout: 30_000 }, async () => {
    // The paths run from t0 to t200, one more than the limit.
    const paths = Array.from({ length: 201 }, (_, i) => `thumbnails/t${i}.jpg`);
    const server = new FakeMediaServer(Object.fromEntries(paths.map((p) => [p, p])));
    const { cacheManager } = build(server);
    const cache = caches.caches;
    for (const [i, path] of paths.slice(0, 200).entries()) {
      // Gives each entry its own millisecond, from t0 at +0 to t199 at +199, so that the index has
      // a strict order of use.
      vi.setSystemTime(START + i);
      await collect(cacheManager.getFileStream(path, { withProgress: false }));
    }
    // Using the oldest entry makes t1 the least recently used one.
    vi.setSystemTime(START + 300);
    expect(await cacheManager.getFileFromCache('thumbnails/t0.jpg')).not.toBeNull();
    // Without this wait t0's use could still be unrecorded when the 201st entry starts the
    // clean-up, and t0 would go in place of t1.
    await cacheManager.recorded();
    expect(cache.get(CACHE_NAME)!.entries.size).toBe(200);

    vi.setSystemTime(START + 301);
    // Storing t200 makes 201 entries, and its own index update drops the one with the oldest
    // timestamp, t1 at START + 1.
    await collect(cacheManager.getFileStream(paths[200]!, { withProgress: false }));
    await until(() => cache.get(CACHE_NAME)!.entries.size === 200);
    expect(await cacheManager.getFileFromCache('thumbnails/t1.jpg')).toBeNull();
    expect(await cacheManager.getFileFromCache('thumbnails/t0.jpg')).not.toBeNull();
    expect(await cacheManager.getFileFromCache('thumbnails/t200.jpg')).not.toBeNull();
  });

  it('removes entries unused for 30 days at the next clean-up', async () => {
    const server = new FakeMediaServer({ 'videos/old.mp4': 'o', 'videos/used.mp4': 'u', 'videos/new.mp4': 'n' });
    const { cacheManager } = build(server);
    await collect(cacheManager.getFileStream('videos/old.mp4', { withProgress: false }));
    await collect(cacheManager.getFileStream('videos/used.mp4', { withProgress: false }));
    vi.setSystemTime(START + 20 * DAY_MS);
    // A plain read renews the timestamp: this file now counts from day 20, while old.mp4 still
    // counts from day 0.
    await cacheManager.getFileFromCache('videos/used.mp4');
    // Its use is recorded after the hand-out, still at day 20.
    await cacheManager.recorded();

    vi.setSystemTime(START + 31 * DAY_MS);
    // Entries do not expire by themselves; the index update of this new file runs the clean-up. By
    // day 31 old.mp4 has been unused for 31 days and used.mp4 for 11.
    await collect(cacheManager.getFileStream('videos/new.mp4', { withProgress: false }));
    // Read straight from the fake, since asking the manager would record another use. The keys
    // hold the path escaped, so they are decoded before matching.
    const kept = [...caches.caches.get(CACHE_NAME)!.entries.keys()].map((url) => decodeURIComponent(url));
    expect(kept.some((url) => url.endsWith('videos/old.mp4'))).toBe(false);
    expect(kept.filter((url) => /videos\/(used|new)\.mp4$/.test(url))).toHaveLength(2);
  });
});
