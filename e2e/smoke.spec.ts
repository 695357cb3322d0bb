import { expect, test } from '@playwright/test';
import { expectPicturesDrawn } from './journey-kit.ts';

test('a fresh install boots in Chromium to the gender question, with its pictures loaded', async ({
  page,
}) => {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Choose your gender')).toBeVisible();
  await expectPicturesDrawn(page);
  // The production build writes no developer log.
  expect(logs.filter((line) => line.startsWith('[ApplicationCubit]'))).toEqual([]);
  expect(errors).toEqual([]);

  // The cloud modules are fetched only after the first screen was drawn, which is what asks
  // for the translation table.
  const timing = await page.evaluate(() => {
    const started = (part: string) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))
        ?.startTime ?? null;
    return { table: started('/assets/locales/en.json'), backend: started('/assets/sdk-backend-') };
  });
  expect(timing.table).not.toBeNull();
  expect(timing.backend).not.toBeNull();
  expect(timing.backend ?? 0).toBeGreaterThan(timing.table ?? Infinity);
});
