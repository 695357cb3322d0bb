// The app's own SVG player against lottie-web, in Chromium: every shipped animation drawn by
// both at the same size and frame, the two pictures compared pixel by pixel. lottie-web is
// imported here only, as the reference.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lottieAssetPaths } from '../asset-paths.ts';
import { chromiumPath } from '../chromium-path.ts';
import { publicDir } from '../pictures/build.ts';
import { parityFixtures } from './parity-fixtures.ts';

const SIZE = 300;
// A pixel counts as different when a channel differs by more than this (antialiasing of edges
// placed a hundredth of a pixel apart stays below it).
const CHANNEL_TOLERANCE = 48;
// Share of the picture's pixels allowed to differ: edge pixels only, never a shape.
const PIXEL_SHARE = 0.001;

const root = join(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  page = await browser.newPage({
    viewport: { width: SIZE * 2, height: SIZE },
    deviceScaleFactor: 1,
  });
  await page.setContent(
    `<body style="margin:0;background:#fff;display:flex">` +
      `<div id="ours" style="width:${SIZE}px;height:${SIZE}px"></div>` +
      `<div id="reference" style="width:${SIZE}px;height:${SIZE}px"></div></body>`,
  );
  await page.addScriptTag({
    content: readFileSync(require.resolve('lottie-web/build/player/lottie_light.min.js'), 'utf8'),
  });
  const player = ts.transpileModule(readFileSync(join(root, 'src/ui/lottie-svg.ts'), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  await page.addScriptTag({
    type: 'module',
    content: `${player}\nwindow.createLottie = createLottie;`,
  });
  await page.waitForFunction(() => 'createLottie' in window);
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

interface Drawn {
  totalFrames: number;
}

/** Loads `json` into both players; returns lottie-web's frame count and ours. */
async function load(json: unknown): Promise<{ reference: number; ours: number }> {
  return page.evaluate(async (data) => {
    const w = window as unknown as {
      lottie: {
        loadAnimation(o: object): Drawn & {
          addEventListener(e: string, f: () => void): void;
          goToAndStop(f: number, isFrame: boolean): void;
          destroy(): void;
        };
      };
      createLottie(d: unknown): Drawn & { svg: SVGSVGElement; goTo(f: number): void };
      players?: { goTo(f: number): void; destroy(): void };
    };
    w.players?.destroy();
    const oursBox = document.getElementById('ours')!;
    const referenceBox = document.getElementById('reference')!;
    const ours = w.createLottie(structuredClone(data));
    oursBox.append(ours.svg);
    const reference = w.lottie.loadAnimation({
      container: referenceBox,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: structuredClone(data),
    });
    await new Promise<void>((resolve) => {
      if (referenceBox.querySelector('svg g')) resolve();
      else reference.addEventListener('DOMLoaded', () => resolve());
    });
    w.players = {
      goTo(frame) {
        ours.goTo(frame);
        reference.goToAndStop(frame, true);
      },
      destroy() {
        ours.svg.remove();
        reference.destroy();
      },
    };
    return { reference: reference.totalFrames, ours: ours.totalFrames };
  }, json);
}

/** Draws `frame` in both; the share of pixels that differ, and the reference's inked pixels. */
async function difference(frame: number): Promise<{ share: number; inked: number }> {
  await page.evaluate((f) => {
    (window as unknown as { players: { goTo(f: number): void } }).players.goTo(f);
  }, frame);
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width: SIZE * 2, height: SIZE } });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let differing = 0;
  let inked = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const a = (y * info.width + x) * 3;
      const b = a + SIZE * 3;
      let worst = 0;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(data[a + c]! - data[b + c]!));
      if (worst > CHANNEL_TOLERANCE) differing++;
      if (data[b]! + data[b + 1]! + data[b + 2]! < 3 * 250) inked++;
    }
  }
  return { share: differing / (SIZE * SIZE), inked };
}

const framesOf = (total: number): number[] => [
  0,
  total * 0.17 + 0.5,
  Math.round(total * 0.33),
  total * 0.5 + 0.25,
  Math.round(total * 0.66),
  total * 0.83,
  total - 1,
];

async function compare(json: unknown): Promise<void> {
  const totals = await load(json);
  expect(totals.ours).toBe(totals.reference);
  let inked = 0;
  for (const frame of framesOf(totals.reference)) {
    const result = await difference(frame);
    expect(result.share, `frame ${frame}`).toBeLessThanOrEqual(PIXEL_SHARE);
    inked += result.inked;
  }
  // Blank pictures would pass any comparison.
  expect(inked).toBeGreaterThan(SIZE * 10);
}

describe('the SVG player draws what lottie-web draws', () => {
  it.each(lottieAssetPaths.map((p) => [p]))(
    '%s',
    (path) => compare(JSON.parse(readFileSync(join(publicDir, path), 'utf8'))),
    60_000,
  );

  it.each(Object.entries(parityFixtures))('fixture: %s', (_, json) => compare(json), 60_000);
});
