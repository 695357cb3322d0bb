// Times "Next" in the player: from the tap to the next exercise video's first frame on screen,
// in Chromium at phone size against the built app and the local back end. Each step is timed
// twice: with the next video fetched ahead into the cache (and readied in the spare player) while
// the one before played, and with that fetch made to fail, so that "Next" finds neither a cached
// copy nor a spare and has to download the video.
//   npx jiti scripts/bench-next.ts
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';
import { seedDayOneUser, withBuiltApp } from './bench-app.ts';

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

/**
 * Resolves with the milliseconds from the tap on Next to the first frame that the video area's
 * visible video presents of `source`. The element may be a new one or one prepared earlier, so the
 * check is on what it shows, not on its being new.
 */
function timeNext(page: Page, nextLabel: string, source: string): Promise<number> {
  return page.evaluate(
    ({ label, source }) =>
      new Promise<number>((resolve, reject) => {
        const next = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === label,
        );
        if (!next) return reject(new Error('no Next button'));
        const shows = (video: HTMLVideoElement) => {
          const style = getComputedStyle(video);
          return (
            video.dataset.source === source &&
            style.visibility !== 'hidden' &&
            style.display !== 'none' &&
            Number(style.opacity) > 0
          );
        };
        const started = performance.now();
        const watch = () => {
          const video = [
            ...document.querySelectorAll<HTMLVideoElement>('[data-testid="video-area"] video'),
          ].find(shows);
          if (!video) return requestAnimationFrame(watch);
          video.requestVideoFrameCallback(() => resolve(performance.now() - started));
        };
        next.click();
        requestAnimationFrame(watch);
      }),
    { label: nextLabel, source },
  );
}

async function cached(page: Page, videoPath: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const keys = await (await caches.open('firebaseCache')).keys();
    return keys.some((k) => decodeURIComponent(k.url).includes(p));
  }, videoPath);
}

/**
 * Makes the next request of `videoPath`'s bytes fail (the fetch ahead), and only that one; the
 * returned check tells whether it has happened.
 */
async function failFetchAhead(page: Page, videoPath: string): Promise<() => Promise<boolean>> {
  let failed = false;
  await page.route(
    (url) =>
      url.searchParams.get('alt') === 'media' && decodeURIComponent(url.href).includes(videoPath),
    async (route) => {
      failed = true;
      await route.abort();
    },
    { times: 1 },
  );
  return () => Promise.resolve(failed);
}

/** A user taps Next a moment into the exercise, not the instant its next video has arrived. */
const DWELL_MS = 1_000;

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await withBuiltApp('next', async (app) => {
      const videos = await dayOneVideos();
      const results = { prefetched: [] as number[], downloaded: [] as number[] };

      for (let round = 0; round < ROUNDS; round += 1) {
        for (const mode of ['prefetched', 'downloaded'] as const) {
          const context = await browser.newContext({ viewport: { width: 392, height: 825 } });
          const page = await context.newPage();
          await seedDayOneUser(page);
          await page.goto(app.origin);
          // Without prefetch, the fetch ahead of each next video fails: no cached copy, no spare.
          const ahead = (i: number) =>
            mode === 'downloaded' && videos[i] !== undefined
              ? failFetchAhead(page, videos[i])
              : Promise.resolve(null);
          let failed = await ahead(1);
          await page.getByRole('button', { name: 'Start: Day 1' }).click();
          await page.getByRole('button', { name: 'Start', exact: true }).click();
          for (let i = 0; i + 1 < videos.length; i += 1) {
            const next = videos[i + 1] as string;
            await page.getByRole('button', { name: 'Start Now' }).click();
            // The player fetches the next video ahead while this one plays.
            const check = failed;
            if (check) await waitFor(check, `the failed fetch ahead of ${next}`);
            else await waitFor(() => cached(page, next), `${next} in the cache`);
            await new Promise((r) => setTimeout(r, DWELL_MS));
            if (mode === 'downloaded' && (await cached(page, next))) {
              throw new Error(`${next} is cached although its fetch ahead failed`);
            }
            failed = await ahead(i + 2);
            results[mode].push(await timeNext(page, 'Next', next));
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
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
