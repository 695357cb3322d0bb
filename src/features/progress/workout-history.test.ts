/*
 * Runs the history cubit against an IndexedDB-backed store and fake preferences, with a clock the
 * tests can set. A device holds what its tabs share, and each tab is a separate cubit with its own
 * state, so opening another one shows what really reached the store. Old entries are seeded as
 * text in the preferences, which makes them pass through parsing and the move to the store. The
 * later tests cover the timing risks: recording during the load, a stale second tab, and a write
 * that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import { MotionCategories } from '../catalog/motion.ts';
import { indexedDbDevice, type KeyedStore } from '../../platform/device-db.ts';
import { WorkoutHistoryCubit } from './workout-history.ts';

/**
 * Numbers the database names, so that each device starts with a store of its own and no entries
 * carry over between tests.
 */
let databases = 0;

/** A device: its history store and preferences; `tab()` opens the history in one more tab. */
function device(
  stored?: string,
  store: KeyedStore = indexedDbDevice(`history-${(databases += 1)}`).history,
) {
  // Without `stored` the key is absent altogether, which is the case of a device that has no older
  // history.
  const preferences = new FakePreferences(stored === undefined ? {} : { workoutHistory: stored });
  // Local time, with months counted from 0: this is 9 March 2026. Entry dates are taken from it.
  let now = new Date(2026, 2, 9, 21, 30);
  const full: unknown[] = [];
  const tab = () =>
    new WorkoutHistoryCubit({
      store,
      openPreferences: preferences.open,
      // Reads the variable at each call, so `setNow` also moves the clock of tabs already open.
      now: () => now,
      onStorageFull: (error) => full.push(error),
      onStored: () => {},
    });
  return { preferences, store, full, tab, setNow: (date: Date) => (now = date) };
}

function build(stored?: string) {
  const made = device(stored);
  return { ...made, history: made.tab() };
}

describe('WorkoutHistoryCubit', () => {
  it('records each completed day with its date, exercises and seconds, and keeps it for the next run', async () => {
    const { store, preferences, history, setNow } = build();
    // There is no need to await `ready` first: `record` waits for it inside `merge` before it
    // writes.
    await history.record(1, true, [
      timing(1, MotionCategories.eyes, 30),
      recursive(2, MotionCategories.jaw, 10),
    ]);
    setNow(new Date(2026, 2, 10, 7, 5));
    await history.record(2, true, [timing(3, MotionCategories.eyes, 45)]);

    // A new cubit over the same store starts empty, so whatever it shows after `ready` was read
    // back. Its clock stands on the second workout's date, which keeps the streak of two current.
    const next = new WorkoutHistoryCubit({
      store,
      openPreferences: preferences.open,
      now: () => new Date(2026, 2, 10, 12),
      onStorageFull: () => {},
      onStored: () => {},
    });
    await next.ready;
    expect(next.state).toEqual([
      { date: '2026-03-09', isBasic: true, day: 1, exerciseIds: [1, 2], seconds: 50 },
      { date: '2026-03-10', isBasic: true, day: 2, exerciseIds: [3], seconds: 45 },
    ]);
    // Exercises 1 and 3 are eyes and 2 is jaw, hence the counts 2 and 1. The seconds are summed
    // before they become minutes: 50 + 45 = 95, shown as 2.
    const areas = new Map([
      [1, MotionCategories.eyes],
      [2, MotionCategories.jaw],
      [3, MotionCategories.eyes],
    ]);
    expect(next.summary((id) => areas.get(id))).toMatchObject({
      current: 2,
      best: 2,
      totalMinutes: 2,
      byArea: [
        { area: MotionCategories.eyes, count: 2 },
        { area: MotionCategories.jaw, count: 1 },
      ],
    });
  });

  it('keeps the mirror figures of a day played with it, beside entries kept before them', async () => {
    const older = { date: '2026-03-01', isBasic: true, day: 1, exerciseIds: [7], seconds: 30 };
    // A form score must lie between 0 and 1, so 3 makes the whole list of figures invalid, though
    // the day's other fields are good.
    const damaged = { ...older, day: 2, mirror: [{ id: 7, formScore: 3 }] };
    const { history, tab } = build(JSON.stringify([older, damaged]));
    await history.ready;
    const figures = [
      { id: 1, formScore: 0.75 },
      { id: 2, repetitions: 8 },
    ];
    await history.record(3, true, [timing(1), recursive(2)], figures);

    // Read through another tab, so that the figures are shown to have survived storage and not
    // just memory.
    const next = tab();
    await next.ready;
    // The damaged list goes; its day stays.
    expect(next.state.map((entry) => entry.mirror)).toEqual([undefined, undefined, figures]);
    expect(next.state[1]).toEqual({ ...older, day: 2 });
  });

  it.each([
    ['text that is not JSON', '{oops', 0],
    [
      'a list with one damaged entry',
      JSON.stringify([
        { date: 'yesterday' },
        { date: '2026-03-01', isBasic: false, day: 4, exerciseIds: [7], seconds: 30 },
      ]),
      1,
    ],
  ])('reads %s without losing the good entries', async (_, stored, kept) => {
    // Broken JSON ends in an empty history, not a rejected `ready`. In the second case "yesterday"
    // fails the date pattern, and its neighbour is kept.
    const { history } = build(stored);
    await history.ready;
    expect(history.state).toHaveLength(kept);
  });

  it('a day completed while the older stored history is still being read is not lost', async () => {
    const stored = JSON.stringify([
      { date: '2026-03-08', isBasic: true, day: 1, exerciseIds: [1], seconds: 30 },
    ]);
    const { history, preferences, store } = build(stored);
    // Called before `ready` has settled: day 2 enters the state at once, and the load later
    // includes the current state in its union instead of replacing it.
    const recording = history.record(2, true, [timing(2)]);
    await recording;
    expect(history.state.map((e) => e.day)).toEqual([1, 2]);
    // Both are in the device's history store now; the older key is left as it was.
    expect(await store.all()).toHaveLength(2);
    expect(await (await preferences.open()).getString('workoutHistory')).toBe(stored);
  });

  it('a day done again on the same date is one entry, on another date a second one', async () => {
    const { history, setNow } = build();
    await history.record(1, true, [timing(1)]);
    // Same date, plan and day give the same key, so this second call adds nothing; only the new
    // date below makes a second entry.
    await history.record(1, true, [timing(1)]);
    setNow(new Date(2026, 2, 10, 8));
    await history.record(1, true, [timing(1)]);
    expect(history.state.map((e) => e.date)).toEqual(['2026-03-09', '2026-03-10']);
  });

  it('two tabs add up: a stale tab never drops what the other stored, and redraws on reload', async () => {
    const { tab, setNow } = device();
    const a = tab();
    const b = tab();
    // Both tabs finish loading while the store is empty, which is what makes `b` stale once `a`
    // starts to record.
    await Promise.all([a.ready, b.ready]);
    await a.record(1, true, [timing(1)]);
    setNow(new Date(2026, 2, 10, 8));
    await a.record(2, true, [timing(2)]);
    await b.record(1, true, [timing(1)]); // b never saw a's days
    // `b` reads the store again before it writes, so its union has all three. They stand in key
    // order: on 10 March day 1 precedes day 2, though it was recorded later.
    expect(b.state.map((e) => [e.date, e.day])).toEqual([
      ['2026-03-09', 1],
      ['2026-03-10', 1],
      ['2026-03-10', 2],
    ]);
    // `onStored` does nothing in these tests, so no tab hears of another's write and the reload is
    // made by hand.
    await a.reload();
    expect(a.state).toEqual(b.state);
  });

  it('a full device keeps the entry in memory, says so, and stores it at the next write', async () => {
    const real = indexedDbDevice(`history-${(databases += 1)}`).history;
    let full = true;
    // Reads pass through and only writes fail, so the real store can be asked directly what
    // arrived.
    const store: KeyedStore = {
      all: () => real.all(),
      putAll: (entries) =>
        full
          ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
          : real.putAll(entries),
    };
    const made = device(undefined, store);
    const history = made.tab();
    // Resolves even though the write is refused: the error goes to `onStorageFull` and the entry
    // waits among the unsaved ones.
    await history.record(1, true, [timing(1)]);
    expect(history.state.map((e) => e.day)).toEqual([1]);
    expect(made.full).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
    expect(await real.all()).toEqual([]);

    full = false;
    // Day 1 is now both unsaved and absent from the store; the merge by key writes it once,
    // together with day 2.
    await history.record(2, true, [timing(2)]);
    expect(((await real.all()) as { day: number }[]).map((e) => e.day).sort()).toEqual([1, 2]);
  });
});
