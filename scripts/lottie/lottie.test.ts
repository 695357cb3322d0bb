// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLottie, type LottieAnimation } from '../../src/ui/lottie-svg.ts';
import { lottieAssetPaths } from '../asset-paths.ts';
import { publicDir } from '../pictures/build.ts';
import { animations } from './build.ts';
import { toLottie } from './lottie.ts';

/**
 * Only the fields the checks read; layers stay unknown because the loop check walks them
 * generically.
 */
type LottieJson = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
};

/**
 * Reads the file on disk rather than a fresh build, so the playback checks cover what was last
 * written.
 */
const read = (name: string): LottieJson =>
  JSON.parse(readFileSync(join(publicDir, 'assets/lottiejson', name), 'utf8')) as LottieJson;

/**
 * Keyed by file name and used by the name, playback and loop checks, so a new animation needs an
 * entry here as well as in the asset paths.
 */
const expected: Record<string, { w: number; h: number; fr: number; op: number; loops: boolean }> = {
  '1-star.json': { w: 500, h: 500, fr: 30, op: 90, loops: false },
  '2-star.json': { w: 500, h: 500, fr: 30, op: 90, loops: false },
  '3-star.json': { w: 500, h: 500, fr: 30, op: 90, loops: false },
  '4-star.json': { w: 500, h: 500, fr: 30, op: 90, loops: false },
  '5-star.json': { w: 500, h: 500, fr: 30, op: 90, loops: false },
  '1-2-3-stars-results.json': { w: 500, h: 500, fr: 30, op: 120, loops: false },
  '4-5-stars-results.json': { w: 500, h: 500, fr: 30, op: 90, loops: true },
  '96358-forgot-password-in.json': { w: 500, h: 400, fr: 30, op: 120, loops: true },
  // The plan-creation screen runs its animation for exactly 10 seconds.
  '104431-cup-with-percentages.json': { w: 500, h: 500, fr: 30, op: 300, loops: false },
};

/**
 * Builds a new player on each call, so no test sees a frame position left by another. The SVG goes
 * into a container that is never attached to the document.
 */
function load(name: string): { anim: LottieAnimation; container: HTMLElement } {
  const container = document.createElement('div');
  const anim = createLottie(read(name));
  container.append(anim.svg);
  return { anim, container };
}

/**
 * Looks at the element's own display and opacity, and at display alone on its ancestors. The last
 * test matches the text of the style attribute, including the space after the colon.
 */
const shown = (el: Element): boolean =>
  (el as HTMLElement).style.display !== 'none' &&
  el.getAttribute('opacity') !== '0' &&
  !el.closest('[style*="display: none"]');

describe('Lottie files', () => {
  // Both sides are sorted, so order doesn't matter, but a missing, extra or duplicate name fails.
  it('exist for every animation the screens name, and nothing else is generated', () => {
    const names = animations().map((a) => `assets/lottiejson/${a.name}.json`);
    expect([...names].sort()).toEqual([...lottieAssetPaths].sort());
    expect(
      Object.keys(expected)
        .map((n) => `assets/lottiejson/${n}`)
        .sort(),
    ).toEqual([...lottieAssetPaths].sort());
  });

  // Fails when a generator changed without the files being written again, or when a generator
  // gives different output from run to run.
  it('match a fresh build byte for byte (outputs are up to date and deterministic)', () => {
    for (const a of animations()) {
      const onDisk = readFileSync(join(publicDir, 'assets/lottiejson', `${a.name}.json`), 'utf8');
      expect(onDisk, a.name).toBe(JSON.stringify(toLottie(a)));
    }
  });

  it.each(Object.entries(expected))(
    "%s plays in the app's player at its size and length",
    (name, e) => {
      const json = read(name);
      expect(json.v).toMatch(/^5\./);
      expect({ w: json.w, h: json.h, fr: json.fr, op: json.op, ip: json.ip }).toEqual({
        w: e.w,
        h: e.h,
        fr: e.fr,
        op: e.op,
        ip: 0,
      });
      const { anim, container } = load(name);
      expect(anim.totalFrames).toBe(e.op);
      // First, middle and last frame: 0, 45 and 89 for a length of 90, since op itself is one past
      // the last frame.
      for (const frame of [0, Math.floor(e.op / 2), e.op - 1]) {
        anim.goTo(frame);
        // A path with little or no data draws nothing useful, so it doesn't count as visible.
        const drawn = [...container.querySelectorAll('path')].filter(
          (p) => shown(p) && (p.getAttribute('d') ?? '').length > 10,
        );
        expect(drawn.length, `frame ${frame}`).toBeGreaterThan(0);
      }
    },
  );

  it.each(Object.entries(expected).filter(([, e]) => e.loops))(
    '%s ends where it starts, so its loop has no jump',
    (name, e) => {
      // Every animated value must start at frame 0 and end at the last frame with the same
      // value (rotations may differ by whole turns).
      const walk = (node: unknown, key: string): void => {
        if (!node || typeof node !== 'object') return;
        const o = node as Record<string, unknown>;
        // This is the form keys() produces for an animated value; static ones have a = 0 and are
        // passed over.
        if (o.a === 1 && Array.isArray(o.k)) {
          const ks = o.k as { t: number; s: unknown }[];
          const first = ks[0];
          const last = ks[ks.length - 1];
          expect(first?.t, `${name} ${key}`).toBe(0);
          expect(last?.t, `${name} ${key}`).toBe(e.op);
          // keys() wraps a plain number in an array, hence the [0]. A rotation from 0 to 720 gives
          // 2 turns and passes; 0 to 90 gives 0.25 and fails.
          if (key === 'r') {
            const turns =
              (((last?.s as number[])[0] ?? 0) - ((first?.s as number[])[0] ?? 0)) / 360;
            expect(turns, `${name} rotation`).toBeCloseTo(Math.round(turns), 9);
          } else expect(last?.s, `${name} ${key}`).toEqual(first?.s);
          // Stops here so that the keyframes themselves are not walked as if they were properties.
          return;
        }
        // Array elements keep the name of the property holding the array, so messages show that
        // name instead of an index.
        for (const [k, v] of Object.entries(o)) walk(v, Array.isArray(o) ? key : k);
      };
      walk(read(name).layers, 'layers');
    },
  );
});

describe('star rating animations', () => {
  it.each([1, 2, 3, 4, 5])('%i-star lights no star at first and that many at the end', (n) => {
    const { anim, container } = load(`${n}-star.json`);
    // Reduces each visible lit star to its numbered class, such as lit-star-3; callers sort the
    // list where order could matter.
    const lit = (): string[] =>
      [...container.querySelectorAll('.lit-star')]
        .filter(shown)
        .map((g) => [...g.classList].find((c) => /^lit-star-\d$/.test(c)) ?? '');
    anim.goTo(0);
    expect(lit()).toEqual([]);
    anim.goTo(89);
    expect(lit().sort()).toEqual(Array.from({ length: n }, (_, i) => `lit-star-${i + 1}`));
  });
});

describe('cup with percentages', () => {
  // The number read off the visible digit groups, hundreds to ones.
  const reading = (container: HTMLElement): string =>
    [...container.querySelectorAll('.digit')]
      .filter(shown)
      .map((g) => /digit-(\d)-(\d)/.exec(g.getAttribute('class') ?? '') ?? ['', '9', ''])
      .sort((a, b) => Number(a[1]) - Number(b[1]))
      .map((m) => m[2])
      .join('');

  // The cases sit on both sides of the steps: frame 2 gives floor(200 / 297) = 0 and frame 3 gives
  // floor(300 / 297) = 1, while 296 still gives 99 and 297 reaches 100. Frame 299 checks that the
  // value holds.
  it.each([
    [0, '0'],
    [2, '0'],
    [3, '1'],
    [30, '10'],
    [150, '50'],
    [296, '99'],
    [297, '100'],
    [299, '100'],
  ])('frame %i shows %s percent', (frame, text) => {
    const { anim, container } = load('104431-cup-with-percentages.json');
    anim.goTo(frame);
    expect(reading(container)).toBe(text);
  });
});
