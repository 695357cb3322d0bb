import { expect, test } from '@playwright/test';

test('the app boots in Chromium and shows the splash face on black', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  const face = page.getByRole('img', { name: 'Velminta' });
  await expect(face).toBeVisible();
  await expect
    .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => logs.some((line) => line.includes('[ApplicationCubit]'))).toBe(true);
  await page.screenshot({ path: 'test-results/smoke-splash.png' });
});
