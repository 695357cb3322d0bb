import { expect, test } from '@playwright/test';

test('a fresh install boots in Chromium to the gender question, with its pictures loaded', async ({
  page,
}) => {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Choose your gender')).toBeVisible();
  const pictures = page.locator('img');
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  expect(logs.filter((line) => line.includes('[ApplicationCubit]'))).toEqual(
    expect.arrayContaining([expect.stringContaining('ApplicationCubitSetup')]),
  );
  expect(errors).toEqual([]);
});
