// Times the web app's start on this machine against references that do what a page without
// script does, each served exactly as the app is (the same static server, an origin of its own):
//   - a first visit against a hand-written no-script copy of the gender question;
//   - a returning start against a static copy of the main screen, answered by its own service
//     worker from its cache, as the app is by its own.
// Runs alternate app and reference, with real throttling (4× CPU, 150 ms, 1.6 Mbit/s) and
// without. Each figure is the time from navigation to the screen drawn with every picture
// decoded; the table gives the ratios. Lighthouse adds its simulated first visit; its returning
// figures are left out (every request is answered by the service worker with 0 bytes, which its
// simulation counts as free). Also: script sizes and what fills the chunks, first-visit bytes on
// the wire, long tasks in the first 5 s, and the heap over seven simulated days. It prints; it
// does not fail.
//   npx jiti scripts/bench-start.ts            (BENCH_RUNS=7)
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium-path.ts';
import { chunkFigures, chunkReport, shellOnlyChunks } from './bench-start-chunks.ts';
import { heapOverDays } from './bench-start-days.ts';
import {
  writeGenderReference,
  writeMainReference,
  type ScreenCopy,
} from './bench-start-references.ts';
import { startStaticServer, type StaticServer } from './static-server.ts';
import { SNAPSHOT_CACHE } from '../src/app/page-snapshot.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const lighthouseRunCount = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const authPort = Number(process.env.VELMINTA_AUTH_PORT ?? 19699);
const serverPort = Number(process.env.VELMINTA_SERVER_PORT ?? 19750);
const viewport = { width: 392, height: 825 };
const deviceScaleFactor = 2.625;

export const median = (values: readonly number[]) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spread = (values: readonly number[]) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? `${(sorted[0] ?? 0).toFixed(2)}–${(sorted.at(-1) ?? 0).toFixed(2)}` : '–';
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export function build(outDir: string): void {
  const result = spawnSync(
    `${root}node_modules/.bin/vite`,
    ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_AUTH_EMULATOR_PORT: String(authPort),
        VITE_LOCAL_SERVER_PORT: String(serverPort),
      },
    },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

/** What the screens under test are known by: a text on them, shown once they are drawn. */
export const GENDER_TEXT = 'Choose your gender';
export const MAIN_TEXT = 'Start';

/**
 * Marks, inside the page, the moment the screen is drawn with every picture decoded: `text`
 * shown, no splash on top, every picture loaded and decoded, then the next frame. Also keeps the
 * largest paint and the long tasks of the first 5 s.
 */
export function installMarks(context: BrowserContext, text: string) {
  return context.addInitScript((wanted) => {
    const marks = { drawn: NaN, lcp: NaN, longTasks: [] as number[] };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) marks.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.startTime < 5000) marks.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No such entries here: those figures stay empty.
    }
    const check = () => {
      const body = document.body;
      const images = [...document.images];
      // What the user sees is what is on top in the middle of the screen, not a splash: the
      // page's own copy of a screen where it stands over the app (inert, so no hit test finds it).
      const middle =
        document.getElementById('first-screen') ??
        document.getElementById('snapshot') ??
        document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const shown =
        body !== null &&
        middle !== null &&
        !middle.closest('[data-splash]') &&
        body.innerText.includes(wanted) &&
        images.length > 0 &&
        images.every((img) => img.complete && img.naturalWidth > 0);
      if (!shown) return void requestAnimationFrame(check);
      void Promise.all(images.map((img) => img.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame(() => (marks.drawn = performance.now())),
      );
    };
    requestAnimationFrame(check);
  }, text);
}

export interface Marks {
  drawn: number;
  lcp: number;
  longTasks: number[];
}

export async function readMarks(page: Page): Promise<Marks> {
  await page.waitForFunction(() => Number.isFinite((window as never)['__marks']['drawn']), null, {
    timeout: 90_000,
  });
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

export type Throttle = 'throttled' | 'unthrottled';

export async function throttle(page: Page, how: Throttle): Promise<void> {
  if (how === 'unthrottled') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

export const newContext = (browser: Browser) =>
  browser.newContext({ viewport, deviceScaleFactor, serviceWorkers: 'allow' });

/** One first visit: a fresh profile, no cache, no service worker. */
export async function firstVisit(browser: Browser, url: string, how: Throttle): Promise<Marks> {
  const context = await newContext(browser);
  try {
    await installMarks(context, GENDER_TEXT);
    const page = await context.newPage();
    await throttle(page, how);
    await page.goto(url);
    return await readMarks(page);
  } finally {
    await context.close();
  }
}

/**
 * Playwright and Puppeteer send this function to the page as source text, so it can't use anything
 * from this module. The page must already be on the app's origin, since localStorage belongs to an
 * origin.
 */
const seedReturningUser = () => {
  localStorage.setItem('CapacitorStorage.firstOpen', 'false');
  localStorage.setItem(
    'CapacitorStorage.userData',
    JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 3, lastPremiumDay: 2 }),
  );
};

/** Resolves once a service worker controls the page, or after 15 s without one. */
const whenControlled = async () => {
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (navigator.serviceWorker.controller) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
};

/**
 * Resolves once the page has kept the main screen's snapshot (`cacheName` holds an entry), or after
 * 15 s without one. The app writes it a moment after its main screen is drawn; a start before that
 * would be timed from the splash face instead.
 */
const whenSnapshotKept = async (cacheName: string) => {
  for (let waited = 0; waited < 15_000; waited += 100) {
    if ((await (await caches.open(cacheName)).keys()).length > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
};

/**
 * A returning user's browser: one earlier visit, its service worker in control; the app's (`seed`)
 * with its main screen's snapshot kept, as a returning user's is.
 */
export async function returningPage(browser: Browser, url: string, seed: boolean) {
  const context = await newContext(browser);
  await installMarks(context, MAIN_TEXT);
  const page = await context.newPage();
  await page.goto(url);
  if (seed) {
    await page.evaluate(seedReturningUser);
    await page.reload();
  }
  await readMarks(page);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await readMarks(page);
    await page.evaluate(whenControlled);
  }
  if (seed && !(await page.evaluate(whenSnapshotKept, SNAPSHOT_CACHE)))
    console.log(
      'the app kept no snapshot of its main screen: its returning starts draw the splash',
    );
  return { context, page };
}

export interface Pair {
  app: number[];
  reference: number[];
}

export const ratioOf = (pair: Pair) => median(pair.app) / median(pair.reference);
export const ratios = (pair: Pair) => pair.app.map((app, i) => app / (pair.reference[i] ?? NaN));

/** First visits, app and reference alternating. */
export async function firstVisits(browser: Browser, app: string, reference: string, how: Throttle) {
  const pair: Pair = { app: [], reference: [] };
  const lcp: Pair = { app: [], reference: [] };
  const longTasks: number[][] = [];
  for (let i = 0; i < runs; i++) {
    const a = await firstVisit(browser, app, how);
    const r = await firstVisit(browser, reference, how);
    pair.app.push(a.drawn);
    pair.reference.push(r.drawn);
    lcp.app.push(a.lcp);
    lcp.reference.push(r.lcp);
    longTasks.push(a.longTasks);
  }
  return { pair, lcp, longTasks };
}

/** Returning starts, app and reference alternating, each warm in its own profile. */
export async function returningStarts(
  browser: Browser,
  app: string,
  reference: string,
  how: Throttle,
) {
  const appSide = await returningPage(browser, app, true);
  const referenceSide = await returningPage(browser, reference, false);
  try {
    await throttle(appSide.page, how);
    await throttle(referenceSide.page, how);
    const pair: Pair = { app: [], reference: [] };
    for (let i = 0; i < runs; i++) {
      await appSide.page.goto(app);
      pair.app.push((await readMarks(appSide.page)).drawn);
      await referenceSide.page.goto(reference);
      pair.reference.push((await readMarks(referenceSide.page)).drawn);
    }
    return pair;
  } finally {
    await appSide.context.close();
    await referenceSide.context.close();
  }
}

/** The main screen as the app drew it for a returning user: markup, style sheets, files. */
export async function copyMainScreen(browser: Browser, app: string): Promise<ScreenCopy> {
  const context = await newContext(browser);
  try {
    await installMarks(context, MAIN_TEXT);
    const page = await context.newPage();
    await page.goto(app);
    await page.evaluate(seedReturningUser);
    await page.reload();
    await readMarks(page);
    return await page.evaluate(() => {
      const rootElement = document.getElementById('root');
      const css = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n');
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter(
          (url) => url.origin === location.origin && /\.(webp|png|svg|woff2?)$/.test(url.pathname),
        )
        .map((url) => url.pathname.slice(1));
      return {
        html: rootElement?.outerHTML ?? '',
        css,
        files: [...new Set(files)],
      };
    });
  } finally {
    await context.close();
  }
}

interface WireBytes {
  /** Everything written to the sockets. */
  all: number;
  /** Of that, the responses' bodies; the rest is their status lines and headers. */
  bodies: number;
  responses: number;
}

/** Bytes the server sent for one first visit, left alone until 3 s pass without a request. */
export async function firstVisitBytes(
  browser: Browser,
  server: StaticServer,
  url: string,
): Promise<WireBytes> {
  const context = await newContext(browser);
  try {
    await installMarks(context, GENDER_TEXT);
    const page = await context.newPage();
    let last = Date.now();
    context.on('request', () => (last = Date.now()));
    const before = { all: server.bytesSent(), ...server.bodiesSent() };
    await page.goto(url);
    await readMarks(page);
    while (Date.now() - last < 3000) await page.waitForTimeout(250);
    const after = server.bodiesSent();
    return {
      all: server.bytesSent() - before.all,
      bodies: after.bytes - before.bytes,
      responses: after.responses - before.responses,
    };
  } finally {
    await context.close();
  }
}

// HTTP/1.1 sends every response's headers in full (≈ 0.7 KB with the site's); Hosting's HTTP/2
// compresses the ones that repeat, so the bodies are shown apart.
const wireRow = (bytes: WireBytes) =>
  `${kib(bytes.all)} (bodies ${kib(bytes.bodies)}, headers ${kib(bytes.all - bytes.bodies)} in ${bytes.responses} responses)`;

/** Lighthouse's simulated first visit (mobile, default throttling): LCP of app and reference. */
export async function lighthouseFirstVisits(app: string, reference: string) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const lcp = async (url: string) => {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    return result?.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
  };
  try {
    const pair: Pair = { app: [], reference: [] };
    for (let i = 0; i < lighthouseRunCount; i++) {
      pair.app.push(await lcp(app));
      pair.reference.push(await lcp(reference));
    }
    return pair;
  } finally {
    chrome.kill();
  }
}

const heapRow = (heaps: readonly number[]) =>
  `${((heaps.at(-1) ?? NaN) / (heaps[0] ?? NaN)).toFixed(3)} (${heaps.map((h) => (h / 1e6).toFixed(2)).join(', ')} MB)`;

const gzipOf = async (file: string) => gzipSync(await readFile(file), { level: 9 }).length;

/** The gzip size of the scripts fetched before the gender question is drawn. */
export async function scriptsBeforeFirstScreen(browser: Browser, app: string, dist: string) {
  const context = await newContext(browser);
  try {
    await installMarks(context, GENDER_TEXT);
    const page = await context.newPage();
    await page.goto(app);
    await readMarks(page);
    const paths = await page.evaluate(() => {
      const drawn = (window as unknown as { __marks: Marks }).__marks.drawn;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= drawn)
        .map((entry) => new URL(entry.name).pathname);
    });
    let bytes = 0;
    for (const urlPath of paths) bytes += await gzipOf(path.join(dist, urlPath));
    return { bytes, count: paths.length };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'velminta-bench-start-'));
  const dist = path.join(scratch, 'dist');
  const genderDir = path.join(scratch, 'gender');
  const mainDir = path.join(scratch, 'main');
  const dataDir = path.join(scratch, 'backend');
  build(dist);
  const english = JSON.parse(
    await readFile(path.join(root, 'public/assets/locales/en.json'), 'utf8'),
  ) as Record<string, string>;
  await writeGenderReference(genderDir, dist, {
    question: english.ChooseYourGender ?? GENDER_TEXT,
    male: english.Male ?? 'Male',
    female: english.Female ?? 'Female',
    notChoose: english.NotChoose ?? '',
    next: english.Next ?? 'Next',
  });
  const appServer = await startStaticServer(dist);
  // The local back end answers only the app's own origin.
  process.env.VELMINTA_APP_ORIGINS = appServer.origin;
  const { startBackend } = await import('../emulator/backend.ts');
  const backend = await startBackend({ dataDir, quiet: true, authPort, serverPort });
  const genderServer = await startStaticServer(genderDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  let mainServer: StaticServer | null = null;
  try {
    const app = `${appServer.origin}/`;
    const gender = `${genderServer.origin}/`;
    await writeMainReference(mainDir, dist, await copyMainScreen(browser, app));
    mainServer = await startStaticServer(mainDir);
    const main = `${mainServer.origin}/`;

    const chunks = await chunkFigures(dist);
    const appChunks = chunks.filter((chunk) => !chunk.engine);
    const whole = appChunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
    const engine = chunks.filter((chunk) => chunk.engine).reduce((sum, c) => sum + c.gzip, 0);
    const shellOnly = await shellOnlyChunks(dist, chunks);
    const webWhole = appChunks
      .filter((chunk) => !shellOnly.has(chunk.file))
      .reduce((sum, chunk) => sum + chunk.gzip, 0);
    const first = await scriptsBeforeFirstScreen(browser, app, dist);
    const bytes = {
      app: await firstVisitBytes(browser, appServer, app),
      reference: await firstVisitBytes(browser, genderServer, gender),
    };
    const firstThrottled = await firstVisits(browser, app, gender, 'throttled');
    const firstFast = await firstVisits(browser, app, gender, 'unthrottled');
    const backThrottled = await returningStarts(browser, app, main, 'throttled');
    const backFast = await returningStarts(browser, app, main, 'unthrottled');
    const lighthouseLcp = await lighthouseFirstVisits(app, gender);
    const days = await heapOverDays(browser, app).catch((error: unknown) => {
      console.log(`heap over days could not finish: ${String(error)}`);
      return { used: [] as number[], objects: [] as number[], script: [] as number[] };
    });

    const longTasks = firstThrottled.longTasks.map((tasks) => Math.max(0, ...tasks));
    const longCount = firstThrottled.longTasks.map((tasks) => tasks.filter((d) => d > 50).length);
    const rows: Array<[string, string, string, string]> = [
      [
        'first visit, JS before the first screen (gzip)',
        `${kb(first.bytes)} in ${first.count} files`,
        '0 (no script)',
        '≤ 30 KB',
      ],
      [
        'whole app JS (gzip), face-tracking engine apart',
        `${kb(whole)}${engine ? ` (+ engine ${kb(engine)})` : ''}`,
        '–',
        '≤ 150 KB',
      ],
      [
        "the same, what a browser can load (the Android shell's own chunks apart)",
        `${kb(webWhole)} (shell only: ${kb(whole - webWhole)} in ${shellOnly.size} files)`,
        '–',
        '≤ 150 KB',
      ],
      [
        'first visit, drawn with pictures decoded, 4× CPU, 150 ms, 1.6 Mbit/s',
        `${ratioOf(firstThrottled.pair).toFixed(2)}× (${spread(ratios(firstThrottled.pair))}): ${ms(median(firstThrottled.pair.app))}`,
        ms(median(firstThrottled.pair.reference)),
        '≤ 1.2×',
      ],
      [
        'first visit, the same unthrottled',
        `${ratioOf(firstFast.pair).toFixed(2)}× (${spread(ratios(firstFast.pair))}): ${ms(median(firstFast.pair.app))}`,
        ms(median(firstFast.pair.reference)),
        '≤ 1.2×',
      ],
      [
        'first visit LCP, real throttling',
        `${ratioOf(firstThrottled.lcp).toFixed(2)}×: ${ms(median(firstThrottled.lcp.app))}`,
        ms(median(firstThrottled.lcp.reference)),
        '≤ 1.2×',
      ],
      [
        'first visit LCP, Lighthouse simulated (mobile)',
        `${ratioOf(lighthouseLcp).toFixed(2)}×: ${ms(median(lighthouseLcp.app))}`,
        ms(median(lighthouseLcp.reference)),
        '≤ 1.1×',
      ],
      [
        'returning start, main screen drawn with pictures decoded, 4× CPU, 150 ms, 1.6 Mbit/s',
        `${ratioOf(backThrottled).toFixed(2)}× (${spread(ratios(backThrottled))}): ${ms(median(backThrottled.app))}`,
        `${ms(median(backThrottled.reference))} (static copy, own service worker)`,
        '≤ 1.5×',
      ],
      [
        'returning start, the same unthrottled',
        `${ratioOf(backFast).toFixed(2)}× (${spread(ratios(backFast))}): ${ms(median(backFast.app))}`,
        `${ms(median(backFast.reference))} (static copy, own service worker)`,
        '≤ 1.5×',
      ],
      [
        'first-visit bytes on the wire (until 3 s without a request)',
        wireRow(bytes.app),
        wireRow(bytes.reference),
        '≤ 250 KiB',
      ],
      [
        'first visit, long tasks > 50 ms in the first 5 s at 4× CPU (median count; longest)',
        `${median(longCount)}; ${ms(median(longTasks))}`,
        '–',
        '0',
      ],
      ['heap after 7 simulated days ÷ day 1: V8 used heap', heapRow(days.used), '–', '≤ 1.05'],
      [
        'the same, objects only (no compiled code, no inspector records)',
        heapRow(days.objects),
        '–',
        '≤ 1.05',
      ],
      [
        'the same, V8 used heap without compiled code (JavaScript objects)',
        heapRow(days.script),
        '–',
        '≤ 1.05',
      ],
    ];
    console.log(
      `\nWeb start, medians of ${runs} alternating runs (Lighthouse: ${lighthouseRunCount}); ratio (spread of the runs' ratios): app figure`,
    );
    console.log('| | app | reference | goal |');
    console.log('|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log(
      "\nLighthouse's returning-visit figures are left out: every request is answered by the service worker with 0 bytes, which its simulation counts as free (LCP before TTFB).",
    );
    console.log('\nLargest chunks (gzip) and what fills them (share of minified bytes):');
    console.log(chunkReport(chunks, 10).join('\n'));
  } finally {
    await browser.close();
    await appServer.close();
    await genderServer.close();
    await mainServer?.close();
    await backend.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

// Run as a script, the whole benchmark; imported, its parts (to time one row at a time).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (error) {
    console.log(`web start benchmark could not finish: ${String(error)}`);
  }
  process.exit(0);
}
