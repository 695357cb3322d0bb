import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  pauseClock as pauseOnDayScreen,
  videoPlaying as videoPlayingOnPausedClock,
  table,
  type Table,
} from './journey-kit.ts';

/*
 * The hands-free coach in Chromium at phone size: the wake lock, the spoken cues, the next video
 * fetched ahead, a day taken up again after a reload, the streak over three dates and the
 * reminder's calendar file. Basic day 1: Slow Neck Roll (30 s), Shoulder Neck Release (x10),
 * Forehead Smoother (x12), Temple Circles (30 s), Eye Squeeze Release (x10), Under Eye Tap (30 s).
 */

interface Probe {
  spoken: { text: string; lang: string }[];
  locksHeld: number;
  lockLog: string[];
}

/** A text as the coach speaks it: one utterance per sentence. */
const sentences = (text: string) => text.split(/(?<=[.!?]) /);

/**
 * A returning user at basic day 1, with the browser's speech and wake lock recorded: the
 * headless browser has no voice, and its wake lock cannot be seen from outside.
 */
async function openAsReturningUser(page: Page, time?: Date) {
  await page.clock.install(time ? { time } : {});
  await page.addInitScript(() => {
    const probe: Probe = { spoken: [], locksHeld: 0, lockLog: [] };
    (window as unknown as { probe: Probe }).probe = probe;
    const synthesis = {
      speak(utterance: SpeechSynthesisUtterance) {
        probe.spoken.push({ text: utterance.text, lang: utterance.lang });
        // Said at once: the page's clock may stand still.
        queueMicrotask(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent));
      },
      cancel() {},
      getVoices: () => [],
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    const wakeLock = {
      request: () => {
        probe.locksHeld += 1;
        probe.lockLog.push('acquire');
        const sentinel = {
          released: false,
          release: () => {
            if (!sentinel.released) {
              sentinel.released = true;
              probe.locksHeld -= 1;
              probe.lockLog.push('release');
            }
            return Promise.resolve();
          },
        };
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    if (sessionStorage.getItem('seeded')) return; // a reload keeps what the app stored
    sessionStorage.setItem('seeded', 'true');
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
    localStorage.setItem('CapacitorStorage.REVIEW_DONE', 'true');
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay: 1, lastPremiumDay: 1 }),
    );
  });
  await page.goto('/');
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const counter = (page: Page) => page.getByTestId('progress-counter');

async function videoPlaying(page: Page) {
  const video = page.getByTestId('video-area').locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
}

/** Moves the paused clock on a tenth of a second at a time until `target` shows. */
async function runUntil(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 300 && !(await target.isVisible()); step += 1) {
    await page.clock.runFor(100);
  }
  await expect(target).toBeVisible();
}

/** Time moves only when the test moves it (downloads need the natural flow before). */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
}

/** Exercises 1 to 5 of day 1: each one's get-ready skipped, then Next; the last one is left to play. */
async function skipToLastExercise(page: Page, t: Table) {
  for (let n = 1; n <= 5; n += 1) {
    await expect(counter(page)).toHaveText(`${n}/6`);
    await videoPlaying(page);
    await page.getByRole('button', { name: t('StartNow') }).click();
    await page.getByRole('button', { name: t('Next') }).click();
  }
}

async function startDayOne(page: Page, t: Table) {
  await page
    .getByRole('button', { name: `${t('Start')}: ${t('Day%s').replace('{day}', '1')}` })
    .click();
  await page.getByRole('button', { name: t('Start'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t('GetReady') })).toBeVisible();
}

test('in German: the instructions and the cues in order, and the screen kept on while the workout runs', async ({
  browser,
}) => {
  const t = table('de');
  const context = await browser.newContext({
    locale: 'de-DE',
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  await openAsReturningUser(page);
  await page
    .getByRole('button', { name: `${t('Start')}: ${t('Day%s').replace('{day}', '1')}` })
    .click();
  // Paused on the day screen: from here on only the test moves time.
  await pauseOnDayScreen(page);
  await page.getByRole('button', { name: t('Start'), exact: true }).click();
  await videoPlayingOnPausedClock(page);
  expect((await probe(page)).locksHeld).toBe(1);

  await runUntil(page, page.getByText(/^00:30$/)); // get-ready, then the exercise by itself
  await page.getByRole('button', { name: t('PAUSE') }).click();
  expect((await probe(page)).locksHeld).toBe(0);
  await page.getByRole('button', { name: t('CONTINUE') }).click();
  expect((await probe(page)).locksHeld).toBe(1);
  await page.clock.runFor(29_000);
  await runUntil(page, page.getByText(/^00:00$/));

  const spoken = (await probe(page)).spoken;
  expect(spoken.map((s) => s.text)).toEqual([
    t('SlowNeckRollCue'),
    '3',
    '2',
    '1',
    t('CueStart'),
    ...sentences(t('SlowNeckRollDescription')),
    t('CueHalfway'),
    t('Cue10SecondsLeft'),
    t('NextUp').replace('{name}', t('ShoulderNeckReleaseTitle')),
  ]);
  expect(new Set(spoken.map((s) => s.lang))).toEqual(new Set(['de']));
  await page.screenshot({ path: 'test-results/coach-de-timed.png' });

  // The next exercise: its instructions from its own get-ready, then the counted repetitions.
  await runUntil(page, counter(page).getByText('2/6'));
  await videoPlayingOnPausedClock(page);
  await page.getByRole('button', { name: t('StartNow') }).click();
  await expect(page.getByTestId('up-next')).toHaveText(
    t('NextUp').replace('{name}', t('ForeheadSmootherTitle')),
  );
  await page.clock.runFor(6000);
  const instructions = sentences(t('ShoulderNeckReleaseDescription'));
  expect((await probe(page)).spoken.slice(-(instructions.length + 5)).map((s) => s.text)).toEqual([
    t('ShoulderNeckReleaseCue'),
    t('CueStart'),
    ...instructions,
    '1',
    '2',
    '3',
  ]);

  // Muted, nothing more is said; leaving the player lets the screen sleep.
  await page.getByRole('button', { name: t('MuteVoice') }).click();
  const before = (await probe(page)).spoken.length;
  await page.clock.runFor(6000);
  expect((await probe(page)).spoken).toHaveLength(before);
  await page
    .getByRole('button', { name: t('Back') })
    .first()
    .click();
  await expect(page.getByRole('button', { name: t('Start'), exact: true })).toBeVisible();
  expect((await probe(page)).locksHeld).toBe(0);
  await context.close();
});

test('Next shows the next video from the cache: it was fetched while the one before played', async ({
  page,
}) => {
  const t = table('en');
  const videoRequests: string[] = [];
  page.on('request', (request) => {
    const url = decodeURIComponent(request.url());
    if (url.includes('alt=media') && url.includes('videos/')) videoRequests.push(url);
  });
  // Which exercise videos a video element starts to load, in order.
  await page.addInitScript(() => {
    const loads: string[] = [];
    Object.assign(window, { videoLoads: loads });
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.hasAttribute('src')) loads.push(this.dataset.source ?? '');
      load.call(this);
    };
  });
  const videoLoads = () =>
    page.evaluate(() => (window as unknown as { videoLoads: string[] }).videoLoads);
  await openAsReturningUser(page);
  await startDayOne(page, t);
  await videoPlaying(page);
  const nextVideo = 'videos/shoulder-neck-release';
  // Fetched ahead while exercise 1 is on screen.
  await expect.poll(() => videoRequests.filter((u) => u.includes(nextVideo)).length).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('firebaseCache')).keys()).length),
    )
    .toBeGreaterThanOrEqual(2);
  // And readied in the spare player, off screen.
  await expect
    .poll(async () => (await videoLoads()).filter((v) => v.includes(nextVideo)).length)
    .toBe(1);
  await page.getByRole('button', { name: t('StartNow') }).click();
  await page.getByRole('button', { name: t('Next') }).click();
  await expect(counter(page)).toHaveText('2/6');
  await videoPlaying(page);
  expect(videoRequests.filter((u) => u.includes(nextVideo))).toHaveLength(1);
  // The spare is what is shown: the right video, and no element loaded it again.
  await expect(page.getByTestId('video-area').locator('video')).toHaveAttribute(
    'data-source',
    new RegExp(nextVideo),
  );
  expect((await videoLoads()).filter((v) => v.includes(nextVideo))).toHaveLength(1);
});

test('a reload in the middle of a day offers to resume it there, and the day completes once', async ({
  page,
}) => {
  const t = table('en');
  const cloudWrites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(':commit')) cloudWrites.push(request.postData() ?? '');
  });
  await openAsReturningUser(page);
  await startDayOne(page, t);
  await skipToLastExercise(page, t);
  await videoPlaying(page);
  await pauseClock(page);
  await page.getByRole('button', { name: t('StartNow') }).click();
  await page.clock.runFor(10_000);
  await expect(page.getByText(/^00:20$/)).toBeVisible();

  await page.reload();
  await page.clock.resume();
  const resume = page.getByRole('button', { name: 'Resume Day 1 – exercise 6/6' });
  await expect(resume).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start over' })).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-resume.png' });
  await resume.click();
  await expect(counter(page)).toHaveText('6/6');
  await videoPlaying(page);
  await pauseClock(page);
  await page.getByRole('button', { name: t('StartNow') }).click();
  await expect(page.getByText(/^00:20$/)).toBeVisible();
  await page.clock.runFor(21_000);
  await page.clock.resume();
  await expect(page.getByRole('button', { name: t('Continue') })).toBeVisible();
  await expect(page.getByText('6', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t('Continue') }).click();

  // Day 2 is next, the day's flag went to the cloud once, and nothing is offered again.
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  await expect.poll(() => cloudWrites.filter((b) => b.includes('basic_plan.day1')).length).toBe(1);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Resume Day/ })).toHaveCount(0);
  expect(cloudWrites.filter((b) => b.includes('basic_plan.day1'))).toHaveLength(1);
});

test('days on three dates make a three-day streak on the main screen and in the calendar', async ({
  page,
}) => {
  const t = table('en');
  await openAsReturningUser(page, new Date('2026-03-09T08:30:00'));
  for (const date of ['2026-03-09', '2026-03-10', '2026-03-11']) {
    await page.clock.setSystemTime(new Date(`${date}T08:30:00`));
    await expect(page.getByRole('heading', { name: 'Velminta', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: /^(Start|Again): Day 1$/ }).click();
    await page.getByRole('button', { name: t('Start'), exact: true }).click();
    await skipToLastExercise(page, t);
    await videoPlaying(page);
    await pauseClock(page);
    await page.getByRole('button', { name: t('StartNow') }).click();
    await page.clock.runFor(31_000);
    await page.clock.resume();
    await page.getByRole('button', { name: t('Continue') }).click();
  }
  await expect(page.getByTestId('streak')).toHaveText(/3-day streak/);
  await page.screenshot({ path: 'test-results/coach-streak.png' });

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(page.getByTestId('current-streak')).toHaveText('3 days');
  await expect(page.getByTestId('best-streak')).toHaveText('3 days');
  const marked = page.locator('[data-worked]');
  await expect(marked).toHaveText(['9', '10', '11']);
  await expect(page.getByLabel('March 11: Workout done')).toBeVisible();
  await page.screenshot({ path: 'test-results/coach-progress.png' });
});

test('the reminder: asked for from its row, a calendar file with the daily event, a reminder in the app at its time', async ({
  page,
}) => {
  await openAsReturningUser(page, new Date('2026-03-10T07:28:00'));
  await page.getByRole('button', { name: 'Open menu' }).click();
  const reminder = page.getByRole('switch', { name: 'Daily reminder' });
  await expect(reminder).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(table('en')('ReminderWhy'))).toBeVisible();
  await reminder.click();
  await expect(reminder).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Reminder time').fill('07:30');
  await page.screenshot({ path: 'test-results/coach-reminder.png' });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velminta-reminder.ics');
  const ics = readFileSync(await file.path(), 'utf8');
  const lines = ics.split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      'DTSTART:20260310T073000',
      'RRULE:FREQ=DAILY',
      'SUMMARY:Time for your face workout',
      'END:VEVENT',
    ]),
  );

  // The app open at 07:30: it reminds in place (the headless browser shows no notifications).
  await page.getByRole('button', { name: 'Close menu' }).click();
  await pauseClock(page);
  const untilHalfPast = await page.evaluate(
    () => new Date('2026-03-10T07:30:00.500').getTime() - Date.now(),
  );
  await page.clock.runFor(untilHalfPast);
  // The message layer draws on animation frames: time runs on by itself again.
  await page.clock.resume();
  await expect(page.getByText('Time for your face workout')).toBeVisible();
});

test('Download for offline fetches the whole day with its progress, and the day screen marks it', async ({
  page,
}) => {
  await openAsReturningUser(page);
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await page.getByRole('button', { name: 'Download for offline' }).click();
  await expect(page.getByTestId('offline-mark')).toHaveText('Available offline');
  await page.screenshot({ path: 'test-results/coach-offline.png' });
  // Every video and thumbnail of the day is in the cache: six videos, and five thumbnails (the
  // first exercise shows a packaged picture).
  const stored = await page.evaluate(async () =>
    (await (await caches.open('firebaseCache')).keys()).map((k) => decodeURIComponent(k.url)),
  );
  expect(stored.filter((url) => url.includes('videos/'))).toHaveLength(6);
  expect(stored.filter((url) => url.includes('thumbnails/'))).toHaveLength(5);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Start: Day 1' }).click();
  await expect(page.getByTestId('offline-mark')).toBeVisible();
});
