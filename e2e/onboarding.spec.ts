/*
 * Walks a new user through the questionnaire, the choice of areas and the plan animation, then
 * compares the answers with the document in the cloud. The helpers run in that order, and each
 * begins by checking the heading of its own screen, so a step that fails to move on is caught at
 * the next one. The page's clock is shared by all of them: a test installs it before opening the
 * app, chooseAreas stops it, and waitOutPlanAnimation moves it. The last test enters at
 * chooseAreas from the side menu, with progress already made.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudDocument,
  expectMainScreen,
  openAsReturningUser,
  openMenu,
  pauseClock,
} from './journey-kit.ts';

const next = (page: Page) => page.getByRole('button', { name: 'Next' });

/** Gender, name and age, as a new user answers them; `beforeAge` runs just before the age's Next. */
async function answerQuestionnaire(page: Page, beforeAge: () => Promise<void> = async () => {}) {
  await expect(page.getByRole('heading', { name: 'Choose your gender' })).toBeVisible();
  await page.getByRole('button', { name: 'Female' }).click();
  await page.screenshot({ path: 'test-results/onboarding-gender.png' });
  await next(page).click();

  await expect(page.getByRole('heading', { name: 'What is your name?' })).toBeVisible();
  // Filling needs exactly one match, so the filter leaves out any hidden field with the same
  // label.
  await page.getByLabel('Your name').filter({ visible: true }).fill('Ada Lovelace');
  await next(page).click();

  await expect(page.getByRole('heading', { name: 'How old are you?' })).toBeVisible();
  // 12 is one below the lowest age allowed, so Next must keep the user here. The later fill
  // replaces the whole value: the field then holds 36, not 1236.
  await page.getByLabel('Age').filter({ visible: true }).pressSequentially('12');
  await next(page).click();
  await expect(page.getByText('Enter an age between 13 and 99.')).toBeVisible();
  await page.getByLabel('Age').filter({ visible: true }).fill('36');
  // The offline test cuts the connection here, with the gender and name already answered and a
  // valid age waiting to be sent.
  await beforeAge();
  await next(page).click();
}

async function chooseAreas(page: Page, areas: readonly string[]) {
  await expect(
    page.getByRole('heading', { name: 'Which areas would you like to focus on?' }),
  ).toBeVisible();
  // Tapped one after another, because the tests compare the stored areas in the order of this
  // list.
  for (const area of areas) await page.getByRole('button', { name: area, exact: true }).click();
  await page.screenshot({ path: 'test-results/onboarding-areas.png' });
  // The plan animation's 10 seconds start with this tap: from here on only the test moves time,
  // so a slow machine cannot eat into them before the checks below.
  await pauseClock(page);
  await next(page).click();
}

/** The 10-second plan animation, run forward on the page's clock. */
async function waitOutPlanAnimation(page: Page) {
  await expect(page.getByRole('heading', { name: 'Creating your personal plan…' })).toBeVisible();
  await page.screenshot({ path: 'test-results/onboarding-animation.png' });
  // Checked on both sides of the limit: at 9 s the animation must still be there, and 1 s later,
  // at 10 s, the main screen must have replaced it.
  await page.clock.runFor(9_000);
  await expect(page.getByRole('heading', { name: 'Creating your personal plan…' })).toBeVisible();
  await page.clock.runFor(1_000);
  await expectMainScreen(page);
}

test('a fresh install answers the questionnaire, and the cloud document holds exactly the answers', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers are set on the clock the test later
  // stops and moves.
  await page.clock.install();
  await page.goto('/');
  await answerQuestionnaire(page);
  await chooseAreas(page, ['Neck', 'Eyes', 'Forehead']);
  await waitOutPlanAnimation(page);

  // The main screen is the only page: back leaves the app instead of returning to the questions.
  const uid = await openMenu(page);
  // For example, day(2) gives { day1: false, day2: false }: numbering starts at 1 and no day is
  // done.
  const day = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`day${i + 1}`, false]));
  // Polled, since the write may land after the main screen shows. toEqual also fails on a field
  // too many.
  await expect
    .poll(() => cloudDocument(uid))
    .toEqual({
      age: 36,
      name: 'Ada Lovelace',
      gender: 'Female',
      platform: 'Android',
      areas: ['Neck', 'Eyes', 'Forehead'],
      basic_plan: day(7),
      personal_plan: day(45),
    });
  // Web storage keeps text, so the flag is the string 'false'; a key never written would read as
  // null and fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstOpen'))).toBe(
    'false',
  );
});

test('offline at the age step, the flow goes on and the document is made once back online', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await page.goto('/');
  await answerQuestionnaire(page, () => context.setOffline(true));
  await chooseAreas(page, ['Jaw', 'Mouth', 'Cheeks']);
  await waitOutPlanAnimation(page);
  const uid = await openMenu(page);
  expect(await cloudDocument(uid)).toBeNull();
  // Nothing is tapped after this: the document has to be made by the app itself when the
  // connection returns.
  await context.setOffline(false);
  // The answers and the areas waited on the device, in their order.
  const day = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`day${i + 1}`, false]));
  await expect
    .poll(() => cloudDocument(uid))
    .toEqual({
      age: 36,
      name: 'Ada Lovelace',
      gender: 'Female',
      platform: 'Android',
      areas: ['Jaw', 'Mouth', 'Cheeks'],
      basic_plan: day(7),
      personal_plan: day(45),
    });
});

test('choosing the areas again from the side menu starts both plans over at day 1', async ({
  page,
}) => {
  await page.clock.install();
  await openAsReturningUser(page, { lastBasicDay: 4, lastPremiumDay: 3 });
  await expect(page.getByRole('button', { name: 'Start: Day 4' })).toBeVisible();
  await openMenu(page);
  await page.getByRole('button', { name: 'Change focus areas' }).click();
  await chooseAreas(page, ['Cheeks', 'Jaw', 'Neck', 'Eyes']);
  // Days are done: the app asks first. "No" keeps everything as it was.
  const question = page.getByRole('dialog', { name: 'Start over with new areas?' });
  await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
  await page.screenshot({ path: 'test-results/onboarding-start-over.png' });
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  // The areas chosen before "No" still stand, so Next alone brings the question back. The clock is
  // still stopped from chooseAreas, so the animation gets its full 10 seconds here too.
  await next(page).click();
  await question.getByRole('button', { name: 'Start over' }).click();
  await waitOutPlanAnimation(page);

  await expect(page.getByRole('button', { name: 'Start: Day 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Again: / })).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'));
  // Only these two fields are compared; the rest of the record may hold anything. A missing record
  // becomes {} and fails.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ lastBasicDay: 1, lastPremiumDay: 1 });
});
