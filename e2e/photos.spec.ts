import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { expect, test, type Page, type Request } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.ts';
import { openAsReturningUser, table } from './journey-kit.ts';
import { mirrorVideo } from './mirror-fixtures.ts';

/*
 * Progress photos with Chromium's fake front camera and the real face engine: one taken with the
 * shutter while the head is turned (the guide says so), one taken by itself once every guide
 * holds, listed newest first, compared side by side and with the wipe, one deleted after asking,
 * exported one and all. Nothing of it leaves the device: while the camera runs only the app's
 * own files are fetched, and while the photos are compared nothing at all.
 */

const t = table('en');

// The camera opens on the turned pose for 8 s, then shows the level one (each opening starts
// the file again).
const recipe = createHash('sha256')
  .update(readFileSync('e2e/mirror-fixtures.ts'))
  .update(readFileSync('e2e/fixtures/astronaut.png'))
  .digest('hex')
  .slice(0, 12);
const camera = mirrorVideo(path.join(tmpdir(), `velminta-photos-${recipe}`), 'photos', [
  { show: 'photoTurned', seconds: 8 },
  { show: 'photoLevel', seconds: 40 },
]);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

/** Every request the page makes from now on; `mark` and `since` cut out a stretch of them. */
function recordRequests(page: Page) {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return {
    since(mark: number) {
      return seen.slice(mark);
    },
    get mark() {
      return seen.length;
    },
  };
}

/** Requests that go off the page: a blob's URL is read from the page's own memory. */
function offPage(requests: Request[]) {
  return requests.filter((request) => !/^(blob|data):/.test(request.url()));
}

/** Requests that could carry something off the device: anything but a GET of the app's own files. */
function leaving(page: Page, requests: Request[]) {
  const own = new URL(page.url()).origin;
  return offPage(requests)
    .filter((request) => request.method() !== 'GET' || new URL(request.url()).origin !== own)
    .map((request) => `${request.method()} ${request.url()}`);
}

async function openProgress(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(page.getByRole('heading', { name: t('PhotosTitle') })).toBeVisible();
}

const tilted = new RegExp(`^(${t('PhotosHintTiltLeft')}|${t('PhotosHintTiltRight')})$`);

const timeline = (page: Page) =>
  page.getByRole('list', { name: t('PhotosTitle') }).getByRole('button');

test('photos are taken, listed, compared, deleted and exported, and none of it leaves the page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAsReturningUser(page);
  await openProgress(page);
  await expect(page.getByText(t('PhotosPrivacy'))).toBeVisible();
  await expect(page.getByText(t('PhotosEmpty'))).toBeVisible();
  // The start's own traffic (sign-in, the account's progress) is over before the camera opens.
  await page.waitForLoadState('networkidle');
  const requests = recordRequests(page);

  const cameraOn = requests.mark;
  // The turned head: the level guide stays unmet and says what to do; the shutter takes it anyway.
  await page.getByRole('button', { name: t('PhotosTake') }).click();
  await expect(page.getByText(t('PhotosCameraOn'))).toBeVisible();
  await expect(page.getByTestId('photo-hint')).toHaveText(tilted, { timeout: 30_000 });
  await expect(page.locator('[data-guide="level"]')).toHaveAttribute('data-met', 'false');
  await expect(page.locator('[data-guide="light"]')).toHaveAttribute('data-met', 'true');
  await page.getByRole('button', { name: t('PhotosShutter') }).click();
  await expect(page.getByRole('heading', { name: t('PhotosTitle') })).toBeVisible();
  await expect(timeline(page)).toHaveCount(1);
  await expect(timeline(page).first()).toContainText(t('PhotosFirst'));

  // Level, near enough the first photo's size, a neutral face: the guides turn green, "3, 2, 1"
  // and the photo is taken without a tap.
  await page.getByRole('button', { name: t('PhotosTake') }).click();
  for (const guide of ['light', 'framing', 'level', 'neutral']) {
    await expect(page.locator(`[data-guide="${guide}"]`)).toHaveAttribute('data-met', 'true', {
      timeout: 30_000,
    });
  }
  await expect(page.getByTestId('photo-hint')).toHaveText('3', { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: t('PhotosTitle') })).toBeVisible({
    timeout: 10_000,
  });
  await expect(timeline(page)).toHaveCount(2);
  expect(leaving(page, requests.since(cameraOn))).toEqual([]);

  // Stored in IndexedDB only: not in any cache the service worker or the media cache reads.
  const cached = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const type = (await cache.match(request))?.headers.get('content-type') ?? '';
        if (type.startsWith('image/jpeg') || request.url.startsWith('blob:'))
          found.push(request.url);
      }
    }
    return found;
  });
  expect(cached).toEqual([]);

  // The compare page's code comes in at its first opening; from then on nothing is asked for.
  await page.getByRole('button', { name: t('PhotosCompare') }).click();
  const before = page.getByTestId('compare-before');
  const after = page.getByTestId('compare-after');
  await expect(before).toBeVisible();
  const comparing = requests.mark;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: t('PhotosCompare') }).click();
  await expect(before).toBeVisible();
  await expect(after).toBeVisible();
  // Both carry their eyes: lined up, not merely centred.
  await expect(page.getByText(t('PhotosNotAligned'))).toHaveCount(0);
  for (const photo of [before, after]) {
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await page.getByRole('button', { name: t('PhotosWipe') }).click();
  const slider = page.getByLabel(t('PhotosWipeLabel'));
  await slider.fill('30');
  await expect(page.getByTestId('compare-clip')).toHaveAttribute(
    'style',
    /inset\(0px? 70% 0px? 0px?\)/,
  );
  expect(offPage(requests.since(comparing)).map((r) => r.url())).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  // Delete the newest after a confirmation ("Cancel" keeps it).
  await timeline(page).first().click();
  await page.getByRole('button', { name: t('PhotosDelete'), exact: true }).click();
  const dialog = page.getByRole('dialog', { name: t('PhotosDeleteOneTitle') });
  await dialog.getByRole('button', { name: t('PhotosCancel') }).click();
  await expect(timeline(page)).toHaveCount(2);
  await page.getByRole('button', { name: t('PhotosDelete'), exact: true }).click();
  await dialog.getByRole('button', { name: t('PhotosDelete') }).click();
  await expect(timeline(page)).toHaveCount(1);

  // Export the one photo left, then all as a zip: JPEGs of the camera's picture.
  await timeline(page).first().click();
  const one = page.waitForEvent('download');
  await page.getByRole('button', { name: t('PhotosExport'), exact: true }).click();
  const jpeg = readFileSync(await (await one).path());
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const all = page.waitForEvent('download');
  await page.getByRole('button', { name: t('PhotosExportAll') }).click();
  const zip = await all;
  expect(zip.suggestedFilename()).toBe('velminta-photos.zip');
  const files = unzipSync(readFileSync(await zip.path()));
  expect(Object.keys(files)).toHaveLength(1);
  expect(Object.values(files)[0]).toEqual(new Uint8Array(jpeg));
});
