import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './first-paint.ts';

/** A page with paint timing that the test drives, and its own clock. */
function page(options: { hidden?: boolean; observer?: boolean; painted?: boolean }) {
  const doc = document.implementation.createHTMLDocument();
  Object.defineProperty(doc, 'visibilityState', { value: options.hidden ? 'hidden' : 'visible' });
  const entries: { name: string }[] = options.painted ? [{ name: 'first-contentful-paint' }] : [];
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
    // The global is looked up at each call, so the fake timers a test installs also drive the
    // window's clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window & typeof globalThis;
  return {
    win,
    observers,
    paint(name: string) {
      entries.push({ name });
      // Loops over a copy because a callback may disconnect, which removes it from `observers`
      // during the loop.
      for (const callback of [...observers]) callback();
    },
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms lets pending promise callbacks run without reaching the time limit.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => vi.useRealTimers());

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not the first paint, and stops watching', async () => {
    vi.useFakeTimers();
    const p = page({});
    const started = afterFirstPaint(p.win);
    // Wakes the observer, but the lookup by name finds no contentful paint, so the wait goes on.
    p.paint('first-paint');
    expect(await settled(started)).toBe(false);
    p.paint('first-contentful-paint');
    expect(await settled(started)).toBe(true);
    expect(p.observers).toHaveLength(0);
  });

  it.each([
    ['the page is hidden (nothing is painted in the background)', { hidden: true }],
    ['the browser has no paint timing', { observer: false }],
    ['the page has painted already (the app loaded late)', { painted: true }],
  ])('starts at once when %s', async (_, options) => {
    vi.useFakeTimers();
    expect(await settled(afterFirstPaint(page(options).win))).toBe(true);
  });

  it('starts at the time limit when no paint is reported', async () => {
    vi.useFakeTimers();
    const silent = page({});
    const limited = afterFirstPaint(silent.win, 1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(limited)).toBe(false);
    // 1499 ms have passed and `settled` added none, so this step lands exactly on the limit of
    // 1500.
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(limited)).toBe(true);
    expect(silent.observers).toHaveLength(0);
  });
});
