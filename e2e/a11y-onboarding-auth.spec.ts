import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openAsReturningUser, uniqueEmail, table, type Table } from './journey-kit.ts';

// Every state of the questionnaire, the focus areas, the plan animation, the three account
// screens and the local Google chooser, reached by tapping through them, must pass axe's WCAG
// 2.1 A/AA rules. With A11Y_SHOTS=<folder> each checked state is also saved there as a screenshot
// (outside test-results, which every Playwright run empties).

const frames = [
  { width: 360, height: 740 },
  { width: 392, height: 825 },
  { width: 430, height: 932 },
  // The desktop window, where the app sits in its phone-wide frame.
  { width: 1280, height: 800 },
] as const;

async function audit(page: Page, state: string): Promise<void> {
  // Let a just-pushed page finish sliding (and fading) in and the colour transitions of a
  // just-tapped control end before contrast is measured; endless ones (spinners) never end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  if (process.env.A11Y_SHOTS) {
    const size = page.viewportSize();
    const lang = await page.evaluate(() => document.documentElement.lang);
    await page.screenshot({
      path: `${process.env.A11Y_SHOTS}/${lang}-${size?.width}x${size?.height}-${state}.png`,
    });
  }
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  }));
  // Soft: one run lists the violations of every state, not just the first.
  expect.soft(found, `axe violations on "${state}"`).toEqual([]);
}

// Exact: in some languages a field's name is part of its eye button's name.
const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function questionnaire(page: Page, t: Table) {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t('ChooseYourGender') })).toBeVisible();
  await audit(page, 'gender');
  await page.getByRole('button', { name: t('Female'), exact: true }).click();
  await audit(page, 'gender-female');
  await page.getByRole('checkbox', { name: t('NotChoose') }).check();
  await audit(page, 'gender-not-say');
  await page.getByRole('button', { name: t('Male'), exact: true }).click();
  await page.getByRole('button', { name: t('Next') }).click();

  await expect(page.getByRole('heading', { name: t('WhatIsYourName') })).toBeVisible();
  await audit(page, 'name');
  await visible(page, t('YourName')).fill('Ada Lovelace');
  await audit(page, 'name-filled');
  await page.getByRole('button', { name: t('Next') }).click();

  await expect(page.getByRole('heading', { name: t('WhatIsYourAge') })).toBeVisible();
  await audit(page, 'age');
  await visible(page, t('Age')).fill('12');
  await page.getByRole('button', { name: t('Next') }).click();
  await expect(page.getByText(t('AgeOutOfRange'))).toBeVisible();
  await audit(page, 'age-error');
  await visible(page, t('Age')).fill('36');
  await page.getByRole('button', { name: t('Next') }).click();

  await expect(page.getByRole('heading', { name: t('ChooseWhichAreaFocus') })).toBeVisible();
  await audit(page, 'areas');
  for (const area of ['Neck', 'Eyes', 'Forehead'])
    await page.getByRole('button', { name: t(area), exact: true }).click();
  await audit(page, 'areas-chosen');
  await page.getByRole('button', { name: t('Next') }).click();

  await expect(page.getByRole('heading', { name: t('CreatingYourPersonalPlan') })).toBeVisible();
  await page.clock.runFor(4_000);
  await expect(page.locator('main[aria-busy] svg').first()).toBeVisible();
  await audit(page, 'plan-animation');
}

async function accountScreens(page: Page, t: Table) {
  await openAsReturningUser(page);
  await page.getByRole('button', { name: t('OpenMenu') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('SignIn') })
    .click();
  const signIn = page.getByRole('button', { name: t('SignIn'), exact: true });
  await expect(signIn).toBeVisible();
  await audit(page, 'sign-in');
  await visible(page, t('YourEmail')).fill(uniqueEmail('nobody'));
  await visible(page, t('YourPassword')).fill('wrong-password');
  await page.getByRole('button', { name: t('ShowPassword') }).click();
  await signIn.click();
  // A sentence in the page's language; the service's code stays in the developer log.
  const alert = page.getByRole('alert').filter({ visible: true });
  await expect(alert).toHaveText(/\S/);
  await expect(alert).not.toHaveText(/auth\//);
  await audit(page, 'sign-in-error');

  await page.getByRole('button', { name: t('ForgotPassword') }).click();
  const send = page.getByRole('button', { name: t('SendCode') });
  await expect(send).toBeVisible();
  await expect(page.locator('form').filter({ has: send }).locator('svg').first()).toBeVisible();
  await audit(page, 'reset');
  await visible(page, t('YourEmail')).fill('not-an-address');
  await send.click();
  await expect(page.getByText(t('EmailInvalid'))).toBeVisible();
  await audit(page, 'reset-error');
  await page.getByRole('button', { name: t('Back') }).click();

  await page.getByRole('button', { name: t('DontHaveAccount') }).click();
  const signUp = page.getByRole('button', { name: t('SignUp'), exact: true });
  await expect(signUp).toBeVisible();
  await audit(page, 'sign-up');
  await visible(page, t('YourEmail')).fill('no-at-sign');
  await visible(page, t('YourPassword')).fill('first-password');
  await visible(page, t('ConfirmYourPassword')).fill('second-password');
  const agreement = t('AgreeToTerms')
    .replace('{terms}', t('TermsOfService'))
    .replace('{privacy}', t('PrivacyPolicy'));
  await page.getByRole('checkbox', { name: agreement }).check();
  await signUp.click();
  await expect(page.getByText(t('PasswordsDontMatch'))).toBeVisible();
  await audit(page, 'sign-up-errors');
  await page.getByRole('button', { name: t('Close') }).click();

  await page.getByRole('button', { name: t('SignInWithGoogle') }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  await audit(page, 'google-chooser');
  // A modal dialog: Tab and Shift+Tab never reach the page behind it (past either end the
  // browser itself may hold the focus for a step).
  await expect(chooser.getByRole('button', { name: /^Alex Demo/ })).toBeFocused();
  for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    const focus = await chooser.evaluate((dialog) => {
      const active = document.activeElement;
      return active === null || active === document.body ? 'browser' : dialog.contains(active);
    });
    expect(focus, `after ${key}`).not.toBe(false);
  }
  await chooser.getByRole('button', { name: 'Add another account' }).click();
  await expect(chooser.getByLabel('E-mail address')).toBeFocused();
  await audit(page, 'google-chooser-form');
  await chooser.getByLabel('E-mail address').fill('not-an-address');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(chooser.getByRole('alert')).toHaveText('Enter a valid e-mail address');
  await audit(page, 'google-chooser-error');
  await page.keyboard.press('Escape');
  await expect(chooser).toBeHidden();
}

const runs = [
  ...frames.map((viewport) => ({ viewport, language: 'en' })),
  // A non-Latin script and a language with long words, on the design-size phone.
  { viewport: frames[1], language: 'ru' },
  { viewport: frames[1], language: 'de' },
];

for (const { viewport, language } of runs) {
  test.describe(`${language} at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, locale: language });
    const t = table(language);
    test('the questionnaire, focus areas and plan animation', ({ page }) => questionnaire(page, t));
    test('the sign-in, reset, sign-up screens and Google chooser', ({ page }) =>
      accountScreens(page, t));
  });
}
