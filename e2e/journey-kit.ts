import { expect, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The origin of a server of this run, on the port that playwright.config.ts put in `name`. */
function localOrigin(name: 'E2E_AUTH_PORT' | 'E2E_SERVER_PORT'): string {
  const port = process.env[name];
  if (!port) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return `http://127.0.0.1:${port}`;
}

const AUTH = localOrigin('E2E_AUTH_PORT');
/** The local Firestore + Storage server of this run. */
export const SERVER = localOrigin('E2E_SERVER_PORT');

/** A shipped translation table, looked up by key as the screens do, so journeys find controls by
 * their translated names. */
export type Table = (key: string) => string;
export function table(code: string): Table {
  const texts = JSON.parse(readFileSync(`public/assets/locales/${code}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`no "${key}" in the ${code} table`);
    return text;
  };
}
const PROJECT = 'demo-velminta';

/**
 * The data folder of the back end that the config started: named after the runner's process,
 * which is this worker's parent; else the newest such folder.
 */
function adminToken(): string {
  if (process.env.E2E_DATA_DIR)
    return readFileSync(path.join(process.env.E2E_DATA_DIR, 'admin-token'), 'utf8').trim();
  const own = path.join(tmpdir(), `velminta-e2e-${process.ppid}`, 'admin-token');
  if (existsSync(own)) return readFileSync(own, 'utf8').trim();
  const newest = readdirSync(tmpdir())
    .filter((name) => name.startsWith('velminta-e2e-'))
    .map((name) => path.join(tmpdir(), name, 'admin-token'))
    .filter((file) => existsSync(file))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];
  if (!newest) throw new Error('no admin token of the e2e back end found');
  return readFileSync(newest, 'utf8').trim();
}

/** The stored cloud document of `uid`, or null when there is none. */
export async function cloudDocument(uid: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `${SERVER}/__admin/documents/users_data/${encodeURIComponent(uid)}`,
    {
      headers: { 'x-admin-token': adminToken() },
    },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`admin read failed: HTTP ${response.status}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** The documents of a collection ("users_data/{uid}/history"), by id. */
export async function cloudCollection(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${SERVER}/__admin/collections/${path}`, {
    headers: { 'x-admin-token': adminToken() },
  });
  if (!response.ok) throw new Error(`admin list failed: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Every write the local server applied since it started: the document and the fields named. */
export async function appliedWrites(): Promise<
  Array<{ name: string; kind: string; paths: string[] }>
> {
  const response = await fetch(`${SERVER}/__admin/writes`, {
    headers: { 'x-admin-token': adminToken() },
  });
  return (await response.json()) as Array<{ name: string; kind: string; paths: string[] }>;
}

/** The mails the Auth emulator would have sent. */
export async function sentMails(): Promise<Array<{ email: string; requestType: string }>> {
  const response = await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/oobCodes`);
  return ((await response.json()) as { oobCodes: Array<{ email: string; requestType: string }> })
    .oobCodes;
}

/** An e-mail account made directly at the Auth emulator. */
export async function createEmailAccount(email: string, password: string): Promise<void> {
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up at the emulator failed: ${await response.text()}`);
}

/** An address no other run has used. */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

export interface ReturningUser {
  /** The day of each plan that is open next (1: none done). */
  readonly lastBasicDay?: number;
  readonly lastPremiumDay?: number;
  /** The review prompt was answered before, so completion screens stay without it. */
  readonly reviewDone?: boolean;
}

/**
 * A user who finished the questionnaire in an earlier run, seeded before the app's first load;
 * reloads keep the progress made since.
 */
export async function seedReturningUser(page: Page, user: ReturningUser = {}): Promise<void> {
  await page.addInitScript(({ lastBasicDay = 3, lastPremiumDay = 2, reviewDone = false }) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.firstOpen', 'false');
    localStorage.setItem(
      'CapacitorStorage.userData',
      JSON.stringify({ userName: 'Ada', age: 30, lastBasicDay, lastPremiumDay }),
    );
    if (reviewDone) localStorage.setItem('CapacitorStorage.REVIEW_DONE', 'true');
  }, user);
}

/** A returning user's app, opened on its main screen. */
export async function openAsReturningUser(page: Page, user: ReturningUser = {}): Promise<void> {
  await seedReturningUser(page, user);
  await page.goto('/');
  await expectMainScreen(page);
}

export async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Velminta', level: 1 })).toBeVisible();
}

/** Opens the side menu (unless it is open) and returns the signed-in account's id shown there. */
export async function openMenu(page: Page): Promise<string> {
  if (!(await page.getByRole('dialog').isVisible()))
    await page.getByRole('button', { name: 'Open menu' }).click();
  const uid = page.getByRole('dialog').getByText(/^UID: /);
  await expect(uid).toHaveText(/^UID: \S+/);
  return ((await uid.textContent()) ?? '').replace('UID: ', '').trim();
}

/*
 * The player on basic day 1: Slow Neck Roll (30 s), Shoulder Neck Release (x10), Forehead
 * Smoother (x12), Temple Circles (30 s), Eye Squeeze Release (x10) and Under Eye Tap (30 s).
 */
export const TIMED = new Set([1, 4, 6]);

export const counter = (page: Page) => page.getByTestId('progress-counter');

/**
 * From now on the page's time moves only when the test moves it: no countdown, and not the 500 ms
 * before the review prompt, runs on while a busy machine is slow between two steps. Call it on a
 * screen where no timer matters, such as a day screen before its Start: the pause lands a moment
 * after the page's time was read, so it is set a few seconds ahead, and that jump must not matter.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
}

/**
 * Waits until the selected exercise's video is loaded into the player and shown. The Storage SDK
 * that fetches it runs on timers, so each look moves a paused clock on by 50 ms. The get-ready
 * countdown starts with the download's end, so it has run less than a second when this returns:
 * at most 14 looks fit in the 10 s, which waits 100, 250, 500 ms and then 1 s between them.
 */
export async function videoPlaying(page: Page): Promise<void> {
  const video = page.getByTestId('video-area').locator('video');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return video.evaluateAll((found) =>
          found.length === 1 ? (found[0] as HTMLVideoElement).readyState : 0,
        );
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(1);
}

/** Waits until every picture on the page is loaded and has a size: none broken, none missing. */
export async function expectPicturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.every((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

interface PlayOptions {
  /** Runs once the last exercise's video is in. */
  readonly beforeLast?: () => Promise<void>;
  /** The review prompt was answered before, so the completion screen comes without it. */
  readonly reviewDone?: boolean;
}

/**
 * Plays the open day of the plan shown to its end on a paused clock: every exercise but the last skipped
 * with Next; the review prompt closed; back on the main screen.
 */
export async function playDay(
  page: Page,
  day: number,
  { beforeLast = async () => {}, reviewDone = false }: PlayOptions = {},
) {
  const t = table('en');
  await page.getByRole('button', { name: `Start: Day ${day}` }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await videoPlaying(page);
  await expect(counter(page)).toHaveText(/^1\/\d+$/);
  const total = Number(((await counter(page).textContent()) ?? '').split('/')[1]);
  for (let n = 1; n < total; n += 1) {
    await videoPlaying(page);
    await expect(counter(page)).toHaveText(`${n}/${total}`);
    await page.getByRole('button', { name: t('StartNow') }).click();
    await page.getByRole('button', { name: t('Next') }).click();
  }
  await videoPlaying(page);
  await expect(counter(page)).toHaveText(`${total}/${total}`);
  await beforeLast();
  await page.getByRole('button', { name: t('StartNow') }).click();
  const done = page.getByRole('button', { name: t('Done') });
  if (await done.isVisible()) await done.click();
  else await page.clock.runFor(61_000);
  await page.clock.runFor(600); // the review prompt over the completion screen, unless answered
  if (!reviewDone) {
    await expect(page.getByRole('heading', { name: t('ReviewTitle') })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
  }
  await expect(page.getByText(t('Congrats'))).toBeVisible();
  await page.getByRole('button', { name: t('Continue') }).click();
  await expect(page.getByRole('button', { name: `Start: Day ${day + 1}` })).toBeVisible();
}
