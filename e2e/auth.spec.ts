/*
 * Takes accounts through the app's own screens: sign-up, log-out, sign-in, Google linking and
 * password reset. The user id that openMenu returns is the main evidence, because comparing it
 * before and after a step tells whether an account was kept or a new one was made. Each test
 * starts as a returning user, opens the menu and goes from there to the sign-in screen, so
 * openMenu has to come before openSignIn. Cloud documents and sent mails are polled, as they may
 * arrive after the screen has changed. Addresses come from uniqueEmail, which lets a test pick out
 * its own account and mail.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cloudDocument,
  createEmailAccount,
  expectMainScreen,
  openAsReturningUser,
  openMenu,
  sentMails,
  uniqueEmail,
} from './journey-kit.ts';

/**
 * Needs the menu dialog open already. The forgotten-password button is the sign that the sign-in
 * screen has arrived, so callers can fill its fields straight away.
 */
async function openSignIn(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
}

/**
 * Only submits and does not wait for an outcome, which lets it serve both a wrong and a right
 * password; the caller checks what follows. The exact name matters because "Sign in" alone would
 * also match "Sign in with Google".
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  await page.getByLabel('Your password').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('sign-up keeps the anonymous user id; sign-out; sign-in with a wrong, then the right password', async ({
  page,
}) => {
  const email = uniqueEmail('first_last');
  const password = 'pa$$_word1';
  await openAsReturningUser(page);
  const anonymousUid = await openMenu(page);
  await openSignIn(page);
  await page.screenshot({ path: 'test-results/auth-sign-in.png' });

  await page.getByRole('button', { name: /Sign up/ }).click();
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  // Label matching ignores case and accepts parts of a label, so without exact this would also
  // find "Confirm your password" and fail on two matches.
  await page.getByLabel('Your password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Confirm your password').filter({ visible: true }).fill(password);
  await page.getByRole('checkbox', { name: /I agree to/ }).check();
  await page.screenshot({ path: 'test-results/auth-sign-up.png' });
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();

  await expectMainScreen(page);
  // An equal id means sign-up attached the address to the anonymous account instead of starting
  // another one.
  expect(await openMenu(page)).toBe(anonymousUid);
  await expect(page.getByRole('dialog').getByText(email)).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  // The menu stays open through the log-out, which is why openSignIn can follow without another
  // openMenu.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Sign in' })).toBeVisible();
  await openSignIn(page);
  await signIn(page, email, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('Wrong e-mail address or password.');
  await page.screenshot({ path: 'test-results/auth-sign-in-error.png' });

  // Only the password is typed again: the e-mail field must have kept its value after the failed
  // attempt.
  await page.getByLabel('Your password').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainScreen(page);
  expect(await openMenu(page)).toBe(anonymousUid);
  await expect(page.getByRole('dialog').getByText(email)).toBeVisible();
});

test('Google sign-in with the local account chooser links the account in use', async ({ page }) => {
  await openAsReturningUser(page);
  const uid = await openMenu(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: 'Add another account' }).click();
  const google = uniqueEmail('g.user');
  await chooser.getByLabel('E-mail address').fill(google);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(chooser).toBeHidden();

  // The linked account is signed in: the app returns to the home screen, as after a sign-in.
  await expectMainScreen(page);
  // Same account, now carrying the Google address, which went to its cloud document (beside
  // the days this device has done).
  expect(await openMenu(page)).toBe(uid);
  await expect(page.getByRole('dialog').getByText(google)).toBeVisible();
  await expect.poll(() => cloudDocument(uid)).toMatchObject({ email: google });
});

test('after sign-out, sign-up and Google sign-in each create an account of their own', async ({
  page,
}) => {
  const existing = uniqueEmail('existing');
  // Signing in to an account made beforehand moves the app off its anonymous user, so the log-out
  // that follows leaves no account in use for sign-up to build on.
  await createEmailAccount(existing, 'pa$$_word0');
  await openAsReturningUser(page);
  const anonymousUid = await openMenu(page);
  await openSignIn(page);
  await signIn(page, existing, 'pa$$_word0');
  await expectMainScreen(page);
  // Opened just to reach the log-out button; the id is not needed here.
  await openMenu(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await openSignIn(page);

  const email = uniqueEmail('signed_out');
  const password = 'pa$$_word1';
  await page.getByRole('button', { name: /Sign up/ }).click();
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  await page.getByLabel('Your password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Confirm your password').filter({ visible: true }).fill(password);
  await page.getByRole('checkbox', { name: /I agree to/ }).check();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectMainScreen(page);
  const emailUid = await openMenu(page);
  expect(emailUid).not.toBe(anonymousUid);
  await expect(page.getByRole('dialog').getByText(email)).toBeVisible();
  await expect.poll(() => cloudDocument(emailUid)).toMatchObject({ email });

  await page.getByRole('button', { name: 'Log out' }).click();
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: 'Add another account' }).click();
  const google = uniqueEmail('g.signed_out');
  await chooser.getByLabel('E-mail address').fill(google);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expectMainScreen(page);
  const googleUid = await openMenu(page);
  // The Google account must differ from both earlier ids, so neither the anonymous nor the e-mail
  // account was reused.
  expect([anonymousUid, emailUid]).not.toContain(googleUid);
  await expect(page.getByRole('dialog').getByText(google)).toBeVisible();
  await expect.poll(() => cloudDocument(googleUid)).toMatchObject({ email: google });
});

test('a password-reset mail is requested and reaches the Auth emulator', async ({ page }) => {
  const email = uniqueEmail('reset');
  await createEmailAccount(email, 'old-password');
  await openAsReturningUser(page);
  await openMenu(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByLabel('Your email').filter({ visible: true }).fill('not-an-address');
  await page.getByRole('button', { name: 'Send link' }).click();
  await expect(page.getByText('Check your e-mail address.')).toBeVisible();
  await page.screenshot({ path: 'test-results/auth-reset.png' });

  // fill replaces the rejected text, so the same open form is sent again with a real address.
  await page.getByLabel('Your email').filter({ visible: true }).fill(email);
  await page.getByRole('button', { name: 'Send link' }).click();
  // Sent: the screen closes, back on the sign-in screen.
  await expect(page.getByRole('button', { name: 'Send link' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
  // Filtering by address leaves out mails of other tests. The array must match whole: an empty
  // list keeps the poll going, and two mails to this address would not match either.
  await expect
    .poll(async () => (await sentMails()).filter((mail) => mail.email === email))
    .toEqual([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]);
});
