/*
 * Aborts the request for the motion catalog so that the first start fails, checks the alert, then
 * lifts the block and retries on the same page, without a reload.
 */
import { expect, test } from '@playwright/test';
import { expectMainScreen } from './journey-kit.ts';

test('a start whose catalog cannot be read says so, and Try again starts the app', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so even the failing start finds this stored
  // user.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 2, lastPremiumDay: 1 }),
    );
  });
  const catalog = '**/assets/data/motionData.json';
  await page.route(catalog, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('Velminta could not start. Please try again.');

  await page.unroute(catalog);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectMainScreen(page);
  // The stored progress survived the failed start.
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
});
