import { expect, test, type Page } from '@playwright/test';
import { expectMainScreen, seedReturningUser } from './journey-kit.ts';

/*
 * A returning start paints the main screen from the snapshot the service worker keeps, before any
 * script runs, and the app takes it over; a snapshot older than the data or than the build is
 * never shown.
 */

const KEY = '__main-screen.html';

/** Records, at the end of parsing (the app's own code runs only after the first paint), whether the page drew the snapshot. */
async function recordSnapshotAtParse(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const shown = document.getElementById('snapshot');
      (window as unknown as { __snapshot: string | null }).__snapshot = shown
        ? (shown.textContent ?? '')
        : null;
    });
  });
}

const snapshotAtParse = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snapshot: string | null }).__snapshot);

/** A returning user's first start with the offline copy in control, and its snapshot written. */
async function startWithSnapshot(page: Page) {
  await seedReturningUser(page, { lastBasicDay: 3 });
  await recordSnapshotAtParse(page);
  await page.goto('/');
  await expectMainScreen(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Controlled from the next load on; that start draws the main screen again and keeps it.
  await page.reload();
  await expectMainScreen(page);
  await expect
    .poll(() =>
      page.evaluate(async (key) => {
        const kept = await caches.match(new URL(key, location.href).href);
        return kept ? (await kept.text()).includes('Day 3') : false;
      }, KEY),
    )
    .toBe(true);
}

test('a returning start shows the main screen from its snapshot, then the app takes it over', async ({
  page,
}) => {
  await startWithSnapshot(page);
  await page.reload();
  const shown = await snapshotAtParse(page);
  expect(shown).toContain('Day 3');
  expect(shown).toContain('Velminta');
  await expectMainScreen(page);
  // Taken over: the page's copy is gone, the app's screen answers.
  await expect(page.locator('#snapshot')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start: Day 3' })).toBeVisible();
});

test('a snapshot older than the stored data is never shown', async ({ page }) => {
  await startWithSnapshot(page);
  // Progress made elsewhere (another tab): the stored record is no longer the one drawn.
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 4, lastPremiumDay: 2 }),
    ),
  );
  await page.reload();
  expect(await snapshotAtParse(page)).toBeNull();
  await expect(page.getByRole('button', { name: 'Start: Day 4' })).toBeVisible();
});

test('a snapshot of another build is never served', async ({ page }) => {
  await startWithSnapshot(page);
  // The same page, as a build that is not the one in control would have kept it.
  await page.evaluate(async (key) => {
    const url = new URL(key, location.href).href;
    const cache = await caches.open('velminta-main-screen');
    const kept = await cache.match(url);
    if (!kept) throw new Error('no snapshot');
    const headers = new Headers(kept.headers);
    headers.set('x-build', 'an-older-build');
    await cache.put(url, new Response(await kept.text(), { headers }));
  }, KEY);
  await page.reload();
  expect(await snapshotAtParse(page)).toBeNull();
  await expectMainScreen(page);
});
