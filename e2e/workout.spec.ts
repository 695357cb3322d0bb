import { expect, test, type Page } from '@playwright/test';
import { TIMED, counter, pauseClock, seedReturningUser, videoPlaying } from './journey-kit.ts';

/*
 * Basic day 1, whose exercises the journey kit lists. The countdowns run on Playwright's clock;
 * the videos come from the local Storage through the download queue and the media cache.
 */

async function openAsReturningUser(page: Page) {
  await page.clock.install();
  await seedReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
}

const getReady = (page: Page) => page.getByRole('heading', { name: 'Get ready!' });
const timeText = (page: Page) => page.getByText(/^\d\d:\d\d$/);

/** Plays exercise `n` of day 1 from its get-ready phase to its end, on the paused clock. */
async function finishExercise(page: Page, n: number) {
  await expect(counter(page)).toHaveText(`${n}/6`);
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  if (TIMED.has(n)) await page.clock.runFor(31_000);
  else await page.getByRole('button', { name: 'Done' }).click();
}

async function openDayOne(page: Page) {
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
  // From here on time moves only when the test moves it.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await videoPlaying(page);
  await expect(getReady(page)).toBeVisible();
}

test('a returning user plays basic day 1 to the end, rates it and returns to the main screen', async ({
  page,
}) => {
  const cloudWrites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(':commit')) cloudWrites.push(request.postData() ?? '');
  });
  await openAsReturningUser(page);
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByText('Forehead Smoother')).toBeVisible();
  await page.screenshot({ path: 'test-results/workout-day.png' });
  // From here on time moves only when the test moves it.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();

  // 1/6, timed: get-ready runs out on its own one second after 0; paused and continued.
  await videoPlaying(page);
  await expect(getReady(page)).toBeVisible();
  await expect(counter(page)).toHaveText('1/6');
  await page.screenshot({ path: 'test-results/workout-get-ready.png' });
  await page.clock.runFor(10_000);
  await expect(page.getByText('0', { exact: true })).toBeVisible();
  await expect(getReady(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(timeText(page)).toHaveText('00:30');
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await page.clock.runFor(18_000);
  await expect(timeText(page)).toHaveText('00:12');
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.clock.runFor(5000);
  await expect(timeText(page)).toHaveText('00:12');
  await page.screenshot({ path: 'test-results/workout-paused.png' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor(1000);
  await expect(timeText(page)).toHaveText('00:11');
  await page.clock.runFor(12_000);

  // 2/6, repeated, with Done.
  await expect(counter(page)).toHaveText('2/6');
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  // The live count, before the cadence's first count.
  await expect(page.getByTestId('repetition-count')).toHaveText('0/10');
  await page.screenshot({ path: 'test-results/workout-repeated.png' });
  await page.getByRole('button', { name: 'Done' }).click();

  // 3/6: Next to 4/6 and Previous back.
  await expect(counter(page)).toHaveText('3/6');
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(counter(page)).toHaveText('4/6');
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  await expect(timeText(page)).toHaveText('00:30');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(counter(page)).toHaveText('3/6');
  for (const n of [3, 4, 5]) await finishExercise(page, n);

  // 6/6: Finish in place of Next; the countdown ends the day.
  await expect(counter(page)).toHaveText('6/6');
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
  await page.screenshot({ path: 'test-results/workout-timed.png' });
  await page.clock.runFor(31_000);

  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('Day 1')).toBeVisible();
  await page.screenshot({ path: 'test-results/workout-congrats.png' });
  await expect.poll(() => cloudWrites.some((body) => body.includes('basic_plan.day1'))).toBe(true);
  await page.clock.runFor(500);
  const title = page.getByRole('heading', { name: 'How did you like your workout?' });
  await expect(title).toBeVisible();
  await page.screenshot({ path: 'test-results/workout-review.png' });

  // The system back action does nothing on the prompt.
  await page.goBack();
  await expect(title).toBeVisible();

  await page.getByRole('radio', { name: '5/5' }).click();
  await page.getByRole('button', { name: 'Rate now' }).click();
  await expect(page.getByRole('heading', { name: 'We are glad you enjoyed it!' })).toBeVisible();
  await page.screenshot({ path: 'test-results/workout-review-high.png' });
  const listing = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Rate now' }).click();
  await (await listing).close();
  // The web has no in-app review: the listing counts as the review, so the prompt will not come
  // back; it stays until its close icon.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.REVIEW_DONE')))
    .toBe('true');
  await page.getByRole('button', { name: 'Close' }).click();

  // A tap on the completion screen: a fresh main screen whose day 2 is now open.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Again: Day 1' })).toBeVisible();
});

test('the back action on the completion screen opens a fresh main screen', async ({ page }) => {
  await openAsReturningUser(page);
  await openDayOne(page);
  for (const n of [1, 2, 3, 4, 5, 6]) await finishExercise(page, n);
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  await expect(page.getByText('Congratulations!')).toHaveCount(0);
});

test('offline, cached media still play and the day is recorded without the cloud flag', async ({
  page,
  context,
}) => {
  const cloudWrites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(':commit')) cloudWrites.push(request.url());
  });
  await openAsReturningUser(page);

  // Online: visit every exercise once, so that its video is in the media cache.
  await openDayOne(page);
  for (const n of [1, 2, 3, 4, 5]) {
    await expect(counter(page)).toHaveText(`${n}/6`);
    await videoPlaying(page);
    await page.getByRole('button', { name: 'Start now' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();

  await context.setOffline(true);
  cloudWrites.length = 0;
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  for (const n of [1, 2, 3, 4, 5, 6]) await finishExercise(page, n);
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await page.clock.runFor(1000);
  expect(cloudWrites).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
});
