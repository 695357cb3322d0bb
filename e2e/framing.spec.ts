import { expect, test } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * Another site cannot frame the app to lure a tap on its buttons (Delete account): the served
 * page refuses every frame ancestor.
 */
test('a page of another origin that frames the app gets no app in its frame', async ({
  page,
  baseURL,
}) => {
  // A page of another origin on this machine, as a site the user was lured to.
  const decoy = createServer((_, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(
      `<!doctype html><p>Win a prize!</p><iframe src="${baseURL}/" width="392" height="825"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => decoy.listen(0, 'localhost', resolve));
  try {
    const port = (decoy.address() as AddressInfo).port;
    await page.goto(`http://localhost:${port}/`);
    await expect(page.getByText('Win a prize!')).toBeVisible();
    // The browser puts its own error page in the frame instead of the app.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
  } finally {
    decoy.close();
  }

  // The same page, opened as itself, is the app; the headers say why the frame stayed empty.
  const response = await page.goto('/');
  expect(response?.headers()['x-frame-options']).toBe('DENY');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.locator('#root')).toHaveCount(1);
});
