// Times "Next" in the player: from the tap to the next exercise video's first frame on screen,
// in Chromium at phone size against the built app and the local back end. Each step is timed
// twice: with the next video fetched ahead into the cache while the one before played, and with
// that cached copy removed first, so that "Next" has to download it.
//   npx jiti scripts/bench-next.ts
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';
import { startStaticServer } from './static-server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 3;

/** The video paths of basic day 1, in order. */
async function dayOneVideos(): Promise<string[]> {
  const read = async (file: string) =>
    JSON.parse(await readFile(path.join(root, 'public/assets/data', file), 'utf8')) as unknown;
  const catalog = (await read('motionData.json')) as { id: number; videoPath: string }[];
  // Every basic day opens with the plan's fixed exercises, then its own.
  const plan = (await read('basic_plan.json')) as { exercises: number[]; data: number[][] };
  const first = plan.data[0];
  if (!first) throw new Error('basic_plan.json has no day 1');
  return [...plan.exercises, ...first].map((id) => {
    const motion = catalog.find((m) => m.id === id);
    if (!motion) throw new Error(`exercise ${id} is not in the catalog`);
    return motion.videoPath;
  });
}

/** Resolves with the milliseconds from the tap on Next to the first frame of a new video. */
function timeNext(page: Page, nextLabel: string): Promise<number> {
  return page.evaluate(
    (label) =>
      new Promise<number>((resolve, reject) => {
        const area = document.querySelector('[data-testid="video-area"]');
        const before = area?.querySelector('video') ?? null;
        const next = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === label,
        );
        if (!next) return reject(new Error('no Next button'));
        const started = performance.now();
        const watch = () => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="video-area"] video',
          );
          if (!video || video === before) return requestAnimationFrame(watch);
          video.requestVideoFrameCallback(() => resolve(performance.now() - started));
        };
        next.click();
        requestAnimationFrame(watch);
      }),
    nextLabel,
  );
}

async function cached(page: Page, videoPath: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const keys = await (await caches.open('firebaseCache')).keys();
    return keys.some((k) => decodeURIComponent(k.url).includes(p));
  }, videoPath);
}

async function dropFromCache(page: Page, videoPath: string): Promise<void> {
  await page.evaluate(async (p) => {
    const cache = await caches.open('firebaseCache');
    for (const key of await cache.keys()) {
      if (decodeURIComponent(key.url).includes(p)) await cache.delete(key);
    }
  }, videoPath);
}

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-next-dist-'));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-next-data-'));
  const app = await startStaticServer(outDir, 0);
  // The local back end answers only the app's own origin.
  process.env.VELMINTA_APP_ORIGINS = app.origin;
  const { startBackend } = await import('../emulator/backend.ts');
  const local = await startBackend({ dataDir, quiet: true, authPort: 0, serverPort: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const build = spawnSync(
      `${root}node_modules/.bin/vite`,
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_AUTH_EMULATOR_PORT: String(local.authPort),
          VITE_LOCAL_SERVER_PORT: String(local.serverPort),
        },
      },
    );
    if (build.status !== 0) throw new Error('the build failed');
    const videos = await dayOneVideos();
    const results = { prefetched: [] as number[], downloaded: [] as number[] };

    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of ['prefetched', 'downloaded'] as const) {
        const context = await browser.newContext({ viewport: { width: 392, height: 825 } });
        const page = await context.newPage();
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.firstOpen', 'false');
          localStorage.setItem('CapacitorStorage.coachMuted', 'true');
          localStorage.setItem(
            'CapacitorStorage.userData',
            JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 1, lastPremiumDay: 1 }),
          );
        });
        await page.goto(app.origin);
        await page.getByRole('button', { name: 'Start: Day 1' }).click();
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        for (let i = 0; i + 1 < videos.length; i += 1) {
          const next = videos[i + 1] as string;
          await page.getByRole('button', { name: 'Start Now' }).click();
          // The player fetches the next video ahead while this one plays.
          await waitFor(() => cached(page, next), `${next} in the cache`);
          if (mode === 'downloaded') await dropFromCache(page, next);
          results[mode].push(await timeNext(page, 'Next'));
        }
        await context.close();
      }
    }

    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)] ?? NaN;
    };
    const line = (name: string, values: number[]) =>
      console.log(
        `${name.padEnd(34)} median ${median(values).toFixed(1).padStart(6)} ms, ` +
          `min ${Math.min(...values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms ` +
          `(${values.length} taps)`,
      );
    console.log('"Next" to the next video\'s first frame (Chromium, 392 x 825):');
    line('fetched ahead, from the cache', results.prefetched);
    line('without prefetch (downloaded)', results.downloaded);
    console.log(`goal for the cached case: under 50 ms`);
  } finally {
    await browser.close();
    await local.stop();
    await app.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
