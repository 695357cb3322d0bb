/*
 * Drives the screen lock through a fake API and a document whose visibility the tests set. The
 * fake keeps every sentinel it hands out, so both the requests made and the locks still active can
 * be counted. All tests share one document and a lock never removes its visibility listener, so
 * each test ends with the lock released, which keeps it quiet in later ones.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock } from './wake-lock.ts';

/** The Wake Lock API as the browser gives it: a lock that the browser drops when the page hides. */
function fakeApi() {
  const api = {
    requests: 0,
    held: [] as { released: boolean; release(): Promise<void> }[],
    refuse: false,
    request(): Promise<{ released: boolean; release(): Promise<void> }> {
      // Counted before the refusal, so refused requests count too.
      api.requests += 1;
      if (api.refuse) return Promise.reject(new DOMException('battery saver', 'NotAllowedError'));
      const sentinel = {
        released: false,
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      api.held.push(sentinel);
      return Promise.resolve(sentinel);
    },
    /** Held right now: requested and not released. */
    get active() {
      return api.held.filter((s) => !s.released).length;
    },
  };
  return api;
}

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` lets the next call define the property again; without it the second change
  // would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ScreenWakeLock', () => {
  it('holds the lock until released, and asks again when the page is shown after hiding', async () => {
    setVisibility('visible');
    const api = fakeApi();
    const lock = new ScreenWakeLock(api, document);
    await lock.acquire();
    // The second call finds a live sentinel and makes no new request.
    await lock.acquire();
    expect(api.active).toBe(1);

    // The browser drops the lock with the page hidden.
    setVisibility('hidden');
    // The fake does not react to visibility, so the drop is played by setting the flag on the
    // sentinels.
    api.held.forEach((s) => (s.released = true));
    setVisibility('visible');
    await expect.poll(() => api.active).toBe(1);

    await lock.release();
    expect(api.active).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    // One request from the first `acquire`, one from the return to visible; the hide and show
    // after `release` adds none.
    expect(api.requests).toBe(2);
  });

  it('gives back a lock that arrives after it was released', async () => {
    setVisibility('visible');
    const api = fakeApi();
    const lock = new ScreenWakeLock(api, document);
    // Left pending so that `release` clears the wish first; the sentinel that then arrives is
    // released instead of kept.
    const acquiring = lock.acquire();
    await lock.release();
    await acquiring;
    expect(api.active).toBe(0);
  });

  it.each([
    ['without the API', undefined],
    ['when the browser refuses', Object.assign(fakeApi(), { refuse: true })],
  ])('goes on quietly %s', async (_, api) => {
    setVisibility('visible');
    const lock = new ScreenWakeLock(api, document);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
