/*
 * Drives the main screen in a real browser as a returning user: moving between the two plans, the
 * side menu, and the browser's back and forward. Every test first opens the app through the same
 * seeded start, on a page of its own, so no progress passes from one test to the next. The swipe
 * helpers measure the strip and send raw input at shares of its width. Whether the plan changed is
 * then read from the day list below, which has 7 rows for the basic plan and 45 for the personal
 * one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAsReturningUser } from './journey-kit.ts';

/** Day 2 of the basic plan is next. */
const openAsDayTwoUser = (page: Page) =>
  openAsReturningUser(page, { lastBasicDay: 2, lastPremiumDay: 1 });

/**
 * The locator is looked up afresh at each use, so it can be asked again after a swipe. A plan
 * whose list is not shown yields 0 rows, so an expected count of 7 or 45 also proves which list is
 * up.
 */
const days = (page: Page, plan: string) =>
  page.getByRole('list', { name: plan }).getByRole('listitem');

/** A horizontal drag across the plan strip, as a finger would swipe it. */
async function swipeStrip(page: Page, direction: 'left' | 'right') {
  // The strip is found by the basic plan's name even while the personal plan is in front, so the
  // region must keep that name after a swipe.
  const box = await page.getByRole('region', { name: /Basic plan/ }).boundingBox();
  if (!box) throw new Error('the plan strip is not on screen');
  const y = box.y + box.height / 2;
  // Shares of the strip's width. On a strip 400 px wide, a left swipe presses at 340, passes 190
  // and lets go at 40.
  const [from, to] = direction === 'left' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Two moves of 5 steps give ten mouse moves between press and release, so the strip sees a drag
  // under way and not a single jump.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

test('a returning user swipes to the personal plan and back', async ({ page }) => {
  await openAsDayTwoUser(page);
  await expect(days(page, 'Basic plan')).toHaveCount(7);
  await expect(
    days(page, 'Basic plan').nth(0).getByRole('button', { name: 'Again: Day 1' }),
  ).toBeVisible();
  await expect(
    days(page, 'Basic plan').nth(1).getByRole('button', { name: 'Start: Day 2' }),
  ).toBeVisible();
  // A locked day opens nothing; its lock says why.
  const locked = days(page, 'Basic plan').nth(2);
  // The row does have a button, but its name starts with "Locked:", so neither action name may
  // match.
  await expect(locked.getByRole('button', { name: /^(Start|Again):/ })).toHaveCount(0);
  await locked.getByRole('button', { name: 'Locked: Day 3' }).click();
  await expect(locked.getByRole('status')).toHaveText(
    'Days open one at a time. Finish Day 2 first.',
  );
  await expect(page.getByRole('button', { name: 'Start: Personalized plan' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-basic.png', animations: 'disabled' });

  await swipeStrip(page, 'left');
  await expect(days(page, 'Personal plan')).toHaveCount(45);
  // This button belongs to the basic plan's view, so its absence confirms the switch along with
  // the 45 rows.
  await expect(page.getByRole('button', { name: 'Start: Personalized plan' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-personal.png', animations: 'disabled' });

  await swipeStrip(page, 'right');
  await expect(days(page, 'Basic plan')).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Start: Personalized plan' })).toBeVisible();
});

/** The same swipe by a finger: touch events, which the browser scrolls the strip by itself. */
async function touchSwipeStrip(page: Page, direction: 'left' | 'right') {
  const box = await page.getByRole('region', { name: /Basic plan/ }).boundingBox();
  if (!box) throw new Error('the plan strip is not on screen');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight equal moves: from 0.85 to 0.15 each goes 0.0875 of the width, so the first lands at
  // 0.7625 and the last exactly on the end share.
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 8),
    });
  // The protocol wants an empty point list here: the finger is already off the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The left edge of the personal plan's card on screen. */
const personalCardLeft = async (page: Page) =>
  (await page.getByRole('group', { name: 'Personal plan' }).boundingBox())?.x ?? NaN;

test('a finger swipes the plan strip; the card at the edge, the arrow keys and the card under the list move it too', async ({
  page,
}) => {
  await openAsDayTwoUser(page);
  await touchSwipeStrip(page, 'left');
  await expect(days(page, 'Personal plan')).toHaveCount(45);
  await touchSwipeStrip(page, 'right');
  await expect(days(page, 'Basic plan')).toHaveCount(7);

  // A tap on the card that shows at the right edge brings it to the front.
  await page.mouse.click(
    380,
    (await page.getByRole('region', { name: /Basic plan/ }).boundingBox())!.y + 100,
  );
  await expect(days(page, 'Personal plan')).toHaveCount(45);
  // The list may switch before the strip has come to rest, so the position is polled. A card
  // without a box gives NaN, which is never below 100, so the poll goes on.
  await expect.poll(() => personalCardLeft(page)).toBeLessThan(100);

  const strip = page.getByRole('region', { name: /Basic plan/ });
  // Key presses go to the focused element, and focus is set just once, so the strip must keep it
  // through all three presses.
  await strip.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(days(page, 'Basic plan')).toHaveCount(7);
  await page.keyboard.press('ArrowRight');
  await expect(days(page, 'Personal plan')).toHaveCount(45);
  await page.keyboard.press('ArrowLeft');
  await expect(days(page, 'Basic plan')).toHaveCount(7);

  // The card under the basic list switches plans and puts the strip on its card at once.
  await page.getByRole('button', { name: 'Start: Personalized plan' }).click();
  await expect(days(page, 'Personal plan')).toHaveCount(45);
  // Read once without polling, unlike after the tap above: a strip still gliding towards the card
  // would fail here.
  expect(await personalCardLeft(page)).toBeLessThan(100);
});

test('the side menu changes the language of the whole app', async ({ page }) => {
  await openAsDayTwoUser(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: 'test-results/home-menu.png', animations: 'disabled' });
  await menu.getByRole('button', { name: /^Language/ }).click();
  await page.screenshot({ path: 'test-results/home-menu-languages.png', animations: 'disabled' });
  await menu.getByRole('radio', { name: 'Español' }).click();
  // The menu has to stay open while its own label changes; the dialog is located without a name,
  // so the new language does not lose it.
  await expect(menu.getByText('Idioma', { exact: true })).toBeVisible();
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'Plan básico' })).toBeVisible();
});

test('the user id can be copied from the side menu', async ({ page, context }) => {
  // Without the read permission the test could not look into the clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAsDayTwoUser(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog');
  // The main screen signs the user in anonymously in the background; the id shows once it has.
  const uidRow = menu.getByText(/^UID: \S+/);
  await expect(uidRow).toBeVisible();
  const uid = (await uidRow.textContent())!.replace('UID: ', '');
  await menu.getByRole('button', { name: 'Copy user ID' }).click();
  await expect(page.getByText('User ID copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
  await page.screenshot({ path: 'test-results/home-copied.png', animations: 'disabled' });
});

test('the back action on the main screen leaves the app', async ({ page }) => {
  await openAsDayTwoUser(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The first back closes the menu, the next one leaves.
  await page.goBack();
  // Waits for the menu to be gone, so the second back is not sent while the first is still being
  // handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  // A new tab starts on about:blank, so that is the history entry before the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("the browser's Forward after a back action is no back action: the app stays on its page", async ({
  page,
}) => {
  await openAsDayTwoUser(page);
  await page.getByRole('button', { name: 'Start: Day 2' }).click();
  await expect(page.getByRole('heading', { name: 'Basic plan' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  // The button above was already visible before the forward, so it cannot show that the forward
  // was dealt with. The polled depth does: 1 means the app is back on its first page. An empty
  // history state gives undefined and keeps the poll waiting.
  await expect.poll(() => page.evaluate(() => history.state?.velmintaDepth)).toBe(1);
  expect(page.url()).not.toBe('about:blank');
  // Back still leaves from the only page.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
