import { devices, expect, test, type Page } from '@playwright/test';
import {
  SERVER,
  appliedWrites,
  cloudCollection,
  cloudDocument,
  expectMainScreen,
  openMenu,
  pauseClock,
  playDay,
  seedReturningUser,
  uniqueEmail,
} from './journey-kit.ts';

/*
 * Progress follows the account: device A plays basic days 1 and 2 with the cloud out of reach,
 * then comes back online; device B, a second browser, signs in to the same account and starts
 * where A stands. Each of A's writes reaches the cloud once.
 */

async function signUp(page: Page, email: string, password: string) {
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: /Sign up/ }).click();
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  await page.getByLabel('Your password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Confirm your password').filter({ visible: true }).fill(password);
  await page.getByRole('checkbox', { name: /I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectMainScreen(page);
}

test('days done offline on one device reach the cloud once, and a second device starts where it stands', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail('two_devices');
  const password = 'pa$$_word2';
  const now = Date.now();
  const yesterday = new Date(now - 24 * 3600_000);

  // Device A: set up the day before, with an e-mail account.
  await page.clock.install({ time: yesterday });
  await seedReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
  await page.goto('/');
  await expectMainScreen(page);
  await signUp(page, email, password);
  const uid = await openMenu(page);
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect.poll(() => cloudDocument(uid)).toEqual({ email });

  // The cloud is out of reach from here on (the exercise videos still come).
  await context.route(`${SERVER}/v1/**`, (route) => route.abort('internetdisconnected'));
  // From here on time moves only when the test moves it.
  await pauseClock(page);
  await playDay(page, 1);
  // Day 2 the next day, its end with no network at all.
  await page.clock.pauseAt(now);
  await playDay(page, 2, { beforeLast: () => context.setOffline(true) });
  expect(await cloudDocument(uid)).toEqual({ email });
  expect(await cloudCollection(`users_data/${uid}/history`)).toEqual({});

  // Back online: the outbox sends what waited, in order, each once.
  await context.unroute(`${SERVER}/v1/**`);
  await context.setOffline(false);
  await page.clock.resume();
  const dayOf = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const entries = [`${dayOf(yesterday)}_basic_1`, `${dayOf(new Date(now))}_basic_2`];
  await expect
    .poll(async () => Object.keys(await cloudCollection(`users_data/${uid}/history`)).sort(), {
      timeout: 20_000,
    })
    .toEqual(entries);
  await expect
    .poll(() => cloudDocument(uid))
    .toMatchObject({ email, basic_plan: { day1: true, day2: true } });

  // Device B: another browser, set up on its own, signs in to the same account.
  const b = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 392, height: 825 },
    ...(baseURL ? { baseURL } : {}),
  });
  const other = await b.newPage();
  await seedReturningUser(other, { lastBasicDay: 1, lastPremiumDay: 1 });
  await other.goto('/');
  await expectMainScreen(other);
  await openMenu(other);
  await other.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await other.getByLabel('Your email').filter({ visible: true }).fill(email);
  await other.getByLabel('Your password').filter({ visible: true }).fill(password);
  await other.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainScreen(other);
  await expect(other.getByTestId('streak')).toContainText('2-day streak');
  await expect(other.getByRole('button', { name: 'Start: Day 3' })).toBeVisible();
  await other.screenshot({ path: 'test-results/sync-second-device.png' });

  // The admin view: every write of A's account once (the e-mail, two days, two entries).
  const mine = (await appliedWrites()).filter((w) => w.name.startsWith(`users_data/${uid}`));
  const shown = mine.map((w) => `${w.name} ${w.paths.join(',')}`);
  expect(shown.sort()).toEqual(
    [
      `users_data/${uid} email`,
      `users_data/${uid} basic_plan.day1`,
      `users_data/${uid} basic_plan.day2`,
      ...entries.map((id) => `users_data/${uid}/history/${id} `),
    ].sort(),
  );
  await b.close();
});
