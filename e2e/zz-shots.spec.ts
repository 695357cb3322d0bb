/*
 * Walks the progress-photo screens and saves a picture of each step, with Chromium reading its
 * camera from a video file. The first loop covers English at three widths, the second one run per
 * language. Each test opens the app, reaches the progress screen through the menu and takes two
 * photos before it compares them. The checks mainly wait for the right screen; the result is the
 * set of PNG files.
 */
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.ts';
import { openAsReturningUser, table } from './journey-kit.ts';

/**
 * File names carry the width or the language, so the tests never overwrite each other's pictures,
 * but a rerun replaces those of the run before.
 */
const OUT = '/work/notes/shots/photos';
// The fake UI flag grants camera access without a prompt, which no test could click, and the file
// flag supplies the frames. SHOT_CAMERA replaces the default file.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${process.env.SHOT_CAMERA ?? '/tmp/photos/fx/photo.mjpeg'}`,
    ],
  },
});

/**
 * The menu button is found by its position, the rest by translated text, so `t` must be the table
 * of the language the page is shown in.
 */
async function progress(page: Page, t: (k: string) => string) {
  await page.getByRole('banner').getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: t('Progress'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t('PhotosTitle') })).toBeVisible();
}

/**
 * Starts and ends on the progress screen, so calls can follow one another directly. The screenshot
 * comes before the shutter click and therefore shows the live camera view.
 */
async function shutter(page: Page, t: (k: string) => string, name: string) {
  await page.getByRole('button', { name: t('PhotosTake') }).click();
  await expect(page.getByText(t('PhotosCameraOn'))).toBeVisible();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await page.getByRole('button', { name: t('PhotosShutter') }).click();
  await expect(page.getByRole('heading', { name: t('PhotosTitle') })).toBeVisible();
}

for (const width of [360, 392, 430]) {
  test(`en at ${width}`, async ({ page }) => {
    // Set before the app opens, so the first layout already has this width.
    await page.setViewportSize({ width, height: 825 });
    const t = table('en');
    await openAsReturningUser(page);
    await progress(page, t);
    await page.screenshot({ path: `${OUT}/progress-empty-${width}.png`, fullPage: true });
    await shutter(page, t, `capture-first-${width}`);
    await shutter(page, t, `capture-second-${width}`);
    await page.getByRole('heading', { name: t('PhotosTitle') }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}/progress-photos-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: t('PhotosCompare') }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${OUT}/compare-side-${width}.png` });
    await page.getByRole('button', { name: t('PhotosWipe') }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT}/compare-wipe-${width}.png` });
  });
}

for (const language of ['en', 'tr', 'br', 'de', 'es', 'fr', 'it', 'ru', 'ja', 'pt', 'zh']) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });
    test(`${language} at 392`, async ({ page }) => {
      const t = table(language);
      // A failure here is ignored and the test goes on with the page as it is; if the app did not
      // open, `progress` still fails.
      await openAsReturningUser(page).catch(() => undefined);
      await page.waitForTimeout(500);
      await progress(page, t);
      await shutter(page, t, `lang-${language}-capture`);
      await shutter(page, t, `lang-${language}-capture2`);
      await page.getByRole('button', { name: t('PhotosTake') }).scrollIntoViewIfNeeded();
      await page.getByRole('list', { name: t('PhotosTitle') }).getByRole('button').first().click();
      await page.getByRole('button', { name: t('PhotosExportAll') }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUT}/lang-${language}-progress.png` });
      // A failed click is tolerated, but the next line still needs the switch to exist.
      await page.getByRole('switch', { name: t('PhotosPhotoDay') }).click().catch(() => undefined);
      await page.getByRole('switch', { name: t('PhotosPhotoDay') }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUT}/lang-${language}-reminder.png` });
      await page.getByRole('list', { name: t('PhotosTitle') }).getByRole('button').nth(1).click();
      await page.getByRole('button', { name: t('PhotosCompare') }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${OUT}/lang-${language}-compare.png` });
    });
  });
}
