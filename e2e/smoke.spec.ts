import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectPicturesDrawn } from './journey-kit.ts';

test('a fresh install boots in Chromium to the gender question, with its pictures loaded', async ({
  page,
}) => {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Choose your gender')).toBeVisible();
  await expectPicturesDrawn(page);
  // The production build writes no developer log.
  expect(logs.filter((line) => line.startsWith('[ApplicationCubit]'))).toEqual([]);
  expect(errors).toEqual([]);

  // The cloud modules are fetched only after the first screen was drawn, which is what asks
  // for the translation table; the request for them follows the drawing, maybe a moment later.
  const started = (part: string) =>
    page.evaluate(
      (name) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes(name))
          ?.startTime ?? null,
      part,
    );
  await expect.poll(() => started('/assets/sdk-backend-')).not.toBeNull();
  const table = await started('/assets/locales/en.json');
  expect(table).not.toBeNull();
  expect((await started('/assets/sdk-backend-')) ?? 0).toBeGreaterThan(table ?? Infinity);

  // index.html and the page's entry ask for the first screen's files ahead; the app then uses
  // those very responses: each file was fetched once (a preload that does not match how the app
  // asks, in URL or CORS mode, shows up as a second fetch).
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  const ahead = [
    /^\/assets\/main-[\w-]+\.js$/,
    /^\/assets\/main-[\w-]+\.css$/,
    /^\/assets\/locales\/en\.json$/,
    /^\/assets\/images\/selectgender_(male|female)unselected(@2x)?\.webp$/,
  ];
  const counts = new Map<string, number>();
  for (const file of fetched.filter((name) => ahead.some((pattern) => pattern.test(name))))
    counts.set(file, (counts.get(file) ?? 0) + 1);
  expect(counts.size).toBeGreaterThanOrEqual(ahead.length + 1);
  expect([...counts].filter(([, count]) => count !== 1)).toEqual([]);

  // The splash face is drawn by the page itself, and the install manifest is linked once the
  // first screen is up: neither competes with the first screen's files.
  expect(fetched.filter((name) => name.includes('womanface'))).toEqual([]);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    /\/manifest\.webmanifest$/,
  );
  // The tab icon is linked by the page's script, in time for the browser not to look for a
  // default icon of its own (which would be a 404).
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /\/favicon\.svg$/);
  expect(logs.filter((line) => /\b404\b/.test(line))).toEqual([]);
});

test("a first visit's page draws the gender question before any script runs; a returning user's shows the splash face instead", async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const copy = page.locator('#first-screen');
  await expect(copy.getByText('Choose your gender')).toBeVisible();
  await expect(copy.getByText('I prefer not to say')).toBeVisible();
  await expectPicturesDrawn(page);
  // Inert until the app takes it over: no control that would do nothing.
  await expect(copy).toHaveAttribute('inert', '');

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstOpen', 'false'));
  await page.reload();
  await expect(page.locator('[data-splash] svg')).toBeVisible();
  await expect(copy).toHaveCount(0);
});

test("a first visit in another language has that language's texts before any script runs", async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const german = JSON.parse(readFileSync('public/assets/locales/de.json', 'utf8')) as Record<
    string,
    string
  >;
  await expect(page.locator('#first-screen h1')).toHaveText(german.ChooseYourGender ?? '');
  await expect(page.locator('#first-screen button[data-label="Male"]')).toHaveAttribute(
    'aria-label',
    german.Male ?? '',
  );
  await context.close();
});
