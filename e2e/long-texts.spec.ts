import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { seedReturningUser, table } from './journey-kit.ts';

const LANGUAGES = readdirSync('public/assets/locales')
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.replace('.json', ''));

/**
 * Every text under each root (a card, a row) that does not show whole in it: a line box that leaves
 * an element up to the root which clips (overflow other than visible; a scroll container ends the
 * search), or a box cut with an ellipsis.
 * The content area of a line may pass a tight line box by a quarter of the font size; more is a
 * line cut off.
 */
function cutTexts(roots: Element[]): string[] {
  const cut: string[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      const slack = parseFloat(getComputedStyle(element).fontSize) / 4;
      for (
        let box: Element | null = element;
        box && box !== root.parentElement;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        const edge = box.getBoundingClientRect();
        const ellipsis =
          style.textOverflow === 'ellipsis' &&
          (box as HTMLElement).scrollWidth > (box as HTMLElement).clientWidth;
        const outside =
          !scrolls &&
          style.overflow !== 'visible' &&
          lines.some(
            (line) =>
              line.left < edge.left - 1 ||
              line.right > edge.right + 1 ||
              line.top < edge.top - slack ||
              line.bottom > edge.bottom + slack,
          );
        if (ellipsis || outside) cut.push(text);
        if (scrolls || ellipsis || outside) break;
      }
    }
  }
  return cut;
}

const cardTexts = (page: Page) =>
  page.locator('[aria-roledescription="slide"], li, dialog button').evaluateAll(cutTexts);

test('on a narrow and a wide phone every table shows its plan cards, day tiles and menu entries whole', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const cut: Record<string, string[]> = {};
  for (const [language, width, height] of LANGUAGES.flatMap((code) => [
    [code, 360, 800] as const,
    [code, 430, 932] as const,
  ])) {
    const t = table(language);
    const context = await browser.newContext({ locale: language, viewport: { width, height } });
    const page = await context.newPage();
    await seedReturningUser(page, { lastBasicDay: 3, lastPremiumDay: 2 });
    await page.goto('/');
    await expect(page.getByRole('group', { name: t('PersonalPlan') })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const found = await cardTexts(page);
    await page.getByRole('button', { name: t('OpenMenu') }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    found.push(...(await cardTexts(page)));
    if (found.length > 0) cut[`${language} ${width}`] = [...new Set(found)];
    await context.close();
  }
  expect(cut).toEqual({});
});
