// Times the web app's start on this machine, in one headless Chromium run, side by side with a
// bare page that shows only the splash picture: script sizes, Lighthouse (mobile, default
// throttling) for a first visit and a returning user, and the returning user's start against
// the bare page under the same CPU and network throttling. It prints; it does not fail.
//   npx jiti scripts/bench-start.ts            (BENCH_RUNS=5, BENCH_COMPAT=1 adds React DOM)
import { spawnSync } from 'node:child_process';
import { cp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium-path.ts';
import { chromium, type Browser, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startBackend } from '../emulator/backend.ts';
import { startStaticServer } from './static-server.ts';
import { splashFace } from './pictures/splash-face-markup.ts';

/**
 * The `..` resolves against this script's URL and keeps its trailing slash, which is why paths are
 * built as `${root}node_modules` without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Zero or a negative count becomes 1, so that each median has at least one sample.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * `build` compiles both ports into the bundle and `main` starts the back end on the same two, so
 * the app and its back end must agree on them.
 */
const authPort = Number(process.env.VELMINTA_AUTH_PORT ?? 19699);
const serverPort = Number(process.env.VELMINTA_SERVER_PORT ?? 19750);

/** The bare page: the splash face as the app's index.html draws it, and nothing else. */
const bareSplash = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name="description" content="The splash picture alone." /><title>Splash</title>
<style>html,body{margin:0;height:100%;background:#000}
body{display:grid;place-items:center}svg{width:calc(min(100vw,480px)*180/392);height:auto}</style>
</head><body>${splashFace}</body></html>`;

/**
 * Picks a measured value and does not average a middle pair: five samples give index 2, four give
 * index 1, the lower of the two in the middle. An empty list gives NaN. Sorting a copy keeps the
 * caller's order.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
// No figure: the bare page's inline splash face is no candidate for the largest paint.
const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'none');

/**
 * Blocks until Vite has finished, so the output can be read as soon as this returns. The ports
 * reach the app's code through Vite's `VITE_` variables.
 */
function build(outDir: string, reactDom: boolean): void {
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
        ...(reactDom ? { BENCH_REACT_DOM: '1' } : {}),
      },
    },
  );
  // A build killed by a signal has the status null, so it fails here as well.
  if (result.status !== 0) throw new Error('vite build failed');
}

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Compressed here at level 9, so the figure depends on the file alone and not on how the static
 * server sends it.
 */
const gzipOf = async (file: string) => gzipSync(await readFile(file), { level: 9 }).length;
/**
 * The marker decides for the whole file: a chunk that mixes app code with one Firebase module
 * counts in full as cloud.
 */
const isCloud = async (file: string) => (await readFile(file, 'utf8')).includes('@firebase/');

/** Waits, inside the page, for the screen to be usable: text shown and every picture decoded. */
async function usable(page: Page, text: string): Promise<void> {
  // `first()` is needed because Playwright's strict mode rejects a locator that matches several
  // elements.
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  // A picture that failed to load also reports `complete`, but with a natural width of 0, so both
  // tests are needed. A page without images passes.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * Loads the app in a fresh context, so with empty storage and cache, and asks the page which
 * scripts it had requested by the time the question was usable. The sizes then come from the files
 * in `dist`, for that subset and for the whole build.
 */
async function sizes(browser: Browser, origin: string, dist: string) {
  const context = await browser.newContext({ viewport: { width: 392, height: 825 } });
  // The moment the gender question is drawn with its pictures, seen from inside the page.
  await context.addInitScript(() => {
    // Polls once per frame. The moment is taken from the page's own clock, so Playwright's round
    // trips do not add to it.
    const check = () => {
      const images = [...document.images];
      const ready =
        document.body?.innerText.includes('Choose your gender') &&
        images.length > 0 &&
        images.every((img) => img.complete && img.naturalWidth > 0);
      // Once the time is stored no further frame is requested, so it stays the first usable
      // moment.
      if (ready) (window as unknown as { __usable: number }).__usable = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForFunction(() => '__usable' in window, undefined, { timeout: 60_000 });
  // The request's start decides: with the screen usable at 1000 ms, a script requested at 800 ms
  // and finished at 1200 ms counts, and one requested at 1100 ms does not.
  const before = await page.evaluate(() => {
    const usableAt = (window as unknown as { __usable: number }).__usable;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= usableAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  await context.close();
  let first = 0;
  let cloudFirst = 0;
  for (const urlPath of before) {
    const file = path.join(dist, urlPath);
    const size = await gzipOf(file);
    first += size;
    if (await isCloud(file)) cloudFirst += size;
  }
  let all = 0;
  let cloud = 0;
  let sw = 0;
  for (const file of await jsFiles(dist)) {
    const size = await gzipOf(file);
    // Scripts outside an `assets` directory are booked as the service worker's and kept out of the
    // app's total.
    if (!file.includes(`${path.sep}assets${path.sep}`)) {
      sw += size;
      continue;
    }
    all += size;
    if (await isCloud(file)) cloud += size;
  }
  return { first, cloudFirst, all, cloud, sw, firstCount: before.length };
}

/**
 * Scores run from 0 to 100. The two paint times are in milliseconds, or NaN when Lighthouse gives
 * no value.
 */
interface LighthouseFigures {
  performance: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
}

/**
 * Lighthouse clears the origin's storage before a run unless told otherwise. With `returning` the
 * storage stays, so the browser behind `port` must have been prepared by earlier visits.
 */
async function lighthouseRuns(port: number, url: string, returning: boolean) {
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices', 'seo'],
      disableStorageReset: returning,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    // A score of 0.97 becomes 97; a missing or null score becomes 0.
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    results.push({
      performance: score('performance'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    });
  }
  // Each figure gets its own median, so the returned set can combine values from different runs.
  const pick = (key: keyof LighthouseFigures) => median(results.map((r) => r[key]));
  return {
    performance: pick('performance'),
    bestPractices: pick('bestPractices'),
    seo: pick('seo'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
  };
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

/**
 * Resolves once the app's service worker is active (it registers once the first screen is
 * usable), or after 10 s without one: a build without a worker is measured as it is.
 */
const whenServiceWorkerReady = async () => {
  // `navigator.serviceWorker.ready` stays pending while nothing is registered, so the registration
  // is polled for first: 100 rounds of 100 ms make the 10 s.
  for (let waited = 0; waited < 10_000; waited += 100) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) {
      await navigator.serviceWorker.ready;
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

/** Lighthouse on the app and on the bare page: first visits, then returning visits. */
async function lighthouseAll(app: string, bare: string) {
  // One Chrome serves all four series, so what the visits below leave in its profile is what the
  // returning runs find.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    // The first visits must come before the seeding: run later, their storage reset would wipe the
    // returning user's data.
    const firstApp = await lighthouseRuns(chrome.port, app, false);
    const firstBare = await lighthouseRuns(chrome.port, bare, false);
    // A returning user: the questionnaire done, one earlier visit (caches and service worker).
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // This load only provides the origin to seed; the next one starts the app with the seeded
    // answers.
    await page.goto(app);
    await page.evaluate(seedReturningUser);
    await page.goto(app);
    await page.waitForFunction(() => document.body.innerText.includes('Start'), {
      timeout: 30_000,
    });
    await page.evaluate(whenServiceWorkerReady);
    await page.reload();
    await page.waitForFunction(() => document.body.innerText.includes('Start'), {
      timeout: 30_000,
    });
    await page.close();
    // Disconnecting leaves Chrome running for the Lighthouse runs that follow; closing the browser
    // would end it.
    await browser.disconnect();
    const returningApp = await lighthouseRuns(chrome.port, app, true);
    const returningBare = await lighthouseRuns(chrome.port, bare, true);
    return { firstApp, firstBare, returningApp, returningBare };
  } finally {
    chrome.kill();
  }
}

/**
 * The returning user's start with 4× CPU slowdown and a slow 4G link: navigation to the main
 * screen with Start and its pictures, and to the first frame, against the bare page's picture
 * (the splash face, drawn inline as index.html draws it).
 */
async function startRatio(browser: Browser, app: string, bare: string) {
  // Both pages share this context, so the storage, cache and service worker from the warm-up last
  // into the measured visits.
  const context = await browser.newContext({
    viewport: { width: 392, height: 825 },
    deviceScaleFactor: 2.625,
  });
  // Installed before the first navigation and run again in each new document, so every visit
  // starts with empty marks. Their times count from that document's own navigation start.
  await context.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      const images = [...document.images];
      // The bare page's picture is the inline splash face; the main screen's are images.
      const drawn = images.length > 0 || document.querySelector('body > svg') !== null;
      // `every` is true for an empty list, so without `drawn` a still blank document would count
      // as finished.
      const pictures = drawn && images.every((img) => img.complete && img.naturalWidth > 0);
      const start = [...document.querySelectorAll('button')].some((b) =>
        /Start/.test(b.textContent ?? ''),
      );
      // Stored once. The bare page has no Start button, so its loop keeps running, and this guard
      // preserves the first time.
      if (pictures && marks.pictures === undefined) marks.pictures = performance.now();
      if (pictures && start) {
        marks.main = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(bare);
  await page.goto(app);
  await page.evaluate(seedReturningUser);
  await page.reload();
  await usable(page, 'Velminta');
  await page.evaluate(whenServiceWorkerReady);
  await page.reload();
  await usable(page, 'Velminta');
  // Throttling begins after the warm-up, so that it slows the measured visits alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, hence the division by 8: about 209,715 down and 96,000 up.
  // Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  // `key` names the mark that ends a visit: `pictures` for the bare page, which can't reach
  // `main`, and `main` for the app. The visits run one after another in the same page.
  const measure = async (url: string, key: 'main' | 'pictures') => {
    const main: number[] = [];
    const fcp: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.goto(url);
      await page.waitForFunction((k) => (window as never)['__marks'][k] !== undefined, key, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      main.push(marks[key] ?? NaN);
      fcp.push(marks.fcp ?? NaN);
    }
    return { ready: median(main), fcp: median(fcp) };
  };
  const bareFigures = await measure(bare, 'pictures');
  const appFigures = await measure(app, 'main');
  await context.close();
  return { bare: bareFigures, app: appFigures };
}

/**
 * Builds one variant and takes all its figures. The steps run in sequence, so the measurements
 * don't compete with each other for the processor.
 */
async function benchBuild(label: string, reactDom: boolean) {
  const dist = await mkdtemp(path.join(tmpdir(), 'velminta-bench-dist-'));
  build(dist, reactDom);
  // The bare page has an origin of its own, out of reach of the app's service worker.
  const bareDir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-bare-'));
  await writeFile(path.join(bareDir, 'index.html'), bareSplash);
  await cp(path.join(dist, 'assets/images'), path.join(bareDir, 'assets/images'), {
    recursive: true,
  });
  const server = await startStaticServer(dist);
  const bareServer = await startStaticServer(bareDir);
  const app = `${server.origin}/`;
  const bare = `${bareServer.origin}/`;
  // Used by `sizes` and `startRatio`, each in a context of its own; `lighthouseAll` launches a
  // separate Chrome, whose debugging port Lighthouse needs.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const size = await sizes(browser, server.origin, dist);
    const ratio = await startRatio(browser, app, bare);
    const lh = await lighthouseAll(app, bare);
    return { label, size, ratio, lh };
  } finally {
    // The browser closes first, then the servers, and the directories they serve are removed last.
    await browser.close();
    await server.close();
    await bareServer.close();
    await rm(dist, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
}

type Figures = Awaited<ReturnType<typeof benchBuild>>;

/**
 * Each row holds a label, a function that formats one build's cell, and the bar as plain text.
 * Nothing compares a figure with its bar.
 */
function table(all: Figures[]): void {
  const rows: Array<[string, (f: Figures) => string, string]> = [
    [
      'JS fetched before the first usable screen (gender question), gzip',
      (f) => `${kb(f.size.first)} in ${f.size.firstCount} files (cloud ${kb(f.size.cloudFirst)})`,
      '≤ 100 KB, no cloud',
    ],
    [
      'whole app JS, gzip',
      (f) => `${kb(f.size.all)} (cloud ${kb(f.size.cloud)}; service worker ${kb(f.size.sw)})`,
      '≤ 200 KB',
    ],
    [
      'Lighthouse performance, first visit / returning user',
      (f) => `${f.lh.firstApp.performance} / ${f.lh.returningApp.performance}`,
      '100 / 100',
    ],
    [
      'first visit FCP / LCP',
      (f) => `${s(f.lh.firstApp.fcp)} / ${s(f.lh.firstApp.lcp)}`,
      '≤ 1.0 s / ≤ 1.5 s',
    ],
    [
      'returning user FCP / LCP',
      (f) => `${s(f.lh.returningApp.fcp)} / ${s(f.lh.returningApp.lcp)}`,
      '≤ 0.9 s / ≤ 1.2 s',
    ],
    [
      'bare splash page FCP / LCP, first / returning',
      (f) =>
        `${s(f.lh.firstBare.fcp)} / ${s(f.lh.firstBare.lcp)}, ${s(f.lh.returningBare.fcp)} / ${s(f.lh.returningBare.lcp)}`,
      '(reference)',
    ],
    [
      'returning user: navigation → main screen with Start and pictures ÷ bare splash page',
      (f) =>
        `${(f.ratio.app.ready / f.ratio.bare.ready).toFixed(1)}× (${f.ratio.app.ready.toFixed(0)} ms ÷ ${f.ratio.bare.ready.toFixed(0)} ms)`,
      '≤ 2×',
    ],
    [
      'returning user: first frame ÷ bare splash page',
      (f) =>
        `${(f.ratio.app.fcp / f.ratio.bare.fcp).toFixed(2)}× (${f.ratio.app.fcp.toFixed(0)} ms ÷ ${f.ratio.bare.fcp.toFixed(0)} ms)`,
      '≤ 1.2×',
    ],
    [
      'best practices / SEO',
      (f) => `${f.lh.firstApp.bestPractices} / ${f.lh.firstApp.seo}`,
      '100 / 100',
    ],
  ];
  console.log(`\nWeb start, medians of ${runs} runs (Lighthouse 12, mobile, default throttling)`);
  // One column per build, so two variants give `| | preact/compat | React DOM | bar |`. The
  // separator row below must have as many columns.
  console.log(`| | ${all.map((f) => f.label).join(' | ')} | bar |`);
  console.log(`|---|${all.map(() => '---|').join('')}---|`);
  for (const [name, value, bar] of rows)
    console.log(`| ${name} | ${all.map(value).join(' | ')} | ${bar} |`);
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-backend-'));
  // Started once, before the first build, and shared by all variants, since each is compiled for
  // the same ports.
  const backend = await startBackend({ dataDir, quiet: true, authPort, serverPort });
  try {
    const all = [await benchBuild('preact/compat', false)];
    if (process.env.BENCH_COMPAT === '1') all.push(await benchBuild('React DOM', true));
    table(all);
  } finally {
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.log(`web start benchmark could not finish: ${String(error)}`);
}
// Status 0 even after a failure lets `scripts/bench.ts`, which stops at a non-zero status, go on
// to its next script. The explicit exit also ends the process if something still holds it open.
process.exit(0);
