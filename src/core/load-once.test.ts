/*
 * Pins down how `loadOnce` shares one load among its callers, forgets a failed one and picks the
 * arguments it loads with. The first two tests settle the load by hand through `heldLoad`, so they
 * can look at the count while it is still pending.
 */
import { describe, expect, it } from 'vitest';
import { heldLoad, importFailure } from '../testing/held-load.ts';
import { loadOnce } from './load-once.ts';

describe('loadOnce', () => {
  it('loads nothing before the first call, then once for every caller, in call order', async () => {
    const held = heldLoad('m');
    const module = loadOnce(held.load);
    expect(held.loads).toBe(0);
    const order: string[] = [];
    const calls = ['first', 'second', 'third'].map((name) =>
      module().then((m) => order.push(`${name}:${m}`)),
    );
    // Three calls, one load, counted before it settles: callers share the pending promise, not
    // just a finished result.
    expect(held.loads).toBe(1);
    held.succeed();
    await Promise.all(calls);
    expect(order).toEqual(['first:m', 'second:m', 'third:m']);
    await expect(module()).resolves.toBe('m');
    expect(held.loads).toBe(1);
  });

  it('rejects the calls waiting on a failed load, and the next call loads again', async () => {
    const held = heldLoad('m');
    const module = loadOnce(held.load);
    const waiting = [module(), module()];
    held.fail(importFailure);
    await expect(Promise.allSettled(waiting)).resolves.toEqual([
      { status: 'rejected', reason: importFailure },
      { status: 'rejected', reason: importFailure },
    ]);
    // The failure reached both waiting calls without a reload; only this new call raises the count
    // to 2.
    const retry = module();
    expect(held.loads).toBe(2);
    held.succeed();
    await expect(retry).resolves.toBe('m');
  });

  it('loads with the arguments of the call that starts the load', async () => {
    const seen: string[] = [];
    const load = loadOnce((name: string) => {
      seen.push(name);
      return seen.length === 1 ? Promise.reject(importFailure) : Promise.resolve(name);
    });
    await expect(load('first')).rejects.toBe(importFailure);
    // "third" arrives while the load for "second" is pending, so it gets "second" and its own
    // argument never reaches the loader.
    await expect(Promise.all([load('second'), load('third')])).resolves.toEqual([
      'second',
      'second',
    ]);
    expect(seen).toEqual(['first', 'second']);
  });
});
