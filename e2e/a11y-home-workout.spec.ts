import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  TIMED,
  counter,
  createEmailAccount,
  pauseClock,
  seedReturningUser,
  uniqueEmail,
  videoPlaying,
  table,
  type Table,
} from './journey-kit.ts';

/*
 * Every screen and state of the home and workout screens, reached by a user's steps, is checked
 * against WCAG 2.1 A/AA. With A11Y_SHOTS=<folder> each state is also photographed there at three
 * phone sizes and a desktop window, for a look by eye (Playwright empties test-results/ per run).
 */
const SIZES = [
  [360, 740],
  [392, 825],
  [430, 932],
  [1280, 800],
] as const;
const SHOTS = process.env.A11Y_SHOTS;

async function expectAccessible(page: Page, state: string) {
  // axe waits on timers between its rules: on a paused clock the test moves it on until axe is done.
  // In this page only (the app has no frames): the default mode ends the run in a page of its own,
  // whose clock would need moving too.
  let done = false;
  const analysis = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .setLegacyMode()
    .analyze()
    .finally(() => (done = true));
  analysis.catch(() => undefined); // its error is thrown below, once the loop has ended
  while (!done) await page.clock.runFor(1);
  const { violations } = await analysis;
  const found = violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  expect(found, `axe violations on ${state}`).toEqual([]);
  // WCAG 2.1 AA asks for no target size; a phone app does: 44 px both ways.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="radio"]')]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${el.textContent?.trim() || el.getAttribute('aria-label')}: ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
  expect(small, `targets under 44 px on ${state}`).toEqual([]);
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  const start = page.viewportSize();
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${SHOTS}/${state}-${width}x${height}.png` });
  }
  if (start) await page.setViewportSize(start);
}

/** A returning user on basic day 1 and personal day 1, on Playwright's clock. */
async function seedDayOneUser(page: Page, reviewDone = false) {
  await page.clock.install();
  await seedReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1, reviewDone });
}

/** Plays basic day 1 from its first get-ready to the completion screen. */
async function playDayOne(page: Page, t: Table) {
  for (const n of [1, 2, 3, 4, 5, 6]) {
    await expect(counter(page)).toHaveText(`${n}/6`);
    await videoPlaying(page);
    await page.getByRole('button', { name: t('StartNow') }).click();
    if (TIMED.has(n)) await page.clock.runFor(31_000);
    else await page.getByRole('button', { name: t('Done') }).click();
  }
  await expect(page.getByText(t('Congrats'))).toBeVisible();
}

test('home screens: splash, both plans, the side menu and its language list', async ({ page }) => {
  await seedDayOneUser(page);
  // Holding the catalog back keeps the splash image on screen long enough to look at it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/data/motionData.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Velminta' })).toBeVisible();
  await expectAccessible(page, 'splash');
  release();

  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  await expectAccessible(page, 'main-basic');
  // Keyboard order follows the screen: the menu button first, the day before the plan banner
  // (the six locked days' lock buttons, which say why, come between them).
  const order: string[] = [];
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(order[0]).toBe('Open menu');
  const day = order.indexOf('Start: Day 1');
  expect(day).toBeGreaterThan(0);
  expect(order.indexOf('Start: Personalized plan')).toBeGreaterThan(day);
  await page.getByRole('button', { name: 'Start: Day 1' }).focus();
  await expectAccessible(page, 'main-basic-focus');

  await page.getByRole('button', { name: 'Start: Personalized plan' }).click();
  await expect(page.getByRole('list', { name: 'Personal plan' })).toBeVisible();
  await expectAccessible(page, 'main-personal');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog');
  await expect(menu.getByText(/^UID: \S+/)).toBeVisible();
  await expectAccessible(page, 'menu');
  await menu.getByRole('button', { name: /^Language/ }).click();
  await expect(menu.getByRole('radio', { name: 'English' })).toBeFocused();
  await expectAccessible(page, 'menu-languages');
  // Escape closes the list only, not the menu around it.
  await page.keyboard.press('Escape');
  await expect(menu.getByRole('radiogroup')).toHaveCount(0);
  await expect(menu.getByRole('button', { name: /^Language/ })).toBeFocused();
  await menu.getByRole('button', { name: 'Copy user ID' }).click();
  await expect(page.getByText('User ID copied')).toBeVisible();
  await expectAccessible(page, 'menu-copied');
});

test('a signed-in menu and its delete-account dialog', async ({ page }) => {
  const email = uniqueEmail('a11y');
  await createEmailAccount(email, 'pa$$_word1');
  await seedDayOneUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  await page.getByLabel('Your password').filter({ visible: true }).fill('pa$$_word1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog').getByText(email)).toBeVisible();
  await expectAccessible(page, 'menu-signed-in');

  await page.getByRole('button', { name: 'Delete account' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expectAccessible(page, 'menu-delete-dialog');
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
});

test('workout screens: day screen, player phases, completion and the review prompt', async ({
  page,
}) => {
  const t = table('en');
  await seedDayOneUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
  await expectAccessible(page, 'day-basic');
  // Until the review prompt is closed, time moves only when the test moves it.
  await pauseClock(page);

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await videoPlaying(page);
  await expect(page.getByRole('heading', { name: 'Get ready!' })).toBeVisible();
  await expectAccessible(page, 'player-get-ready');
  await page.getByRole('button', { name: 'Start now' }).click();
  await expect(page.getByText('00:30', { exact: true })).toBeVisible();
  await expectAccessible(page, 'player-timed');
  await page.getByRole('button', { name: 'Pause' }).click();
  await expectAccessible(page, 'player-paused');
  await page.getByRole('button', { name: 'Next' }).click();
  await videoPlaying(page);
  await page.getByRole('button', { name: 'Start now' }).click();
  await expect(page.getByTestId('repetition-count')).toHaveText('0/10');
  await expectAccessible(page, 'player-repeated');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // The completion screen is checked in a locale journey below: here the prompt covers it soon.
  await playDayOne(page, t);
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { name: t('ReviewTitle') })).toBeVisible();
  await expectAccessible(page, 'review');
  await page.getByRole('radio', { name: '5/5' }).click();
  await expectAccessible(page, 'review-5-stars');
  await page.getByRole('button', { name: 'Rate now' }).click();
  await expect(page.getByRole('heading', { name: t('4-5-StarAndroidTitle') })).toBeVisible();
  await expectAccessible(page, 'review-high');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.clock.resume();

  // The personal plan's day screen has a picture header of its own.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Start: Personalized plan' }).click();
  await page
    .getByRole('list', { name: 'Personal plan' })
    .getByRole('button', { name: 'Start: Day 1' })
    .click();
  await expect(page.getByRole('heading', { name: 'Personal plan' })).toBeVisible();
  await expectAccessible(page, 'day-personal');
});

// German has the longest texts, Russian another script. One ends on the completion screen, the
// other goes on to a low rating.
for (const [locale, code, reviewDone] of [
  ['de-DE', 'de', false],
  ['ru-RU', 'ru', true],
] as const) {
  test(`in ${code}: the main screen, the menu and a day to its end`, async ({ browser }) => {
    const t = table(code);
    const context = await browser.newContext({ locale, viewport: { width: 392, height: 825 } });
    const page = await context.newPage();
    await seedDayOneUser(page, reviewDone);
    await page.goto('/');
    const startDayOne = page.getByRole('button', {
      name: `${t('Start')}: ${t('Day%s').replace('{day}', '1')}`,
    });
    await expect(startDayOne).toBeVisible();
    await expectAccessible(page, `${code}-main-basic`);
    await page.getByRole('button', { name: t('OpenMenu') }).click();
    await expectAccessible(page, `${code}-menu`);
    await page.getByRole('button', { name: t('CloseMenu') }).click();

    await startDayOne.click();
    await expect(page.getByRole('heading', { name: t('BasicPlan') })).toBeVisible();
    await expectAccessible(page, `${code}-day-basic`);
    // From here on time moves only when the test moves it.
    await pauseClock(page);
    await page.getByRole('button', { name: t('Start'), exact: true }).click();
    await videoPlaying(page);
    await expect(page.getByRole('heading', { name: t('GetReady') })).toBeVisible();
    await expectAccessible(page, `${code}-player-get-ready`);
    await page.getByRole('button', { name: t('StartNow') }).click();
    await page.getByRole('button', { name: t('PAUSE') }).click();
    await expectAccessible(page, `${code}-player-paused`);
    await page.getByRole('button', { name: t('CONTINUE') }).click();
    // Some tables name Previous as Back; Previous is disabled on the first exercise.
    await page.getByRole('button', { name: t('Back'), disabled: false }).click();

    await page.getByRole('button', { name: t('Start'), exact: true }).click();
    await playDayOne(page, t);
    if (reviewDone) {
      await page.clock.runFor(1000);
      await expect(page.getByRole('heading', { name: t('ReviewTitle') })).toHaveCount(0);
      await expectAccessible(page, `${code}-congrats`);
      await context.close();
      return;
    }
    await page.clock.runFor(500);
    await page.getByRole('radio', { name: '2/5' }).click();
    await expectAccessible(page, `${code}-review-2-stars`);
    await page.getByRole('button', { name: t('4-5-StarButton') }).click();
    await expect(page.getByRole('heading', { name: t('1-2-3-StarTitle') })).toBeVisible();
    await expectAccessible(page, `${code}-review-low`);
    await context.close();
  });
}
