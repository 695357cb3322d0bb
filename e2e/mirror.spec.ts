import { chromium, devices, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.ts';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { seedReturningUser } from './journey-kit.ts';
import { mirrorVideo, stillFace, twoRepetitions, type Stretch } from './mirror-fixtures.ts';

/*
 * The mirror with Chromium's fake camera playing videos warped from one portrait. Each day is a
 * single exercise done twice, so that the mirror's count completes it hands-free. The videos are
 * made once per change of the portrait or of their recipe.
 */
const recipe = createHash('sha256')
  .update(readFileSync('e2e/mirror-fixtures.ts'))
  .update(readFileSync('e2e/fixtures/astronaut.png'))
  .digest('hex')
  .slice(0, 12);
const fixtures = path.join(tmpdir(), `velminta-mirror-${recipe}`);

/**
 * A browser of its own whose front camera plays `stretches`: the camera is a launch option, so
 * each journey launches one. `answer` is how the browser's permission question is answered.
 */
async function cameraPage(
  baseURL: string | undefined,
  name: string,
  stretches: readonly Stretch[],
  answer: 'accept' | 'refuse',
  options: { bypassCSP?: boolean } = {},
): Promise<Page> {
  const file = mirrorVideo(fixtures, name, stretches);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      ...(answer === 'accept' ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
  browsers.push(browser);
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 392, height: 825 },
    ...(baseURL ? { baseURL } : {}),
    // The catalog and the plan are changed per journey: nothing may come from a worker's cache.
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  if (process.env.MIRROR_DEBUG) {
    page.on('console', (message) => console.log('console', message.text()));
    page.on('pageerror', (error) => console.log('pageerror', error.message));
  }
  return page;
}

const browsers: Browser[] = [];
test.afterEach(async () => {
  await Promise.all(browsers.splice(0).map((browser) => browser.close()));
});

/** Day 1 of the basic plan is `id` alone, asked twice. */
async function oneExerciseDay(page: Page, id: number): Promise<void> {
  await page.route('**/assets/data/basic_plan.json', (route) =>
    route.fulfill({ json: { exercises: [], data: Array.from({ length: 7 }, () => [id]) } }),
  );
  await page.route('**/assets/data/motionData.json', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as Array<{ id: number; time: string }>;
    route.fulfill({
      response,
      json: list.map((motion) => (motion.id === id ? { ...motion, time: '2 Times' } : motion)),
    });
  });
  await seedReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1, reviewDone: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Get ready!' })).toBeVisible();
  // The start's own traffic (sign-in, the account's progress) is over before the mirror opens.
  await page.waitForLoadState('networkidle');
}

/** Every request of the page and its workers from now on, as "METHOD url" with any body. */
function recordRequests(page: Page): string[] {
  const requests: string[] = [];
  page.context().on('request', (request) => {
    const body = request.postData();
    requests.push(`${request.method()} ${request.url()}${body === null ? '' : ` ${body}`}`);
  });
  return requests;
}

/**
 * Turns the mirror on from its button. Where the browser will ask (`asks`), the app first says
 * why, and "Use the camera" goes on to the browser's question; a camera allowed already opens.
 */
async function turnOnMirror(page: Page, asks: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Turn on the mirror' }).click();
  if (!asks) return;
  await expect(
    page.getByText('The mirror shows you beside the demo and counts your moves.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Use the camera' }).click();
}

/**
 * Nothing but reads of the app's own files: the mirror's engine, models and signal table, and
 * the app's code chunks that load on first use. No request carries a body, none leaves the origin.
 */
function expectOnlyOwnFiles(page: Page, requests: readonly string[]): void {
  const origin = new URL(page.url()).origin;
  const own = new RegExp(
    `^GET ${origin}/(mirror/[\\w.-]+/[\\w.-]+|assets/[\\w.-]+\\.js|assets/data/mirrorSignals\\.json)$`,
  );
  expect(requests.filter((request) => !own.test(request))).toEqual([]);
  expect(requests).toContain(`GET ${origin}/mirror/human-3.3.6/facemesh.bin`);
}

/** Keeps the camera's stream the page opens where the journey can count its pictures. */
async function keepCameraStream(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      (window as unknown as { __camera?: MediaStream }).__camera = stream;
      return stream;
    };
  });
}

/** The pictures the kept camera stream has given since the first call, read by a video of its own. */
function cameraFramesSoFar(): number {
  const kept = window as unknown as { __camera?: MediaStream; __counter?: HTMLVideoElement };
  if (!kept.__camera) return 0;
  if (!kept.__counter) {
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = kept.__camera;
    void video.play();
    kept.__counter = video;
  }
  return kept.__counter.getVideoPlaybackQuality().totalVideoFrames;
}

const picture = (page: Page) => page.getByTestId('mirror-picture');
const count = (page: Page) => page.getByTestId('repetition-count');

for (const [movement, id, title] of [
  ['mouth', 29, 'Jaw Opener'],
  ['brows', 7, 'Eyebrow Pulse'],
  ['tilt', 32, 'Side Neck Stretch'],
] as const) {
  test.describe(`the mirror and ${movement} movements`, () => {
    test(`counts two repetitions of ${title} and completes it hands-free, with no request but its own files`, async ({
      baseURL,
    }) => {
      const page = await cameraPage(baseURL, movement, twoRepetitions(movement), 'accept');
      await oneExerciseDay(page, id);
      const requests = recordRequests(page);
      await turnOnMirror(page, false);
      await expect(page.getByTestId('camera-on')).toBeVisible({ timeout: 20_000 });
      await expect(picture(page)).toHaveAttribute('data-mirror-phase', 'rest', { timeout: 8_000 });
      await page.getByRole('button', { name: 'Start now' }).click();
      await expect(count(page)).toHaveText('0/2');
      await expect(count(page)).toHaveText('2/2', { timeout: 15_000 });
      expectOnlyOwnFiles(page, requests);
      await expect(page.getByText('Well done', { exact: true })).toBeVisible();
      // No tap: the exercise ends by itself after the grace, and so does the day.
      await expect(page.getByText('Congratulations!')).toBeVisible({ timeout: 10_000 });
      // From the day's history entry, where the figures are kept.
      await expect(page.getByTestId('mirror-results')).toContainText(`${title}2 counted`);
    });
  });
}

test.describe('the mirror on a still face', () => {
  test('counts nothing, and Done still ends the exercise', async ({ baseURL }) => {
    const page = await cameraPage(baseURL, 'still', stillFace, 'accept');
    await keepCameraStream(page);
    await oneExerciseDay(page, 29);
    const requests = recordRequests(page);
    await turnOnMirror(page, false);
    await expect(picture(page)).toHaveAttribute('data-mirror-phase', 'rest', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Start now' }).click();
    await expect(count(page)).toHaveText('0/2');
    // Ten seconds of the camera's pictures (30 a second), however long a loaded machine takes.
    const shown = () => page.evaluate(cameraFramesSoFar);
    const from = await shown();
    await expect.poll(shown, { timeout: 60_000 }).toBeGreaterThanOrEqual(from + 300);
    await expect(count(page)).toHaveText('0/2');
    // The corner shows the camera's picture: a face, not an empty box.
    const spread = await picture(page)
      .getByRole('img')
      .evaluate((canvas: HTMLCanvasElement) => {
        // A copy of what the corner shows (it may be drawn off screen, by a worker).
        const copy = document.createElement('canvas');
        copy.width = canvas.clientWidth;
        copy.height = canvas.clientHeight;
        const context = copy.getContext('2d');
        if (!context || copy.width < 2) return 0;
        context.drawImage(canvas, 0, 0, copy.width, copy.height);
        const { data } = context.getImageData(0, 0, copy.width, copy.height);
        const lumas: number[] = [];
        for (let i = 0; i < data.length; i += 4)
          lumas.push(((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3);
        const mean = lumas.reduce((a, b) => a + b, 0) / lumas.length;
        return Math.sqrt(lumas.reduce((a, b) => a + (b - mean) ** 2, 0) / lumas.length);
      });
    expect(spread).toBeGreaterThan(20);
    expectOnlyOwnFiles(page, requests);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
  });
});

test.describe('the mirror where no worker can draw off screen', () => {
  test('runs the engine from the same file on the page', async ({ baseURL }) => {
    // The page's own policy keeps WebAssembly to workers; a page that allows it (or has a
    // graphics processor for WebGL) runs the engine on its own thread.
    const page = await cameraPage(baseURL, 'still', stillFace, 'accept', { bypassCSP: true });
    await page.addInitScript(() => {
      delete (window as unknown as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      const kept = window as unknown as { __workers: string[] };
      kept.__workers = [];
      const NativeWorker = window.Worker;
      window.Worker = class extends NativeWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          kept.__workers.push(String(url));
          super(url, options);
        }
      };
    });
    await oneExerciseDay(page, 29);
    await turnOnMirror(page, false);
    await expect(page.getByTestId('camera-on')).toBeVisible({ timeout: 20_000 });
    await expect(picture(page)).toHaveAttribute('data-mirror-phase', 'rest', { timeout: 20_000 });
    const workers = await page.evaluate(
      () => (window as unknown as { __workers: string[] }).__workers,
    );
    expect(workers.filter((url) => url.includes('face-engine'))).toEqual([]);
  });
});

test.describe('the mirror refused', () => {
  test('says so, and the workout goes on as without it', async ({ baseURL }) => {
    const page = await cameraPage(baseURL, 'still', stillFace, 'refuse');
    await oneExerciseDay(page, 29);
    await turnOnMirror(page, true);
    await expect(page.getByRole('alert')).toHaveText(
      'Camera access was refused, so the mirror is off. Your workout carries on as usual.',
    );
    await expect(page.getByRole('button', { name: 'Turn on the mirror' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mirrorOn'))).toBe(
      'false',
    );
    await page.getByRole('button', { name: 'Start now' }).click();
    // The cadence counts, as it does without the mirror.
    await expect(count(page)).toHaveText('1/2');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByTestId('mirror-results')).toHaveCount(0);
  });
});
