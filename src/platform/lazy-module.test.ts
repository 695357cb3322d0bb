/*
 * Checks that the two lazy wrappers put off loading, share one load and stay transparent to
 * callers. The plugin test uses a proxy that answers any property, so a stray promise lookup would
 * leave a trace. The port tests settle the load by hand through `heldLoad`, which lets them look
 * at the state before, during and after it.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlugin, lazyPort } from './lazy-module.ts';
import type { WakeLock } from './wake-lock.ts';
import { heldLoad, importFailure } from '../testing/held-load.ts';

describe('lazyPlugin', () => {
  it('hands the plugin to the call, never to a promise: a Capacitor proxy answers `then` too', async () => {
    const asked: PropertyKey[] = [];
    // Like Capacitor's proxy: every property is a method, and one it lacks rejects.
    const proxy = new Proxy({} as { getStatus(): Promise<string> }, {
      get: (_target, prop) => () => {
        // Records calls, not lookups: promise resolution would both read and call `then`, so it
        // would show up here.
        asked.push(prop);
        return prop === 'getStatus'
          ? Promise.resolve('connected')
          : Promise.reject(new Error(`"${String(prop)}()" is not implemented on web`));
      },
    });
    const network = lazyPlugin(() => Promise.resolve({ Network: proxy }), 'Network');
    await expect(network((plugin) => plugin.getStatus())).resolves.toBe('connected');
    expect(asked).toEqual(['getStatus']);
  });
});

/** A wake lock whose methods need their own `this`, as a class with private fields does. */
class RecordingWakeLock implements WakeLock {
  readonly calls: string[] = [];
  #held = false;
  async acquire() {
    this.#held = true;
    this.calls.push('acquire');
  }
  async release() {
    // The two texts differ so that a release overtaking its acquire shows in `calls`.
    this.calls.push(this.#held ? 'release' : 'release (not held)');
    this.#held = false;
  }
}

describe('lazyPort', () => {
  it('loads at the first call, once, and hands the calls over in their order', async () => {
    const adapter = new RecordingWakeLock();
    const held = heldLoad(adapter);
    const port = lazyPort<WakeLock>(held.load, { acquire: true, release: true });
    expect(held.loads).toBe(0);
    const calls = [port.acquire(), port.release(), port.acquire()];
    // Already 1 before anything is awaited: the first call starts the load synchronously, and the
    // other two join it while it is pending.
    expect(held.loads).toBe(1);
    held.succeed();
    await Promise.all(calls);
    expect(adapter.calls).toEqual(['acquire', 'release', 'acquire']);
    await port.release();
    expect([held.loads, adapter.calls.at(-1)]).toEqual([1, 'release']);
  });

  it('rejects the calls of a failed load with its error; the next call loads again', async () => {
    const adapter = new RecordingWakeLock();
    const held = heldLoad(adapter);
    const port = lazyPort<WakeLock>(held.load, { acquire: true, release: true });
    const failed = port.acquire();
    held.fail(importFailure);
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(failed).rejects.toBe(importFailure);
    const retried = port.acquire();
    expect(held.loads).toBe(2);
    held.succeed();
    await retried;
    // One entry only: the call that failed with the load is not replayed after the retry.
    expect(adapter.calls).toEqual(['acquire']);
  });

  it('passes on what the adapter answers and how it fails', async () => {
    const port = lazyPort(
      () =>
        Promise.resolve({
          isOnline: () => Promise.resolve(false),
          openWebPage: (url: string) => Promise.reject(new Error(`refused ${url}`)),
        }),
      { isOnline: true, openWebPage: true },
    );
    await expect(port.isOnline()).resolves.toBe(false);
    await expect(port.openWebPage('javascript:x')).rejects.toThrow('refused javascript:x');
  });
});
