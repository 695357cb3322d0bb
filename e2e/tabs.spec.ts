import { expect, test } from '@playwright/test';
import {
  expectMainScreen,
  pauseClock,
  playDay,
  seedReturningUser,
  table,
  videoPlaying,
} from './journey-kit.ts';

/*
 * The app in two tabs of one browser, and on a device whose storage is full: progress never
 * moves back, the other tab redraws, one tab at a time runs a workout, and a day done on a full
 * device is kept and said so.
 */

const t = table('en');

test('two tabs: one runs the workout, the other says so and redraws when the day is done', async ({
  context,
}) => {
  const a = await context.newPage();
  await a.clock.install();
  await seedReturningUser(a, { lastBasicDay: 1, lastPremiumDay: 1, reviewDone: false });
  await a.goto('/');
  await expectMainScreen(a);
  const b = await context.newPage();
  await b.goto('/');
  await expectMainScreen(b);
  await expect(b.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();

  await pauseClock(a);
  await playDay(a, 1, {
    beforeLast: async () => {
      // While A plays, B's Start says that a workout runs elsewhere, and opens nothing.
      await b.getByRole('button', { name: 'Start: Day 1' }).click();
      await b.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(b.getByRole('alert')).toHaveText(t('SyncOtherTabWorkout'));
      await expect(b.getByTestId('progress-counter')).toHaveCount(0);
      await b.screenshot({ path: 'test-results/tabs-other-tab.png' });
      await b.getByRole('button', { name: 'Back' }).click();
    },
  });

  // B, still open on the main screen, shows A's day without a reload; its own stale copy
  // never moves the counter back.
  await expect(b.getByRole('button', { name: 'Again: Day 1' })).toBeVisible();
  await expect(b.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  const stored = () =>
    b.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '{}'));
  expect(await stored()).toMatchObject({ lastBasicDay: 2 });

  // A has left the player: B may run a workout now.
  await b.getByRole('button', { name: 'Again: Day 1' }).click();
  await b.getByRole('button', { name: 'Start', exact: true }).click();
  await videoPlaying(b);
  await expect(b.getByTestId('progress-counter')).toHaveText('1/6');
});

test('a full device at the end of a day keeps the day, says so, and stores it at the next write', async ({
  page,
}) => {
  const fatal: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[fatal]')) fatal.push(message.text());
  });
  await page.clock.install();
  // Every toast's text, as it appears.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as { said?: string[] }).said = said;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-toast]')) {
        const text = toast.textContent ?? '';
        if (!said.includes(text)) said.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Personal day 9: the counter grows by one digit (9 -> 10), so the record no longer fits.
  await seedReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 9, reviewDone: true });
  await page.goto('/');
  await expectMainScreen(page);
  await page.getByRole('button', { name: 'Start: Personalized Plan' }).click();
  await pauseClock(page);

  await playDay(page, 9, {
    reviewDone: true,
    beforeLast: async () => {
      // localStorage one character short of full, the resume point included.
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.workoutPosition', '');
        const fits = (n: number) => {
          try {
            localStorage.setItem('filler', 'x'.repeat(n));
            return true;
          } catch {
            return false;
          }
        };
        let low = 0;
        let high = 10 * 1024 * 1024;
        while (low < high) {
          const mid = Math.ceil((low + high) / 2);
          if (fits(mid)) low = mid;
          else high = mid - 1;
        }
        fits(low);
      });
    },
  });
  // The sentence showed (a toast, which goes by itself: what it said is kept by the watcher).
  await page.clock.resume();
  const sentence = page.getByText(t('SyncDeviceFull'));
  await expect
    .poll(() => page.evaluate(() => (window as { said?: string[] }).said ?? []))
    .toContain(t('SyncDeviceFull'));
  // The day counts on screen, and nothing was filed as fatal.
  await expect(page.getByRole('button', { name: 'Again: Day 9' })).toBeVisible();
  expect(fatal).toEqual([]);
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '{}'));
  expect(await stored()).toMatchObject({ lastPremiumDay: 9 });

  // Room again: the next write stores the record as it stands in memory.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await expect(sentence).toBeHidden({ timeout: 10_000 });
  await pauseClock(page);
  await playDay(page, 10, { reviewDone: true });
  expect(await stored()).toMatchObject({ lastPremiumDay: 11 });
});
