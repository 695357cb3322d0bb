/*
 * Blocks the plan screen's script and checks the way out: an error, Back to the main screen, and a
 * Try again that works once the network does.
 */
import { expect, test } from '@playwright/test';
import { openAsReturningUser } from './journey-kit.ts';

// The page itself fetches each screen's code here, so that the test can take the network away.
test.use({ serviceWorkers: 'block' });

/**
 * Leaves the part after the name open, because it can change with each build:
 * /assets/plan-screen-Ab3_x.js matches.
 */
const PLAN_SCREEN = /\/assets\/plan-screen-[\w-]+\.js$/;

test('a screen whose code cannot be fetched says so, goes back, and Try again loads it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Set before the app opens, so that an early fetch of the script is stopped too.
  await page.route(PLAN_SCREEN, (route) => route.abort('internetdisconnected'));
  await openAsReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });

  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByRole('alert')).toHaveText(/This screen could not be loaded/);
  await page.screenshot({ path: 'test-results/screen-not-loaded.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByRole('alert')).toHaveText(/This screen could not be loaded/);
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
  // The failed fetches must be handled by the app: an uncaught exception at any point since the
  // start would be listed here.
  expect(errors).toEqual([]);
});
