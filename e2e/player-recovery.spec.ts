/*
 * Makes the exercise videos fail in different ways (no connection, a damaged cached copy, a
 * download cut short, one that stalls) and checks that the player recovers. Each test puts its
 * fault in place before day 1 starts. Where the error is expected, the fault is taken away before
 * Try again is tapped; a damaged cached copy has to be replaced without any tap. Apart from the
 * first test, which looks for the "Get ready!" heading, success means that videoPlays finds a
 * video with a picture to show.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

  // Lifted before the tap, or the second try would be aborted like the first.
  await page.unroute(VIDEOS);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Get ready!' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
});

/**
 * Has to be the video day 1 loads first: a damaged copy under another key would not be read, and
 * its test would pass without trying anything.
 */
const FIRST_VIDEO = 'videos/slow-neck-roll.mp4';

async function startDayOne(page: Page) {
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  // Without exact, 'Start' would also match a name such as 'Start: Day 1'.
  await page.getByRole('button', { name: 'Start', exact: true }).click();
}

async function videoPlays(page: Page) {
  const video = page.getByTestId('video-area').locator('video');
  await expect(video).toHaveCount(1, { timeout: 30_000 });
  // A readyState of 1 means only the metadata is known; from 2 on there is data for the current
  // frame, which bytes that cannot be decoded never reach.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
}

for (const [name, body, type] of [
  ['junk bytes', 'x'.repeat(166_000), 'video/mp4'],
  ['1 KB of the start', 'y'.repeat(1024), 'video/mp4'],
  ['0 bytes', '', 'video/mp4'],
  ['an HTML page', '<!doctype html><title>Sign in to the Wi-Fi</title>', 'text/html'],
] as const) {
  test(`a cached copy that is ${name} is dropped and fetched once more, and plays`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
    // The copy as the cache holds a fresh entry, bytes and all.
    await page.evaluate(
      async ({ key, body, type }) => {
        const cache = await caches.open('firebaseCache');
        // The key is encoded into a single path segment, videos%2Fslow-neck-roll.mp4. The fetch
        // time is now, so the copy's age gives no reason to drop it.
        await cache.put(
          `https://firebase-cache.velminta.invalid/${encodeURIComponent(key)}`,
          new Response(body, {
            headers: { 'content-type': type, 'x-fetched-at': String(Date.now()) },
          }),
        );
      },
      { key: FIRST_VIDEO, body, type },
    );
    await startDayOne(page);
    // No Try again here: the player has to get from the bad copy to a playing video by itself.
    await videoPlays(page);
    await expect(page.getByRole('heading', { name: 'Get ready!' })).toBeVisible();
  });
}

test('a short 200 is never cached: the error shows, and Try again plays the whole video', async ({
  page,
}) => {
  await openAsReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
  // A proxy's cut: 16 KB with a Content-Length to match, for every video download.
  await page.route(
    (url) => url.pathname.includes('/o/videos') && url.searchParams.get('alt') === 'media',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'video/mp4',
        headers: { 'access-control-allow-origin': '*' },
        body: Buffer.alloc(16 * 1024, 1),
      }),
  );
  // Requests without alt=media still get their real answers. The download itself looks complete:
  // status 200 and all 16,384 bytes its length promises.
  await startDayOne(page);
  await expect(page.getByRole('alert')).toHaveText(/could not be loaded/, { timeout: 30_000 });
  // Compares only the end of each cached URL with the encoded key. A cache that does not exist yet
  // is created empty by open, which gives false.
  const cached = () =>
    page.evaluate(async (key) => {
      const cache = await caches.open('firebaseCache');
      return (await cache.keys()).some((r) => r.url.endsWith(encodeURIComponent(key)));
    }, FIRST_VIDEO);
  expect(await cached()).toBe(false);

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Try again' }).click();
  await videoPlays(page);
  // Also shows that the lookup can find the entry, so the false above did not come from a wrong
  // key.
  expect(await cached()).toBe(true);
});

test('a download that stalls after 64 KB frees the queue: the error shows and Try again plays at once', async ({
  page,
}) => {
  // The wait for the error alone may take 40 s.
  test.setTimeout(90_000);
  // Headers and 64 KB of a 166 KB video, then nothing, ever.
  const stalled = createServer((_, response) => {
    // Promises 169,984 bytes and sends 65,536. The response is never ended, so the browser keeps
    // waiting for the rest.
    response.writeHead(200, {
      'content-type': 'video/mp4',
      'content-length': String(166 * 1024),
      'access-control-allow-origin': '*',
    });
    response.write(Buffer.alloc(64 * 1024, 1));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  try {
    const stallUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/video.mp4`;
    await openAsReturningUser(page, { lastBasicDay: 1, lastPremiumDay: 1 });
    const media = (url: URL) =>
      url.pathname.includes('/o/videos') && url.searchParams.get('alt') === 'media';
    await page.route(media, (route) => route.continue({ url: stallUrl }));
    await startDayOne(page);
    await expect(page.getByRole('alert')).toHaveText(/could not be loaded/, { timeout: 40_000 });

    await page.unrouteAll();
    const started = Date.now();
    // Set up before the tap, or a request sent at once could be missed.
    const request = page.waitForRequest((r) => media(new URL(r.url())));
    await page.getByRole('button', { name: 'Try again' }).click();
    await request;
    // Sent at once, not after the stalled one gave up on its own.
    expect(Date.now() - started).toBeLessThan(5_000);
    await videoPlays(page);
  } finally {
    // The stalled responses never finish, so their connections are cut by force; close alone would
    // wait for them. In the finally, this happens after a failed check too.
    stalled.closeAllConnections();
    stalled.close();
  }
});
