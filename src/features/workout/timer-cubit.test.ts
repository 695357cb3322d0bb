/*
 * Checks the countdown against a controllable clock: when each second is published, when onDone is
 * called, and what setTime, start, pause and close do to a running count. A test sets a time,
 * starts the count with the logging callback and advances the clock, then compares pairs of value
 * and millisecond. setTime has to come before start, since it supplies the value to count from.
 * Checks for zero pending timers make sure that nothing stays scheduled once a count has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock, type Clock } from '../../platform/clock.ts';
import { FakeClock } from '../../testing/fake-clock.ts';
import { TimerCubit } from './timer-cubit.ts';

/** A timer cubit whose publications and `onDone` calls are logged with the clock's time. */
function build(clock: Clock = new FakeClock()) {
  const cubit = new TimerCubit(clock);
  const published: Array<[state: number, atMs: number]> = [];
  const done: number[] = [];
  // Values are paired with the clock's time on arrival, so a right value at the wrong moment fails
  // too.
  cubit.subscribe((state) => published.push([state, clock.now()]));
  const onDone = () => done.push(clock.now());
  return { cubit, published, done, onDone };
}

describe('TimerCubit countdown', () => {
  it.each([
    {
      from: 3,
      published: [
        [3, 0],
        [2, 1000],
        [1, 2000],
        [0, 3000],
      ],
      doneAt: 4000,
    },
    {
      from: 1,
      published: [
        [1, 0],
        [0, 1000],
      ],
      doneAt: 2000,
    },
    { from: 0, published: [[0, 0]], doneAt: 1000 },
  ])(
    'from $from publishes each second and calls onDone one second after 0',
    ({ from, published, doneAt }) => {
      const clock = new FakeClock();
      const t = build(clock);
      t.cubit.setTime(from);
      t.cubit.start(t.onDone);
      // Far longer than any row needs, so an extra tick below 0 or a second onDone would show.
      // From 3, the value 0 appears at 3000 and onDone follows at 4000, giving 0 its full second.
      clock.advance(20_000);
      expect(t.published).toEqual(published);
      expect(t.done).toEqual([doneAt]);
      expect(t.cubit.timer?.isActive).toBe(false);
      expect(clock.pending).toBe(0);
    },
  );

  describe('on the system clock', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('keeps whole seconds from start', () => {
      // performance is faked along with the timers so that measured times move with them. Its
      // reading need not begin at 0, hence the subtraction of origin below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      const t = build(systemClock);
      const origin = performance.now();
      t.cubit.setTime(2);
      t.cubit.start(t.onDone);
      // One millisecond short of the first tick, so the starting value must still stand alone.
      vi.advanceTimersByTime(999);
      expect(t.published.map(([state]) => state)).toEqual([2]);
      vi.advanceTimersByTime(5000);
      expect(t.published.map(([state, at]) => [state, at - origin])).toEqual([
        [2, 0],
        [1, 1000],
        [0, 2000],
      ]);
      expect(t.done.map((at) => at - origin)).toEqual([3000]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('does not drift when every timer fires late', () => {
    const clock = new FakeClock(30);
    const t = build(clock);
    t.cubit.setTime(600);
    t.cubit.start(t.onDone);
    clock.advance(700_000);
    // Drops the value published by setTime, which leaves the 600 ticks from 599 down to 0.
    const ticks = t.published.slice(1);
    expect(ticks).toHaveLength(600);
    // Tick k stays at k seconds plus one timer's lateness; chained 1 s delays would end near 618 s.
    ticks.forEach(([state, at], i) => {
      expect(state).toBe(599 - i);
      // Tick i is due at (i + 1) seconds. The lower bound rules out an early tick, the upper one
      // any lateness carried over from earlier ticks.
      expect(at - (i + 1) * 1000).toBeGreaterThanOrEqual(0);
      expect(at - (i + 1) * 1000).toBeLessThanOrEqual(30);
    });
    expect(t.done).toHaveLength(1);
    // 600 ticks and the closing second make 601,000 ms, plus at most one lateness of 30.
    expect(t.done[0]).toBeLessThanOrEqual(601_030);
  });

  it('catches up at once with ticks that a held-back event loop has missed', () => {
    const clock = new FakeClock();
    const t = build(clock);
    t.cubit.setTime(5);
    t.cubit.start(t.onDone);
    // The ticks due at 1000, 2000 and 3000 are missed and arrive together at 3500, each with its
    // own value. The fourth comes on time at 4000, so the original schedule is kept.
    clock.block(3500);
    clock.advance(500);
    expect(t.published).toEqual([
      [5, 0],
      [4, 3500],
      [3, 3500],
      [2, 3500],
      [1, 4000],
    ]);
  });

  it('stops the earlier ticker when started again', () => {
    const clock = new FakeClock();
    const t = build(clock);
    const firstDone = vi.fn();
    t.cubit.setTime(2);
    t.cubit.start(firstDone);
    clock.advance(500);
    // The half second already run is discarded: the count stays at 2 and the next tick comes a
    // full second after this start, at 1500.
    t.cubit.start(t.onDone);
    clock.advance(10_000);
    expect(t.published).toEqual([
      [2, 0],
      [1, 1500],
      [0, 2500],
    ]);
    expect(firstDone).not.toHaveBeenCalled();
    expect(t.done).toEqual([3500]);
  });
});

describe('TimerCubit.setTime', () => {
  it.each([
    { seconds: 10, published: [[10, 0]] },
    {
      seconds: 4,
      published: [
        [10, 0],
        [4, 500],
      ],
    },
  ])(
    'with $seconds while at 10 stops the ticker and publishes only a new value',
    ({ seconds, published }) => {
      const clock = new FakeClock();
      const t = build(clock);
      t.cubit.setTime(10);
      t.cubit.start(t.onDone);
      clock.advance(500);
      // Setting 10 again publishes nothing, as the value is unchanged, but it must still end the
      // ticker. The 30 seconds that follow would expose one left running.
      t.cubit.setTime(seconds);
      clock.advance(30_000);
      expect(t.published).toEqual(published);
      expect(t.done).toEqual([]);
      expect(clock.pending).toBe(0);
    },
  );

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'rejects %s and keeps the countdown going',
    (seconds) => {
      const clock = new FakeClock();
      const t = build(clock);
      t.cubit.setTime(2);
      t.cubit.start(t.onDone);
      // The bad value has to be refused before the ticker is touched: the count goes on to 0 and
      // onDone still comes at 3000.
      expect(() => t.cubit.setTime(seconds)).toThrow(RangeError);
      clock.advance(3000);
      expect(t.published.map(([state]) => state)).toEqual([2, 1, 0]);
      expect(t.done).toEqual([3000]);
    },
  );
});

describe('TimerCubit pause', () => {
  it('loses the paused ticks and resumes from where the count stood', () => {
    const clock = new FakeClock();
    const t = build(clock);
    t.cubit.setTime(10);
    t.cubit.start(t.onDone);
    clock.advance(2000); // 9, 8
    t.cubit.pause();
    clock.advance(3000);
    // Now at 5000 with the count still at 8. The ticks at 3000, 4000 and 5000 were lost, so the
    // next one, at 6000, gives 7 and not 4.
    t.cubit.contuine();
    clock.advance(2000);
    expect(t.published).toEqual([
      [10, 0],
      [9, 1000],
      [8, 2000],
      [7, 6000],
      [6, 7000],
    ]);
    expect(t.cubit.isRunning).toBe(true);
  });

  it('outlives setTime and start: the next countdown stands still until contuine', () => {
    const clock = new FakeClock();
    const t = build(clock);
    t.cubit.setTime(3);
    t.cubit.start(() => {});
    t.cubit.pause();
    t.cubit.setTime(10);
    t.cubit.start(t.onDone);
    clock.advance(5000);
    expect(t.published).toEqual([
      [3, 0],
      [10, 0],
    ]);
    // The two flags differ here: the ticker started by the second start is active, while the
    // earlier pause still holds the count.
    expect([t.cubit.isRunning, t.cubit.timer?.isActive]).toEqual([false, true]);
    // Resumed at 5000, so the first counted tick falls at 6000 and takes 10 to 9.
    t.cubit.contuine();
    clock.advance(1000);
    expect(t.published.at(-1)).toEqual([9, 6000]);
  });
});

describe('TimerCubit after close', () => {
  it.each([
    { case: 'mid-countdown', from: 3, after: 1000 },
    { case: 'showing 0, one tick before onDone', from: 1, after: 1000 },
    { case: 'at once after start', from: 0, after: 0 },
    { case: 'just before onDone is due', from: 0, after: 999 },
  ])('is inert when closed $case: no tick, no onDone', ({ from, after }) => {
    const clock = new FakeClock();
    const t = build(clock);
    t.cubit.setTime(from);
    t.cubit.start(t.onDone);
    clock.advance(after);
    const seen = t.published.length;
    t.cubit.close();
    // Checked before the clock moves: close itself must cancel the timer, not leave it to fire and
    // be ignored.
    expect(clock.pending).toBe(0);
    expect(() => clock.advance(10_000)).not.toThrow();
    expect(t.done).toEqual([]);
    expect(t.published).toHaveLength(seen);
  });

  it('ends a paused ticker too, and a start after close starts nothing', () => {
    const clock = new FakeClock();
    const t = build(clock);
    t.cubit.setTime(5);
    t.cubit.start(t.onDone);
    t.cubit.pause();
    t.cubit.close();
    // A paused ticker still has a timer of its own, which close must cancel as well.
    expect(clock.pending).toBe(0);
    t.cubit.contuine();
    // After close neither contuine nor start may schedule anything, so a late call from a screen
    // has no effect.
    t.cubit.start(t.onDone);
    clock.advance(10_000);
    expect(clock.pending).toBe(0);
    expect(t.done).toEqual([]);
  });
});
