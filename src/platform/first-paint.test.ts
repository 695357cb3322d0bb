import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './first-paint.ts';

/** A page with the splash picture, paint timing that the test drives, and its own clock. */
function page(options: { hidden?: boolean; observer?: boolean; splash?: 'loading' | 'failed' }) {
  const doc = document.implementation.createHTMLDocument();
  Object.defineProperty(doc, 'visibilityState', { value: options.hidden ? 'hidden' : 'visible' });
  doc.body.innerHTML = '<div data-splash><img alt=""></div>';
  const img = doc.querySelector('img') as HTMLImageElement;
  Object.defineProperty(img, 'complete', { value: options.splash === 'failed' });
  Object.defineProperty(img, 'naturalWidth', { value: 0 });
  const entries: { name: string }[] = [];
  const observers: (() => void)[] = [];
  class FakeObserver {
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  const win = {
    document: doc,
    performance: { getEntriesByName: (name: string) => entries.filter((e) => e.name === name) },
    PerformanceObserver: options.observer === false ? undefined : FakeObserver,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window & typeof globalThis;
  return {
    win,
    img,
    observers,
    paint(name: string) {
      entries.push({ name });
      for (const callback of [...observers]) callback();
    },
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => vi.useRealTimers());

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not the first paint, and stops watching', async () => {
    vi.useFakeTimers();
    const p = page({});
    const started = afterFirstPaint(p.win);
    p.paint('first-paint');
    expect(await settled(started)).toBe(false);
    p.paint('first-contentful-paint');
    expect(await settled(started)).toBe(true);
    expect(p.observers).toHaveLength(0);
  });

  it.each([
    ['the page is hidden (nothing is painted in the background)', { hidden: true }],
    ['the browser has no paint timing', { observer: false }],
    ['the splash picture has failed already', { splash: 'failed' as const }],
  ])('starts at once when %s', async (_, options) => {
    vi.useFakeTimers();
    expect(await settled(afterFirstPaint(page(options).win))).toBe(true);
  });

  it('starts when the splash picture fails to load, or at the time limit without a paint', async () => {
    vi.useFakeTimers();
    const failing = page({});
    const onError = afterFirstPaint(failing.win);
    failing.img.dispatchEvent(new Event('error'));
    expect(await settled(onError)).toBe(true);

    const silent = page({});
    const limited = afterFirstPaint(silent.win, 1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(limited)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(limited)).toBe(true);
    expect(silent.observers).toHaveLength(0);
  });
});
