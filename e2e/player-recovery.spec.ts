import { expect, test } from '@playwright/test';
import { openAsReturningUser } from './journey-kit.ts';

// Every Storage request for an exercise video, as the local Storage server answers them.
const VIDEOS = '**/o/videos*';

test('a video the Storage cannot give shows the error with a way back; Try again plays it once it can', async ({
  page,
}) => {
  await openAsReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
  await page.route(VIDEOS, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();

  // The way back is there while it loads and when it has failed.
  await expect(page.getByText('Loading…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(/could not be loaded/, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  await page.unroute(VIDEOS);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Get ready!' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
});
