/*
 * Checks which frame the player shows at a given moment, and whether it still asks for more. The
 * test animation turns the frame number into an opacity, so one attribute tells the frame. `show`
 * serves a JSON body under a new path, renders the player and waits for the drawing; `advance`
 * then moves the faked animation clock. The fetch and reduced-motion stubs read variables that a
 * test sets before it calls `show`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render-app.tsx';
import { LottiePlayer, type LottieMode } from './lottie-player.tsx';

// Ten frames at ten a second; the layer's opacity is the frame number in tenths.
const fade = {
  v: '5.7.4',
  fr: 10,
  ip: 0,
  op: 10,
  w: 10,
  h: 10,
  layers: [
    {
      ty: 4,
      cl: 'fading',
      ip: 0,
      op: 10,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
            { t: 10, s: [100] },
          ],
        },
      },
      shapes: [
        { ty: 'el', p: { a: 0, k: [5, 5] }, s: { a: 0, k: [8, 8] } },
        { ty: 'fl', c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
};

let served: Record<string, unknown>;
let reduced: boolean;
/**
 * Not reset between tests: the player's file cache lives as long as the module, so a path used
 * twice would give the earlier test's file.
 */
let paths = 0;

beforeEach(() => {
  served = {};
  reduced = false;
  // Only animation frames are faked. Promises and ordinary timers stay real, so files load as
  // usual, and `getTimerCount` counts just the frames still asked for.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.stubGlobal('fetch', (url: URL) => {
    const body = served[url.pathname.slice(1)];
    // A body of null stands for a missing file.
    return Promise.resolve(
      body === null
        ? new Response('', { status: 404 })
        : new Response(JSON.stringify(body), { status: 200 }),
    );
  });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Shows the player for a fresh path (files are read once per run) serving `json`. */
async function show(mode: LottieMode, json: unknown = fade) {
  const path = `assets/lottiejson/test-${++paths}.json`;
  served[path] = json;
  const rendered = renderScreen(<LottiePlayer path={path} mode={mode} />);
  const box = screen.getByTestId('lottie');
  // Only `fade` is sure to be drawn; waiting for an `svg` from a broken file would time out.
  if (json === fade) await vi.waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
  return { box, rendered, path };
}

const opacity = (box: HTMLElement) => Number(box.querySelector('.fading')?.getAttribute('opacity'));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('LottiePlayer', () => {
  it('loops with the clock, from the end back to the start', async () => {
    const { box } = await show({ kind: 'loop' });
    // Read rather than assumed to be 0, since frames may have run while the drawing was awaited.
    const start = opacity(box);
    advance(1000); // one round: the same frame again
    expect(opacity(box)).toBeCloseTo(start, 1);
    advance(500);
    expect(opacity(box)).toBeCloseTo((start + 0.5) % 1, 1);
  });

  it('plays once and stays on the last frame', async () => {
    const { box } = await show({ kind: 'once' });
    advance(3000);
    // Three seconds would be frame 30, but play stops at the last one, 10 - 1 = 9, hence 0.9.
    expect(opacity(box)).toBe(0.9);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a driven progress to its last frame, then stops asking', async () => {
    let progress = 0.5;
    const { box } = await show({ kind: 'driven', progress: () => progress });
    // Half of the last frame, 0.5 * 9 = 4.5, gives opacity 0.45.
    expect(opacity(box)).toBeCloseTo(0.45, 5);
    // Beyond the range on purpose: progress is cut to 1, which draws frame 9 and ends the
    // requests.
    progress = 2;
    advance(20);
    expect(opacity(box)).toBe(0.9);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([{ kind: 'loop' }, { kind: 'once' }] as const)(
    'with reduced motion, $kind shows the last frame and nothing moves',
    async (mode) => {
      // Must come before `show`, as the player asks for the preference once, when the file has
      // loaded.
      reduced = true;
      const { box } = await show(mode);
      expect(opacity(box)).toBe(0.9);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['a missing file', null, /failed: Error: HTTP 404/],
    [
      'a file outside the subset',
      { ...fade, layers: [{ ...fade.layers[0], ty: 2 }] },
      /failed: LottieFormatError: layers\[0\]: unsupported layer type 2/,
    ],
  ])('%s leaves the box empty and is logged', async (_, json, message) => {
    const { box, rendered, path } = await show({ kind: 'loop' }, json);
    const log = () => rendered.ports.devLog.lines.filter((l) => l.name === 'LottiePlayer');
    await vi.waitFor(() => expect(log()).toHaveLength(1));
    expect(log()[0]!.message).toContain(`Animation ${path} `);
    expect(log()[0]!.message).toMatch(message);
    expect(box).toBeEmptyDOMElement();
  });
});
