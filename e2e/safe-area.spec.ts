/*
 * Gives the page a phone's bottom inset and measures whether the last button of the questionnaire,
 * sign-in and password-reset pages stays clear of it. The inset is set before the app loads, and
 * once for each page, since the override belongs to one page's session.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedReturningUser } from './journey-kit.ts';

const GESTURE_BAR = 34;

/** A phone whose gesture bar takes the bottom 34 px: the page's env(safe-area-inset-bottom). */
async function withGestureBar(page: Page): Promise<void> {
  // The DevTools protocol is spoken by Chromium only, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 24, bottom: GESTURE_BAR },
  });
}

/** The page's last control ends above the gesture bar. */
async function expectAboveGestureBar(page: Page, control: Locator): Promise<void> {
  const box = await control.filter({ visible: true }).boundingBox();
  // Without a viewport size the limit becomes 0 - 34 = -34, so the check fails rather than passing
  // unmeasured.
  const height = page.viewportSize()?.height ?? 0;
  expect(box).not.toBeNull();
  // In a viewport 800 px high the limit is 766: a button at y 710 and 48 high ends at 758 and
  // passes.
  expect(box!.y + box!.height).toBeLessThanOrEqual(height - GESTURE_BAR);
}

test('the questionnaire, sign-in and password-reset pages keep their buttons above the gesture bar', async ({
  page,
}) => {
  await withGestureBar(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Choose your gender' })).toBeVisible();
  // The app's own question (the page's drawn copy of it goes once the app draws it).
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expectAboveGestureBar(page, page.getByRole('button', { name: 'Next' }));

  const returning = await page.context().newPage();
  await withGestureBar(returning);
  await seedReturningUser(returning);
  await returning.goto('/');
  await returning.getByRole('button', { name: 'Open menu' }).click();
  await returning.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await expect(returning.getByLabel('Your email')).toBeVisible();
  await expectAboveGestureBar(returning, returning.getByRole('button', { name: /Sign up$/ }));

  await returning.getByRole('button', { name: 'Forgot your password?' }).click();
  const again = returning.getByRole('button', { name: /Send again$/ });
  await expect(again).toBeVisible();
  await expectAboveGestureBar(returning, again);
});
