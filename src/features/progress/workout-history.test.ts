import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import { MotionCategories } from '../catalog/motion.ts';
import { WorkoutHistoryCubit } from './workout-history.ts';

function build(stored?: string) {
  const preferences = new FakePreferences(stored === undefined ? {} : { workoutHistory: stored });
  let now = new Date(2026, 2, 9, 21, 30);
  const history = new WorkoutHistoryCubit({ openPreferences: preferences.open, now: () => now });
  return { preferences, history, setNow: (date: Date) => (now = date) };
}

describe('WorkoutHistoryCubit', () => {
  it('records each completed day with its date, exercises and seconds, and keeps it for the next run', async () => {
    const { preferences, history, setNow } = build();
    await history.record(1, true, [
      timing(1, MotionCategories.eyes, 30),
      recursive(2, MotionCategories.jaw, 10),
    ]);
    setNow(new Date(2026, 2, 10, 7, 5));
    await history.record(2, true, [timing(3, MotionCategories.eyes, 45)]);

    const next = new WorkoutHistoryCubit({
      openPreferences: preferences.open,
      now: () => new Date(2026, 2, 10, 12),
    });
    await next.ready;
    expect(next.state).toEqual([
      { date: '2026-03-09', isBasic: true, day: 1, exerciseIds: [1, 2], seconds: 50 },
      { date: '2026-03-10', isBasic: true, day: 2, exerciseIds: [3], seconds: 45 },
    ]);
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
    const damaged = { ...older, day: 2, mirror: [{ id: 7, formScore: 3 }] };
    const { preferences, history } = build(JSON.stringify([older, damaged]));
    await history.ready;
    const figures = [
      { id: 1, formScore: 0.75 },
      { id: 2, repetitions: 8 },
    ];
    await history.record(3, true, [timing(1), recursive(2)], figures);

    const next = new WorkoutHistoryCubit({
      openPreferences: preferences.open,
      now: () => new Date(),
    });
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
    const { history } = build(stored);
    await history.ready;
    expect(history.state).toHaveLength(kept);
  });

  it('a day completed while the stored history is still being read is not lost', async () => {
    const stored = JSON.stringify([
      { date: '2026-03-08', isBasic: true, day: 1, exerciseIds: [1], seconds: 30 },
    ]);
    const { history, preferences } = build(stored);
    const recording = history.record(2, true, [timing(2)]);
    await recording;
    expect(history.state.map((e) => e.day)).toEqual([1, 2]);
    expect(
      JSON.parse(String(await (await preferences.open()).getString('workoutHistory'))),
    ).toHaveLength(2);
  });
});
