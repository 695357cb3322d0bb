/*
 * Checks day lookup, the shuffle and the generation of the personal plan on small hand-made
 * exercises. Where the result must be exact, the test repeats the shuffle with the same seed and
 * works out which day each exercise lands on. Where the random fill decides, it checks what has to
 * hold for any draw: the day length, no two equal exercises, and that the drawing ends.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import { seededRandom } from '../../testing/seeded-random.ts';
import { MotionCategories, type Motion } from '../catalog/motion.ts';
import { BasicPlan, PremiumPlan, shuffled } from './plan.ts';

const ids = (motions: readonly Motion[]) => motions.map((m) => m.id);
/**
 * The second argument is a count, not an end: range(11, 8) gives 11 to 18.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Compares with equals, not by id, and looks only at later entries so that no exercise is matched
 * with itself.
 */
function hasDuplicates(day: readonly Motion[]): boolean {
  return day.some((motion, i) => day.slice(i + 1).some((other) => other.equals(motion)));
}

describe('Plan.getDay', () => {
  // Day n holds exercise n, so the id shows which day came back. It takes seven lists because
  // BasicPlan refuses any other number.
  const plan = new BasicPlan(range(1, 7).map((day) => [timing(day)]));

  it('counts days from 1', () => {
    expect(ids(plan.getDay(1))).toEqual([1]);
    expect(ids(plan.getDay(7))).toEqual([7]);
  });

  // Day 0 would be index -1 and day 8 lies past the end, while 1.5 fails the integer check before
  // any lookup.
  it.each([0, 8, 1.5])('rejects day %s', (day) => {
    expect(() => plan.getDay(day)).toThrow(RangeError);
  });
});

describe('shuffled', () => {
  it('gives every order of three items about equally often and leaves its input alone', () => {
    const items = ['a', 'b', 'c'] as const;
    // One generator serves all runs; creating it anew with the same seed inside the loop would
    // give one order 6000 times. The fixed seed also makes the counts the same each time the test
    // runs.
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let run = 0; run < runs; run += 1) {
      const order = shuffled(items, random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(items).toEqual(['a', 'b', 'c']);
    expect(counts.size).toBe(6);
    // About 3 standard deviations; a biased shuffle is off by more than 100 here.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(90);
  });
});

describe('PremiumPlan.create', () => {
  const common = [timing(1001, MotionCategories.cheeks), recursive(1002, MotionCategories.jaw)];

  it('deals the shuffled pool from its second element over 45 days, then fills each day to 7', () => {
    const pool = range(1, 100).map((id) =>
      id % 2 ? timing(id) : recursive(id, MotionCategories.eyes),
    );
    const areaLists = [pool.slice(0, 40), pool.slice(40, 70), pool.slice(70)];
    // This matches the shuffle inside create only while create flattens the lists in the same
    // order and draws no random number before shuffling.
    const order = shuffled(areaLists.flat(), seededRandom(42));

    const plan = PremiumPlan.create(areaLists, common, { store: null, random: seededRandom(42) });

    expect(plan.dayCount).toBe(45);
    plan.dayLists.forEach((day, index) => {
      // Of 100 pool exercises 99 are dealt: two rounds of 45 use 90, and the other 9 go to days 1
      // to 9. Day 1 therefore receives order[1], order[46] and order[91].
      const dealt = index < 9 ? 3 : 2;
      const expectedDealt = range(0, dealt).map((round) => order[1 + index + 45 * round]);
      expect(ids(day.slice(0, 2))).toEqual([1001, 1002]);
      expect(day.slice(2, 2 + dealt)).toEqual(expectedDealt);
      expect(day).toHaveLength(7);
      expect(hasDuplicates(day)).toBe(false);
    });
  });

  it('never fills a day with an exercise equal to one it holds, whatever its kind', () => {
    // The pool's repetition record equals the common timed one, so the fill must pass it by.
    const twin = recursive(1001, MotionCategories.cheeks);
    // Seven pool exercises deal out six, one to each of days 1 to 6. A later day starts with the
    // common exercise alone and needs six more, which are exactly the pool without the twin.
    const areaLists = [[twin, ...range(1, 6).map((id) => timing(id))]];
    for (let seed = 1; seed <= 20; seed += 1) {
      const plan = PremiumPlan.create(areaLists, [common[0] as Motion], {
        store: null,
        random: seededRandom(seed),
      });
      const filledDays = plan.dayLists.slice(6); // days 7 to 45 receive nothing from the deal
      for (const day of filledDays) {
        expect(day).toHaveLength(7);
        expect(day.filter((m) => m.id === 1001)).toHaveLength(1);
      }
    }
  });

  // With an empty pool the check for anything new ends the fill at once; with two exercises it
  // ends once the day holds both. Eight common exercises already exceed 7, so nothing is drawn and
  // nothing is cut off.
  it.each([
    ['an empty pool', [], common, [1001, 1002]],
    ['a pool with too few exercises', [[timing(1), timing(2)]], [], [1, 2]],
    [
      'days that already hold 7',
      [[timing(1), timing(2)]],
      range(11, 8).map((id) => timing(id)),
      range(11, 8),
    ],
  ])('stops instead of drawing for ever with %s', (_label, areaLists, commonMotions, dayIds) => {
    const plan = PremiumPlan.create(areaLists, commonMotions, {
      store: null,
      random: seededRandom(3),
    });
    // Day 45 receives nothing from the deal with these small pools.
    expect(ids(plan.getDay(45)).sort((a, b) => a - b)).toEqual(dayIds);
  });

  it('writes the generated days as ids under "save" when the store is open', () => {
    const store = new FakePreferences();
    const areaLists = [range(1, 30).map((id) => timing(id))];
    const plan = PremiumPlan.create(areaLists, common, { store, random: seededRandom(5) });

    // create returns without waiting for the write, but it has already called setString by then,
    // so the entry is there to check.
    expect(store.writes).toHaveLength(1);
    const [key, text] = store.writes[0] as [string, string];
    expect(key).toBe('save');
    expect(JSON.parse(text)).toEqual(plan.dayLists.map(ids));
  });
});
