import { expect, test, type Page } from '@playwright/test';
import { expectPicturesDrawn, openMenu, table } from './journey-kit.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/*
 * After one visit the app works without a network: the service worker holds the shell, the code,
 * the tables, the plans and the pictures; the exercise media of a day played once are in the
 * app's own media cache.
 */

const EXERCISES = 6;

/** Day 1's thumbnails that come from Storage (the others are packaged pictures). */
const storageThumbnailsOfDayOne = (() => {
  const read = (name: string) =>
    JSON.parse(readFileSync(path.join('public/assets/data', name), 'utf8')) as unknown;
  const plan = read('basic_plan.json') as { exercises: number[]; data: number[][] };
  const catalog = read('motionData.json') as Array<{ id: number; thumbnailImagePath: string }>;
  const day = [...plan.exercises, ...(plan.data[0] ?? [])];
  return catalog.filter((m) => day.includes(m.id) && !m.thumbnailImagePath.startsWith('a')).length;
})();

async function seedReturningUser(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 1, lastPremiumDay: 1 }),
    );
  });
}

/** Waits until the installed worker controls the page, its offline copy complete. */
async function workerInControl(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 30_000,
    })
    .toBe('activated');
}

async function videoShown(page: Page) {
  const video = page.getByTestId('video-area').locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
}

/** Opens basic day 1 and steps through its exercises, each one's video shown. */
async function playDayOne(page: Page) {
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
  const thumbnails = page.getByTestId('thumbnail');
  await expect
    .poll(() =>
      thumbnails.evaluateAll(
        // Until its picture is in, a row shows a neutral face drawn inline, not an image.
        (found: Element[]) =>
          found.filter(
            (img) =>
              img instanceof HTMLImageElement &&
              img.src.startsWith('blob:') &&
              img.complete &&
              img.naturalWidth > 0,
          ).length,
      ),
    )
    .toBe(storageThumbnailsOfDayOne);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  for (let n = 1; n <= EXERCISES; n++) {
    await expect(page.getByTestId('progress-counter')).toHaveText(`${n}/${EXERCISES}`);
    await videoShown(page);
    if (n === EXERCISES) break;
    await page.getByRole('button', { name: 'Start now' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
}

test('offline after a first visit, a reload shows the app and a cached day plays', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  // The offline copy installs once the first screen is usable: a few megabytes to fetch.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? null;
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
  await playDayOne(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velminta', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectPicturesDrawn(page);
  await playDayOne(page);
  await page.screenshot({ path: 'test-results/offline-player.png' });
  expect(errors).toEqual([]);
});

test('a first visit that goes offline still draws the next questions and their pictures', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose your gender' })).toBeVisible();
  // The worker takes the first page itself once installed: no reload is needed to go offline.
  await workerInControl(page);
  await context.setOffline(true);
  const next = page.getByRole('button', { name: 'Next' });
  await page.getByRole('button', { name: 'Female' }).click();
  await next.click();
  await page.getByLabel('Your name').filter({ visible: true }).fill('Ada');
  await next.click();
  await page.getByLabel('Age').filter({ visible: true }).fill('36');
  await next.click();
  await expect(
    page.getByRole('heading', { name: 'Which areas would you like to focus on?' }),
  ).toBeVisible();
  await expect.poll(() => page.locator('img').count()).toBeGreaterThan(0);
  await expectPicturesDrawn(page);
});

test('offline, a language used once before still loads; one never used says so and the app keeps its own', async ({
  page,
  context,
}) => {
  const [en, de] = [table('en'), table('de')];
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  await workerInControl(page);
  const menu = page.getByRole('dialog');
  const choose = async (current: string, language: string) => {
    await menu.getByRole('button', { name: new RegExp(`^${current}: `) }).click();
    await menu.getByRole('radio', { name: language }).click();
  };
  await openMenu(page);
  // Online: German's table comes from the network, and the worker keeps it.
  await choose(en('Language'), 'Deutsch');
  await expect(page.getByRole('list', { name: de('BasicPlan') })).toBeAttached();
  await choose(de('Language'), 'English');
  await expect(page.getByRole('list', { name: en('BasicPlan') })).toBeAttached();

  // Offline, in a fresh page: nothing of the last one's tables is left in memory.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  await openMenu(page);
  await choose(en('Language'), 'Français');
  await expect(page.getByText(en('LanguageNotLoaded'))).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-language-message.png' });
  await expect(page.getByRole('list', { name: en('BasicPlan') })).toBeAttached();
  await expect(
    menu.getByRole('button', { name: new RegExp(`^${en('Language')}: English`) }),
  ).toBeVisible();
  await choose(en('Language'), 'Deutsch');
  await expect(page.getByRole('list', { name: de('BasicPlan') })).toBeAttached();
  await page.screenshot({ path: 'test-results/offline-language.png' });
});
