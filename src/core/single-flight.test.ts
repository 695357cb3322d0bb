/*
 * Checks that a wrapped operation runs once at a time and is free again after both success and
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './single-flight.ts';

function gate() {
  // The Promise executor runs synchronously, so `open` already holds the real resolver when `gate`
  // returns it.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('singleFlight', () => {
  it('ignores calls while one runs, and runs again once it has ended', async () => {
    const started: string[] = [];
    const first = gate();
    const run = singleFlight(async (label: string) => {
      started.push(label);
      if (label === 'a') await first.opened;
    });

    const a = run('a');
    const b = run('b');
    // The same promise object, not just an equal outcome: 'b' never reaches `started`.
    expect(b).toBe(a);
    first.open();
    await a;
    await run('c');
    expect(started).toEqual(['a', 'c']);
  });

  it('is free again after a failure, which still reaches the caller', async () => {
    let calls = 0;
    const run = singleFlight(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
    });
    await expect(run()).rejects.toThrow('offline');
    await run();
    expect(calls).toBe(2);
  });
});
