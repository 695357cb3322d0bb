/*
 * Checks the two gates a stored day passes before it is offered again: `parsePosition` rejects
 * damaged text, and `WorkoutCoach.resumeOffer` rejects a position that no longer matches the
 * plans. Both halves start from the same valid position, day 2 with three exercises, and change
 * single fields.
 */
import { describe, expect, it } from 'vitest';
import { timing } from '../../testing/motion-fixtures.ts';
import { BasicPlan, PremiumPlan } from '../plans/plan.ts';
import { MotionRepoLoaded } from '../plans/motion-repo-cubit.ts';
import { WorkoutCoach, type WorkoutCoachDeps } from './workout-coach.ts';
import { parsePosition, type WorkoutPosition } from './workout-position.ts';

const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({
    isBasic: true,
    day: 2,
    index: 1,
    count: 3,
    secondsLeft: null,
    paused: false,
    ...fields,
  });

describe('parsePosition', () => {
  it.each([
    ['a position with the ids of its day', stored({ ids: [4, 5, 6] }), [4, 5, 6]],
    ['one stored without ids', stored({}), undefined],
  ])('reads %s', (_label, text, ids) => {
    expect(parsePosition(text)?.ids).toEqual(ids);
  });

  // `count` stays 3 and the other fields stay valid, so `ids` alone causes the null.
  it.each([
    ['ids of another length', stored({ ids: [4, 5] })],
    ['ids that are not whole numbers', stored({ ids: [4, '5', 6] })],
    ['ids that are not a list', stored({ ids: 4 })],
  ])('drops %s', (_label, text) => {
    expect(parsePosition(text)).toBeNull();
  });
});

describe('WorkoutCoach.resumeOffer', () => {
  const day = (...ids: number[]) => ids.map((id) => timing(id));
  const plans = new MotionRepoLoaded(
    new BasicPlan([day(1, 2, 3), day(4, 5, 6), ...Array.from({ length: 5 }, () => day(1))]),
    new PremiumPlan(Array.from({ length: 45 }, () => day(7, 8, 9))),
  );
  // `resumeOffer` reads nothing but `plans`, hence the cast; a method needing another dependency
  // would throw here.
  const coach = new WorkoutCoach({ plans: () => plans } as unknown as WorkoutCoachDeps);
  const position = (fields: Partial<WorkoutPosition>): WorkoutPosition => ({
    isBasic: true,
    day: 2,
    index: 1,
    count: 3,
    secondsLeft: null,
    paused: false,
    ...fields,
  });

  // [4, 9, 6] passes the length check and fails on its second id, whereas a count of 4 fails
  // against the three planned exercises before ids are compared.
  it.each([
    ['the same exercises', position({ ids: [4, 5, 6] }), true],
    ['a position stored without its exercises, of the right length', position({}), true],
    ['a day whose exercises changed since', position({ ids: [4, 9, 6] }), false],
    ['a day of another length', position({ count: 4, ids: [4, 5, 6, 7] }), false],
    ['a day beyond the plan', position({ day: 9 }), false],
  ])('offers %s: %s', (_label, stored, offered) => {
    expect(coach.resumeOffer(stored) !== null).toBe(offered);
  });
});
