// The mirror's table: the same day played with the mirror on and off, in headless Chromium at
// phone size against the built app, the fake camera playing a face that opens its mouth twice.
// Per run: the engine's and models' bytes and load time (camera button to the first analysed
// frame), analysed frames per second, the time from an analysed frame to its count on screen,
// the get-ready countdown's drift, the longest main-thread task while the mirror runs, and "Next"
// to the next video's first frame.
//   npx jiti scripts/bench-mirror.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { mirrorVideo } from '../e2e/mirror-fixtures.ts';
import { chromiumPath } from './chromium-path.ts';
import { seedDayOneUser, withBuiltApp } from './bench-app.ts';

const ROUNDS = 2;
/** Jaw Opener (10 repetitions, mouth opening) then Side Neck Stretch: the bench's day. */
const DAY = [29, 32];

interface Run {
  engineBytes: number;
  loadMs: number | null;
  fps: number | null;
  countMs: number[];
  driftMs: number;
  longestTaskMs: number;
  nextMs: number;
}

/** What the page records for the bench: pictures sent to the engine, its replies, long tasks. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const captures: number[] = [];
  const replies: number[] = [];
  const tasks: Array<{ start: number; duration: number }> = [];
  w['__bench'] = { captures, replies, tasks };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
        if (event.data.type === 'analysed') replies.push(performance.now());
      });
    }

    override postMessage(...args: [unknown, (Transferable[] | StructuredSerializeOptions)?]): void {
      if ((args[0] as { type?: string } | null)?.type === 'analyse')
        captures.push(performance.now());
      super.postMessage(...(args as [unknown, Transferable[]]));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Records when the text of `selector` changes, with the time: the page's own clock. */
async function watchText(page: Page, selector: string, name: string): Promise<void> {
  await page.evaluate(
    ({ selector, name }) => {
      const w = window as unknown as Record<string, Array<[number, string]>>;
      const seen: Array<[number, string]> = (w[name] = []);
      let last = '';
      const look = () => {
        const text = document.querySelector(selector)?.textContent ?? '';
        if (text !== last) seen.push([performance.now(), (last = text)]);
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      look();
    },
    { selector, name },
  );
}

async function readPage<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, T>)[n] as T, name);
}

function timeNext(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const next = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Next',
        );
        if (!next) return reject(new Error('no Next button'));
        const before = document.querySelector<HTMLVideoElement>('[data-testid="video-area"] video')
          ?.dataset.source;
        const started = performance.now();
        const watch = () => {
          const video = [
            ...document.querySelectorAll<HTMLVideoElement>('[data-testid="video-area"] video'),
          ].find((v) => v.dataset.source !== before && getComputedStyle(v).visibility !== 'hidden');
          if (!video) return requestAnimationFrame(watch);
          video.requestVideoFrameCallback(() => resolve(performance.now() - started));
        };
        next.click();
        requestAnimationFrame(watch);
      }),
  );
}

async function playDay(browser: Browser, origin: string, mirror: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 392, height: 825 } });
  const page = await context.newPage();
  let engineBytes = 0;
  context.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (!/^\/(mirror\/|assets\/(face-engine|worker-face-tracker))/.test(pathname)) return;
    // What crossed the network only: a page's request the service worker answered is the
    // worker's own fetch over again (for a worker script Chromium reports the body's size there
    // too, so it would count twice).
    void (async () => {
      if ((await request.response())?.fromServiceWorker()) return;
      engineBytes += Math.max(0, (await request.sizes()).responseBodySize);
    })();
  });
  await seedDayOneUser(page);
  await page.addInitScript(instrument);
  await page.route('**/assets/data/basic_plan.json', (route) =>
    route.fulfill({ json: { exercises: [], data: Array.from({ length: 7 }, () => DAY) } }),
  );
  await page.goto(origin);
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('heading', { name: 'Get Ready!' }).waitFor();
  await watchText(page, '[class*="getReady"] [aria-hidden="true"][class*="bigNumber"]', '__ready');
  await watchText(page, '[data-testid="repetition-count"]', '__count');
  const clicked = await page.evaluate(() => performance.now());
  let loadMs: number | null = null;
  if (mirror) {
    await page.getByRole('button', { name: 'Turn on the mirror' }).click();
    await page.getByTestId('camera-on').waitFor({ timeout: 30_000 });
    const { replies } = await readPage<{ replies: number[] }>(page, '__bench');
    loadMs = (replies[0] ?? NaN) - clicked;
  }
  // The get-ready runs out on its own; the exercise counts from the camera's two openings.
  await page.getByTestId('repetition-count').waitFor({ timeout: 20_000 });
  const counting = await page.evaluate(() => performance.now());
  await page.waitForTimeout(mirror ? 9_000 : 4_000);
  const bench = await readPage<{
    captures: number[];
    replies: number[];
    tasks: { start: number; duration: number }[];
  }>(page, '__bench');
  const ready = await readPage<Array<[number, string]>>(page, '__ready');
  const counts = await readPage<Array<[number, string]>>(page, '__count');
  const from = ready.find(([, text]) => text === '10')?.[0];
  const to = ready.find(([, text]) => text === '1')?.[0];
  const driftMs = from !== undefined && to !== undefined ? to - from - 9_000 : NaN;
  const window = bench.replies.filter((time) => time >= counting);
  const fps =
    mirror && window.length > 1
      ? ((window.length - 1) * 1000) / ((window.at(-1) ?? 0) - (window[0] ?? 0))
      : null;
  // Each count shown after a reply: from the capture of the frame that reply answered.
  const countMs = counts
    .filter(([, text]) => /^[1-9]\d*\/\d+$/.test(text))
    .map(([shown]) => {
      const index = bench.replies.findLastIndex((reply) => reply <= shown);
      return shown - (bench.captures[index] ?? NaN);
    });
  const longestTaskMs = Math.max(
    0,
    ...bench.tasks.filter((task) => task.start >= clicked).map((task) => task.duration),
  );
  // "Next" once the next video is in the cache, a moment into the exercise.
  const nextVideo = 'videos/';
  await page.waitForFunction(
    async (prefix) => {
      const keys = await (await caches.open('firebaseCache')).keys();
      return keys.filter((k) => decodeURIComponent(k.url).includes(prefix)).length >= 2;
    },
    nextVideo,
    { timeout: 20_000 },
  );
  const nextMs = await timeNext(page);
  await context.close();
  return {
    engineBytes,
    loadMs,
    fps,
    countMs: mirror ? countMs : [],
    driftMs,
    longestTaskMs,
    nextMs,
  };
}

async function main(): Promise<void> {
  const fixtures = await mkdtemp(path.join(tmpdir(), 'velminta-bench-mirror-camera-'));
  // A still face through the get-ready (its neutral), then two mouth openings.
  const camera = mirrorVideo(fixtures, 'bench', [
    { show: 'neutral', seconds: 14 },
    { show: 'mouth', seconds: 1 },
    { show: 'neutral', seconds: 1.4 },
    { show: 'mouth', seconds: 1 },
    { show: 'neutral', seconds: 30 },
  ]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  try {
    const runs = await withBuiltApp('mirror', async ({ origin }) => {
      const played = { on: [] as Run[], off: [] as Run[] };
      for (let round = 0; round < ROUNDS; round += 1) {
        played.off.push(await playDay(browser, origin, false));
        played.on.push(await playDay(browser, origin, true));
      }
      return played;
    });
    const median = (values: readonly (number | null)[]) => {
      const sorted = values
        .filter((v): v is number => v !== null && Number.isFinite(v))
        .sort((a, b) => a - b);
      return sorted.length === 0 ? null : (sorted[Math.floor(sorted.length / 2)] as number);
    };
    const cell = (value: number | null, unit: string, digits = 0) =>
      (value === null ? '—' : `${value.toFixed(digits)} ${unit}`).padStart(12);
    const row = (
      name: string,
      pick: (run: Run) => number | null,
      unit: string,
      goal: string,
      digits = 0,
    ) =>
      console.log(
        `${name.padEnd(40)}${cell(median(runs.on.map(pick)), unit, digits)}${cell(median(runs.off.map(pick)), unit, digits)}   ${goal}`,
      );
    console.log(
      `The mirror (Chromium, 392 x 825, fake camera 640 x 480; median of ${ROUNDS} runs):`,
    );
    console.log(`${''.padEnd(40)}${'mirror on'.padStart(12)}${'mirror off'.padStart(12)}   goal`);
    row('analysed frames per second', (r) => r.fps, 'fps', '>= 15', 1);
    row('analysed frame to its count on screen', (r) => median(r.countMs), 'ms', '');
    row(
      'engine and models, bytes fetched',
      (r) => (r.engineBytes > 0 ? r.engineBytes / 1024 : null),
      'KB',
      '',
    );
    row('camera button to first analysed frame', (r) => r.loadMs, 'ms', '');
    row('get-ready countdown drift (10 to 1)', (r) => r.driftMs, 'ms', '0 (a tick late is 1000)');
    row('longest main-thread task, mirror running', (r) => r.longestTaskMs, 'ms', '< 50');
    row('"Next" to the next video\'s first frame', (r) => r.nextMs, 'ms', '<= 50', 1);
  } finally {
    await browser.close();
    await rm(fixtures, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
