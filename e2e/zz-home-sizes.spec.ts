/*
 * Photographs the basic plan, the personal plan, the open menu and the language choice at several
 * viewport sizes, with one test per size. Each test seeds a returning user and then walks the
 * screens in order, each shot depending on the click before it. The pictures are written out but
 * not compared with a baseline.
 */
import { test, expect } from '@playwright/test';
const sizes = [
  [360, 740],
  [392, 825],
  [430, 932],
  [1280, 800],
] as const;
for (const [w, h] of sizes) {
  test(`shots ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.firstOpen', 'false');
      localStorage.setItem('CapacitorStorage.userData', JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 3, lastPremiumDay: 2 }));
    });
    await page.goto('/');
    await expect(page.getByRole('list', { name: 'Basic Plan' })).toBeVisible();
    await page.waitForTimeout(300);
    // The file name carries only the width, so 360x740 writes 360-basic.png; a second size of the
    // same width would overwrite it.
    await page.screenshot({ path: `test-results/sizes/${w}-basic.png`, animations: 'disabled' });
    await page.getByRole('button', { name: 'Start: Personalized Plan' }).click();
    await expect(page.getByRole('list', { name: 'Personal Plan' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/sizes/${w}-personal.png`, animations: 'disabled' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText(/^UID: \S+/)).toBeVisible();
    await page.screenshot({ path: `test-results/sizes/${w}-menu.png`, animations: 'disabled' });
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.screenshot({ path: `test-results/sizes/${w}-languages.png`, animations: 'disabled' });
  });
}
