/*
 * Checks that a stored exercise video can be fetched, decoded and looped by the browser. The test
 * reads the object's metadata for a download token, builds the media URL from it, and plays that
 * in a video element of its own.
 */
import { expect, test } from '@playwright/test';
import { SERVER } from './journey-kit.ts';

const BUCKET = 'demo-velminta.appspot.com';

test('an exercise video from the local Storage server plays and loops in Chromium', async ({
  page,
}) => {
  // The slash becomes %2F, which keeps the whole object name in one path segment.
  const object = encodeURIComponent('videos/brow-lift-hold.mp4');
  const meta = (await (await fetch(`${SERVER}/v0/b/${BUCKET}/o/${object}`)).json()) as {
    size: string;
    downloadTokens: string;
  };
  const url = `${SERVER}/v0/b/${BUCKET}/o/${object}?alt=media&token=${meta.downloadTokens}`;
  await page.goto('/');
  const played = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    // Chromium lets muted video start without a user gesture; otherwise play() could reject.
    video.muted = true;
    video.loop = true;
    video.src = src;
    document.body.append(video);
    await video.play();
    const duration = video.duration;
    // Run past the end: a looping video starts over instead of ending (or stops, which fails below).
    video.currentTime = Math.max(0, duration - 0.2);
    await new Promise<void>((resolve) => {
      const check = () => {
        // For a 5 s video the seek goes to 4.8, so a time below 4.8 means that playback has
        // wrapped round.
        if (video.ended || video.paused || video.currentTime < duration - 0.2) resolve();
      };
      for (const event of ['timeupdate', 'ended', 'pause']) video.addEventListener(event, check);
    });
    return {
      width: video.videoWidth,
      height: video.videoHeight,
      duration,
      ended: video.ended,
      paused: video.paused,
      time: video.currentTime,
    };
  }, url);
  console.log(
    `video ${played.width}x${played.height}, ${played.duration.toFixed(2)} s, ${meta.size} bytes`,
  );
  expect(played.width).toBeGreaterThan(0);
  expect(played.width).toBe(played.height);
  expect(played.duration).toBeGreaterThanOrEqual(4);
  expect(played.duration).toBeLessThanOrEqual(8);
  expect(played.ended).toBe(false);
  expect(played.paused).toBe(false);
  expect(played.time).toBeLessThan(played.duration - 0.2);
});
