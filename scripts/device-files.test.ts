/*
 * Runs the script that the build plugin emits as a service worker, against a fake network and a
 * fake cache, and checks what is kept and what is answered. A site is written to a temporary
 * folder, the plugin hashes it and emits the source, and that source is evaluated with a hand-made
 * `self` whose listeners the tests fire. Cache and network can be passed on, so two workers can
 * share them as two builds on one device would. The order of calls is that of a worker's life:
 * install, activate, then fetches.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '../src/testing/fake-cache-storage.ts';
import { workerScriptUrl } from '../src/platform/app-updates.ts';
import { DEVICE_FILES_CACHE, deviceFilesPlugin } from './device-files.ts';

const ORIGIN = 'https://app.test';

/** A small site: a picture at both densities, one at 1× only, two tables, plans, the tab icon. */
const SITE: Record<string, string> = {
  'assets/images/face.webp': 'face 1x',
  'assets/images/face@2x.webp': 'face 2x',
  'assets/icons/solo.webp': 'solo',
  'assets/locales/en.json': '{"Hello":"Hello"}',
  'assets/locales/de.json': '{"Hello":"Hallo"}',
  'assets/data/plan.json': '[1,2,3]',
  'favicon.svg': '<svg/>',
};

const PAGE_HTML = '<!doctype html><title>Velminta</title>';

let work: string;

/** The worker's part as the build emits it for `site`, with its page `html`. */
async function emittedWorker(site: Record<string, string>, html = PAGE_HTML): Promise<string> {
  // A folder of its own for each call, so that the files of one site are not hashed into the list
  // of another.
  const dir = await mkdtemp(path.join(work, 'public-'));
  for (const [file, text] of Object.entries(site)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), text);
  }
  // The plugin is driven by hand, without Vite, so its type is narrowed to the two hooks used here
  // and the little that each one reads.
  const plugin = deviceFilesPlugin() as unknown as {
    configResolved(config: { publicDir: string }): void;
    generateBundle: {
      handler(
        this: { emitFile(file: { source: string }): void },
        options: object,
        bundle: object,
      ): Promise<void>;
    };
  };
  // Has to come before generateBundle: this hook remembers the folder, and with none remembered
  // the emitted list would hold the page alone.
  plugin.configResolved({ publicDir: dir });
  let source = '';
  // The handler hands over its result through `this.emitFile`, so a stub `this` catches the source
  // there. The bundle holds just the page, whose hash joins the list as index.html.
  await plugin.generateBundle.handler.call(
    { emitFile: (file) => (source = file.source) },
    {},
    { 'index.html': { type: 'asset', source: html } },
  );
  return source;
}

/**
 * The network: the server's files, and the browser's own cache (what the page fetched before
 * the worker was there). Offline, every fetch fails.
 */
function network(site: Record<string, string>, html = PAGE_HTML) {
  // Looked up anew at each fetch, so a test can change the server, the browser's copies or the
  // connection while a worker is running.
  const state = {
    // The server answers the scope itself with the page.
    server: { ...site, 'index.html': html, '': html } as Record<string, string>,
    browser: {} as Record<string, string>,
    offline: false,
  };
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const request = input instanceof Request ? input : new Request(input);
    const file = new URL(request.url).pathname.slice(1);
    // A force-cache request takes the browser's copy however stale it is, and before the offline
    // check. Requests in another mode do not see these copies.
    if (request.cache === 'force-cache' && file in state.browser)
      return new Response(state.browser[file]);
    // A real fetch also rejects with a TypeError when there is no connection; the test of the
    // table that was not fetched expects this message.
    if (state.offline) throw new TypeError('Failed to fetch');
    const body = state.server[file];
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  });
  return { state, fetch };
}

type Listener = (event: unknown) => void;

/** Runs the emitted source as a worker of `scriptUrl`, over `caches` and `net`. */
function startWorker(
  source: string,
  scriptUrl: string,
  caches: FakeCacheStorage,
  net: ReturnType<typeof network>,
) {
  const listeners = new Map<string, Listener[]>();
  // Holds what the worker's part reads from its global scope. The script URL is made absolute
  // because the worker takes its density and language from that URL's query.
  const self = {
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    caches: caches.asCacheStorage(),
    fetch: net.fetch,
    crypto: globalThis.crypto,
    location: { href: new URL(scriptUrl, ORIGIN).href },
    registration: { scope: `${ORIGIN}/` },
  };
  // The emitted source ends in a call that passes `self`, so naming the parameter `self` gives it
  // this object. The listeners are registered by the time this returns.
  new Function('self', source)(self);
  const hooks = self as { velmintaOfflinePage?: () => Promise<Response | undefined> };
  const dispatch = async (type: string, extra: object = {}) => {
    // Collects what the listeners pass to waitUntil, so that an event counts as finished only when
    // that work is done. A failed install rejects through here.
    const waits: Array<Promise<unknown>> = [];
    let answer: Promise<Response> | undefined;
    const event = {
      ...extra,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (promise: Promise<Response>) => (answer = promise),
      stopImmediatePropagation: () => {},
    };
    // Listeners are called without awaiting them: one that wants to answer has to call respondWith
    // before it returns, otherwise `answer` stays undefined.
    for (const listener of listeners.get(type) ?? []) listener(event);
    // The answer comes first because the fetch listener calls waitUntil while producing it. By now
    // the storing of the copy is among the waits, so the next line waits for that too.
    const response = await answer;
    await Promise.all(waits);
    return response;
  };
  return {
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    /** The worker's answer to the page's GET of `file`, or undefined when it leaves it alone. */
    get: (file: string, init?: RequestInit) =>
      dispatch('fetch', { request: new Request(`${ORIGIN}/${file}`, init) }),
    /** A navigation to `route` (a Request cannot be made in that mode). */
    navigate: (route: string) =>
      dispatch('fetch', { request: { method: 'GET', mode: 'navigate', url: `${ORIGIN}${route}` } }),
    /** What the snapshot part is given as the offline copy of the page. */
    offlinePage: () => hooks.velmintaOfflinePage?.(),
  };
}

const text = async (response: Response | undefined) => (response ? response.text() : undefined);
const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/** The files held in the cache, each with the hash it is kept under. */
async function kept(caches: FakeCacheStorage) {
  const cache = await caches.open(DEVICE_FILES_CACHE);
  const held: Record<string, string> = {};
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    // The worker puts the hash in this query parameter of the key. If two builds' copies of one
    // file are held, the later key wins here.
    held[url.pathname.slice(1)] = url.searchParams.get('__revision') ?? '';
  }
  return held;
}

/** A worker of the build of `site` (page `html`) for a device, over `caches` and `net`. */
async function workerFor(
  density: 1 | 2,
  language: string,
  options: {
    caches?: FakeCacheStorage;
    net?: ReturnType<typeof network>;
    site?: Record<string, string>;
    html?: string;
  } = {},
) {
  const caches = options.caches ?? new FakeCacheStorage();
  const net = options.net ?? network(SITE);
  const source = await emittedWorker(options.site ?? SITE, options.html);
  // Density and language travel in the script URL, the one place where the worker looks for them.
  const worker = startWorker(source, workerScriptUrl('/sw.js', density, language), caches, net);
  return { caches, net, worker };
}

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'velminta-device-files-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

describe("the worker's install", () => {
  // solo.webp is in both lists: it has no 2× copy, so either density takes the one there is. In
  // English the device's table and the fallback table are the same file, which leaves one table.
  // plan.json is not a device file and stays out.
  it.each([
    [
      1,
      'de',
      [
        'assets/icons/solo.webp',
        'assets/images/face.webp',
        'assets/locales/de.json',
        'assets/locales/en.json',
      ],
    ],
    [2, 'en', ['assets/icons/solo.webp', 'assets/images/face@2x.webp', 'assets/locales/en.json']],
  ] as const)(
    'at density %s in %s caches that density, that table and English, the page and the tab icon only',
    async (density, language, files) => {
      const { caches, worker } = await workerFor(density, language);
      await worker.install();
      const held = await kept(caches);
      expect(Object.keys(held).sort()).toEqual([...files, 'favicon.svg', 'index.html'].sort());
      // The page is not part of SITE, so index.html falls through to the hash of PAGE_HTML.
      for (const [file, hash] of Object.entries(held))
        expect(hash).toBe(sha256(SITE[file] ?? PAGE_HTML));
    },
  );

  it("takes what the page has just loaded from the browser's cache, and a stale copy from the server", async () => {
    const { net, worker } = await workerFor(1, 'en');
    // These bytes have the build's hash, so the first try, with force-cache, is enough and no
    // second request follows.
    net.state.browser['assets/images/face.webp'] = SITE['assets/images/face.webp']!;
    // The first visit's navigation.
    net.state.browser[''] = PAGE_HTML;
    // Left by an earlier version of the site.
    net.state.browser['assets/locales/en.json'] = '{"Hello":"Hi"}';
    await worker.install();
    // Each file is tried with force-cache first and with no-cache after a mismatch, so what
    // remains here are the second tries. A file the browser lacks reaches the server in the first
    // try and is not listed.
    const fromServer = net.fetch.mock.calls
      .map(([request]) => request as Request)
      .filter((request) => request.cache !== 'force-cache')
      .map((request) => new URL(request.url).pathname);
    expect(fromServer).toContain('/assets/locales/en.json');
    expect(fromServer).not.toContain('/assets/images/face.webp');
    // The browser's copy of the page is sought at the scope, `/`. A request for /index.html would
    // mean that this copy had been turned down.
    expect(fromServer).not.toContain('/index.html');
    // With the network gone, the answer can come only from the worker's cache, which shows that
    // the server's table was stored and not the stale one.
    net.state.offline = true;
    expect(await text(await worker.get('assets/locales/en.json'))).toBe(
      SITE['assets/locales/en.json'],
    );
  });

  it('fails when the server has another copy than the build (a newer deploy), keeping none of it', async () => {
    const { caches, net, worker } = await workerFor(1, 'de');
    // Both tries now get bytes with another hash, so the install rejects with an error that names
    // the file.
    net.state.server['assets/locales/de.json'] = '{"Hello":"Servus"}';
    await expect(worker.install()).rejects.toThrow(/assets\/locales\/de\.json/);
    // Checks this table alone: the files are fetched side by side, so others may already be stored
    // when the install fails.
    expect(await kept(caches)).not.toHaveProperty('assets/locales/de.json');
  });
});

describe("the worker's answers", () => {
  async function installed(density: 1 | 2, language: string) {
    const made = await workerFor(density, language);
    await made.worker.install();
    await made.worker.activate();
    return made;
  }

  it('keeps a file fetched on first use, so that it is there offline', async () => {
    const { net, worker } = await installed(1, 'en');
    // At 1× in English the install takes neither this table nor the 2× picture, so both are
    // fetched here for the first time.
    expect(await text(await worker.get('assets/locales/de.json'))).toBe(
      SITE['assets/locales/de.json'],
    );
    expect(await text(await worker.get('assets/images/face@2x.webp'))).toBe('face 2x');
    // `get` has waited for the copies to be stored, so they are in the cache before the connection
    // goes.
    net.state.offline = true;
    expect(await text(await worker.get('assets/locales/de.json'))).toBe(
      SITE['assets/locales/de.json'],
    );
    expect(await text(await worker.get('assets/images/face@2x.webp'))).toBe('face 2x');
  });

  it("passes on a server's copy that is not the build's, without keeping it", async () => {
    const { caches, net, worker } = await installed(1, 'en');
    // The worker still expects the hash of its own build, so these bytes go to the page but not
    // into the cache.
    net.state.server['assets/locales/de.json'] = '{"Hello":"Servus"}';
    expect(await text(await worker.get('assets/locales/de.json'))).toBe('{"Hello":"Servus"}');
    expect(await kept(caches)).not.toHaveProperty('assets/locales/de.json');
  });

  it.each([
    ['a 2× picture, with its 1× copy', 1, 'assets/images/face@2x.webp', 'face 1x'],
    ['a 1× picture, with its 2× copy', 2, 'assets/images/face.webp', 'face 2x'],
  ] as const)('offline, answers %s', async (_, density, file, expected) => {
    const { net, worker } = await installed(density, 'en');
    net.state.offline = true;
    expect(await text(await worker.get(file))).toBe(expected);
  });

  it('answers every route with the kept page, offline too, and gives it to the snapshot part', async () => {
    const { net, worker } = await installed(2, 'en');
    net.state.offline = true;
    // A navigation is answered before its path is looked at, so neither a query nor a route
    // without a file of its own matters.
    for (const route of ['/', '/plans?day=3', '/index.html'])
      expect(await text(await worker.navigate(route))).toBe(PAGE_HTML);
    expect(await text(await worker.offlinePage())).toBe(PAGE_HTML);
  });

  it('offline, fails a table it never fetched, as the network would', async () => {
    const { net, worker } = await installed(1, 'en');
    net.state.offline = true;
    // A table has no twin, so the network's error passes through. The English table is kept, but
    // the worker does not put it in the place of another language's.
    await expect(worker.get('assets/locales/de.json')).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['a file it does not list', 'assets/data/plan.json', undefined],
    ['a listed file asked for with a query', 'assets/locales/en.json?v=2', undefined],
    ['a listed file sent by POST', 'assets/locales/en.json', { method: 'POST', body: 'x' }],
  ])('leaves alone %s', async (_, file, init) => {
    const { worker } = await installed(1, 'en');
    // Undefined means that no listener called respondWith, which leaves the request to the
    // browser.
    expect(await worker.get(file, init)).toBeUndefined();
  });
});

describe('a new build', () => {
  it("caches the new copy of every file the device used, and drops the old build's on taking over", async () => {
    const { caches, net, worker: first } = await workerFor(1, 'en');
    await first.install();
    await first.activate();
    // Used later: another table, a picture at the other density.
    await first.get('assets/locales/de.json');
    await first.get('assets/images/face@2x.webp');

    const next = { ...SITE, 'assets/locales/de.json': '{"Hello":"Guten Tag"}' };
    // The next build no longer lists this picture: its install does not fetch it, and its activate
    // drops the old copy.
    delete (next as Record<string, string>)['assets/icons/solo.webp'];
    // Replaces the whole server, the answer at the scope included. The page's first try therefore
    // gets a 404, and the second, at /index.html, finds the new page.
    net.state.server = { ...next };
    const nextPage = '<!doctype html><title>Velminta 2</title>';
    net.state.server['index.html'] = nextPage;
    const { worker: second } = await workerFor(1, 'en', {
      caches,
      net,
      site: next,
      html: nextPage,
    });
    await second.install();
    // Until it takes over, the running version keeps its own copy.
    net.state.offline = true;
    // The hash is part of the key, so both versions of the table lie side by side and the first
    // worker still finds its own.
    expect(await text(await first.get('assets/locales/de.json'))).toBe(
      SITE['assets/locales/de.json'],
    );
    await second.activate();
    // Compares the whole map, so a leftover solo.webp would fail too. Pictures that did not change
    // keep their entry, since the same hash gives the same key; the table and the page must show
    // their new hashes.
    expect(await kept(caches)).toEqual(
      Object.fromEntries(
        [
          'assets/images/face.webp',
          'assets/images/face@2x.webp',
          'assets/locales/en.json',
          'assets/locales/de.json',
          'favicon.svg',
          'index.html',
        ].map((file) => [file, sha256(next[file as keyof typeof next] ?? nextPage)]),
      ),
    );
    // The network is still offline, so both answers come from what the second install stored.
    expect(await text(await second.offlinePage())).toBe(nextPage);
    expect(await text(await second.get('assets/locales/de.json'))).toBe('{"Hello":"Guten Tag"}');
  });
});
