import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStaticServer, type StaticServer } from '../scripts/static-server.ts';
import { seedReturningUser } from './journey-kit.ts';

/*
 * A user who has the app gets the next version: two builds that differ only in one translation,
 * served one after the other from the same origin. The second start after the new build is up
 * shows the new text; a new version that takes over late never reloads a running workout.
 */

const OLD_TEXT = 'Basic plan';
const NEW_TEXT = 'Basic plan, second edition';

let work: string;
let builds: { first: string; second: string };
/** The folder the server serves; a new version replaces its content. */
let site: string;
let server: StaticServer;

function build(publicDir: string, outDir: string): Promise<void> {
  const script = `import { build } from 'vite';
await build({ publicDir: process.argv[1], logLevel: 'warn', build: { outDir: process.argv[2], emptyOutDir: true } });`;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', script, publicDir, outDir],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        // The same back end as the other journeys, so that the page's policy lets the app reach it.
        env: {
          ...process.env,
          VITE_AUTH_EMULATOR_PORT: process.env.E2E_AUTH_PORT,
          VITE_LOCAL_SERVER_PORT: process.env.E2E_SERVER_PORT,
        },
      },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build: ${code}`))));
  });
}

async function serve(dir: string) {
  await rm(site, { recursive: true, force: true });
  await cp(dir, site, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = await mkdtemp(path.join(tmpdir(), 'velminta-versions-'));
  const changedPublic = path.join(work, 'public');
  await cp('public', changedPublic, { recursive: true });
  const en = path.join(changedPublic, 'assets/locales/en.json');
  const texts = JSON.parse(await readFile(en, 'utf8')) as Record<string, string>;
  expect(texts.BasicPlan).toBe(OLD_TEXT);
  await writeFile(en, JSON.stringify({ ...texts, BasicPlan: NEW_TEXT }, null, 2));
  builds = { first: path.join(work, 'first'), second: path.join(work, 'second') };
  await build(path.resolve('public'), builds.first);
  await build(changedPublic, builds.second);
  site = path.join(work, 'site');
  // The port playwright.config.ts picked and gave the back end as one of the app's origins.
  const port = Number(process.env.E2E_UPDATE_PORT);
  if (!port) throw new Error('E2E_UPDATE_PORT is not set: run the journeys through the config');
  await serve(builds.first);
  server = await startStaticServer(site, port);
});

test.afterAll(async () => {
  await server?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('every file the worker keeps is checked by its content or named by it', async () => {
  const worker = await readFile(path.join(builds.first, 'sw.js'), 'utf8');
  const list = /precacheAndRoute\((\[[\s\S]*?\])/.exec(worker)?.[1];
  expect(list).toBeDefined();
  const entries = JSON.parse(list!.replace(/(\w+):/g, '"$1":').replace(/'/g, '"')) as Array<{
    url: string;
    revision: string | null;
  }>;
  expect(entries.some((entry) => entry.url === 'assets/data/motionData.json')).toBe(true);
  // A file without a revision must carry its hash in its name: never one copied from public/.
  const unchecked = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
  expect(unchecked.length).toBeGreaterThan(0);
  expect(unchecked.filter((url) => existsSync(path.join('public', url)))).toEqual([]);
  // The pictures and tables kept per device go by the hash of their bytes.
  const perDevice = await readFile(path.join(builds.first, 'device-files-sw.js'), 'utf8');
  const hashes = JSON.parse(/\)\(self, (\{[\s\S]*?\}), "/.exec(perDevice)?.[1] ?? '{}') as Record<
    string,
    string
  >;
  const en = await readFile(path.join(builds.first, 'assets/locales/en.json'));
  expect(hashes['assets/locales/en.json']).toBe(createHash('sha256').update(en).digest('hex'));
});

test('the build ships no source map, and no script names one', async () => {
  const files = (await readdir(builds.first, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  const scripts = files.filter((file) => /\.(m?js|css|html)$/.test(file));
  expect(scripts.length).toBeGreaterThan(10);
  const naming: string[] = [];
  for (const file of scripts) {
    if ((await readFile(file, 'utf8')).includes('sourceMappingURL')) naming.push(file);
  }
  expect(naming).toEqual([]);
  // Kept beside the build for crash reports.
  expect(existsSync(path.join(`${builds.first}-maps`, 'assets'))).toBe(true);
});

/** Counts controller changes and marks the document, so that a reload shows. */
async function watchPage(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { controllerChanges: number };
    w.controllerChanges = 0;
    navigator.serviceWorker?.addEventListener('controllerchange', () => w.controllerChanges++);
  });
}

async function openApp(page: Page) {
  await page.goto(`${server.origin}/`);
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
}

/** The first visit: the worker installs and, claiming the page, controls it at once. */
async function firstVisit(page: Page) {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 30_000,
    })
    .toBe('activated');
  await expect(page.getByText(OLD_TEXT, { exact: true }).first()).toBeVisible();
}

/** The next version goes up; a start finds it and installs it in the background. */
async function nextVersionWaits(page: Page) {
  await serve(builds.second);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
        ),
      { timeout: 30_000 },
    )
    .toBe('installed');
  // The running version keeps its own tables.
  await expect(page.getByText(OLD_TEXT, { exact: true }).first()).toBeVisible();
}

test.describe('a new version, on a phone with touch', () => {
  test.beforeEach(async ({ page }) => {
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
    await serve(builds.first);
    await seedReturningUser(page, { lastBasicDay: 1 });
    await watchPage(page);
  });

  test('the second start after a new build shows its new text', async ({ page }) => {
    await firstVisit(page);
    await nextVersionWaits(page);
    await page.reload();
    await expect(page.getByText(NEW_TEXT, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('App updated')).toBeVisible();
  });

  test('a version that takes over during a workout reloads nothing, and the next start has it', async ({
    page,
  }) => {
    await firstVisit(page);
    await nextVersionWaits(page);
    // The browser holds the new version back (it can for minutes): the start's request to take
    // over reaches the worker only when the test lets it, in the middle of the workout.
    await page.addInitScript(() => {
      const held: Array<() => void> = [];
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
        held.push(() => post.apply(this, args as Parameters<ServiceWorker['postMessage']>));
      } as ServiceWorker['postMessage'];
      (window as unknown as { release: () => void }).release = () =>
        held.splice(0).forEach((f) => f());
    });
    await page.reload();
    await expect(page.getByText(OLD_TEXT, { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Start: Day 1' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page.getByTestId('progress-counter')).toHaveText('1/6');
    await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));

    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { controllerChanges: number }).controllerChanges),
      )
      .toBe(1);
    // Still the same page and the same workout.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(
      true,
    );
    await expect(page.getByTestId('progress-counter')).toHaveText('1/6');

    await page.goto(`${server.origin}/`);
    await expect(page.getByText(NEW_TEXT, { exact: true }).first()).toBeVisible();
  });
});
