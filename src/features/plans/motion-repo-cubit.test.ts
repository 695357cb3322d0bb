/*
 * Runs MotionRepoCubit against a small made-up catalog, a plan asset given as text and fake
 * preferences. `build` prepares a loaded catalog and a cubit that has not loaded yet; each test
 * then calls `load` and reads the state, the published list or the stored text. Several tests load
 * twice on one cubit, because the plan saved by the first load decides whether the second restores
 * it or builds anew.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake-assets.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { catalogEntry } from '../../testing/motion-fixtures.ts';
import { seededRandom } from '../../testing/seeded-random.ts';
import type { Motion } from '../catalog/motion.ts';
import { MotionCatalog } from '../catalog/motion-catalog.ts';
import {
  MotionRepoCubit,
  MotionRepoInitial,
  MotionRepoLoaded,
  type MotionRepoState,
} from './motion-repo-cubit.ts';

const CATALOG = 'assets/data/motionData.json';
const PLAN = 'assets/data/basic_plan.json';
const ids = (motions: readonly Motion[]) => motions.map((m) => m.id);

// Catalog order is 2, 3, 9, then the area pool; 1 is a common exercise in Cheeks.
const catalogEntries = [
  catalogEntry(2, 'Neck', '10 Times'),
  catalogEntry(3, 'Jaw', '20s'),
  catalogEntry(9, 'Cheeks', '30s'),
  catalogEntry(1, 'Cheeks', '30s'),
  ...Array.from({ length: 24 }, (_, i) =>
    catalogEntry(10 + i, ['Forehead', 'Eyes', 'Mouth'][i % 3] as string, '15s'),
  ),
];
/**
 * The days probe one rule each: [9, 3] is out of catalog order, [] has no exercises of its own,
 * 404 is in no catalog entry, [2] repeats a common exercise, and 33 is the last generated id (10 +
 * 23).
 */
const planAsset = {
  exercises: [2, 1],
  data: [[9, 3], [3], [], [404], [2], [10, 11], [33]],
  note: 'ignored',
};

/**
 * `chosen` is an object and not a plain list so that a test can change `areas` between two loads
 * of the same cubit.
 */
async function build(
  planText = JSON.stringify(planAsset),
  seed = 1,
  chosen: { areas: readonly string[] | null } = { areas: null },
) {
  const assets = new FakeAssets({ [CATALOG]: JSON.stringify(catalogEntries), [PLAN]: planText });
  const catalog = new MotionCatalog(new FakeDevLog());
  // The cubit reads the catalog's motions without loading them, so this has to finish before any
  // `cubit.load()`.
  await catalog.load(assets);
  const preferences = new FakePreferences();
  const cubit = new MotionRepoCubit({
    catalog,
    assets,
    openPreferences: preferences.open,
    chosenAreas: () => chosen.areas,
    random: seededRandom(seed),
  });
  // Subscribed before the first load, so the list holds the states emitted by loads; the initial
  // state does not appear in it.
  const published: MotionRepoState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, preferences, published };
}

/**
 * Narrows the state for the tests and throws when a load has not published, so the failure names
 * the cause.
 */
function loadedState(cubit: MotionRepoCubit): MotionRepoLoaded {
  const { state } = cubit;
  if (!(state instanceof MotionRepoLoaded)) throw new Error('plans are not loaded');
  return state;
}

describe('MotionRepoCubit.load', () => {
  it('starts with no plans', async () => {
    const { cubit } = await build();
    expect(cubit.state).toBeInstanceOf(MotionRepoInitial);
  });

  it('builds the basic plan in catalog order, common exercises first, unknown ids skipped', async () => {
    const { cubit } = await build();
    await cubit.load();
    const { basicPlan } = loadedState(cubit);
    expect(basicPlan.dayCount).toBe(7);
    // Day 1 lists [9, 3] and comes out as 2, 1, then 3, 9. Day 4 keeps just the common pair since
    // 404 is dropped. Day 5 holds 2 twice: the basic plan does not remove a common exercise that a
    // day lists again.
    expect(basicPlan.dayLists.map(ids)).toEqual([
      [2, 1, 3, 9],
      [2, 1, 3],
      [2, 1],
      [2, 1],
      [2, 1, 2],
      [2, 1, 10, 11],
      [2, 1, 33],
    ]);
  });

  it('builds the personal plan from the forehead, eyes and mouth exercises after the common ones', async () => {
    const { cubit } = await build();
    await cubit.load();
    const { premiumPlan } = loadedState(cubit);
    expect(premiumPlan.dayCount).toBe(45);
    for (const day of premiumPlan.dayLists) {
      expect(ids(day.slice(0, 2))).toEqual([2, 1]);
      // Two common exercises plus five from the pool. Of the 24 pool exercises 23 are dealt, one
      // each to days 1 to 23; the random top-up supplies the rest, and all five for days 24 to 45.
      expect(day).toHaveLength(7);
      expect(
        day.slice(2).every((m) => ['forehead', 'eyes', 'mouth'].includes(m.category.name)),
      ).toBe(true);
    }
  });

  it('keeps the saved personal plan on every later load while the areas stay, and builds anew when they change', async () => {
    const chosen: { areas: readonly string[] | null } = { areas: null };
    const { cubit, preferences, published } = await build(undefined, 1, chosen);
    await cubit.load();
    const first = loadedState(cubit);
    // The plan's write is started but not awaited inside the cubit, so this relies on the fake
    // store holding the text once `load` resolves.
    expect(JSON.parse(preferences.values.get('save') ?? '')).toEqual(
      first.premiumPlan.dayLists.map(ids),
    );
    await cubit.load();
    const second = loadedState(cubit);
    // The second load publishes again although its plans equal the first ones.
    expect(published).toEqual([first, second]);
    expect(second.premiumPlan.dayLists.map(ids)).toEqual(first.premiumPlan.dayLists.map(ids));

    // The same three areas chosen explicitly are the plan's areas: it stays.
    chosen.areas = ['Forehead', 'Eyes', 'Mouth'];
    await cubit.load();
    expect(loadedState(cubit).premiumPlan.dayLists.map(ids)).toEqual(
      first.premiumPlan.dayLists.map(ids),
    );

    // Another order is another choice: a new plan, saved with its areas.
    chosen.areas = ['Mouth', 'Eyes', 'Forehead'];
    await cubit.load();
    const third = loadedState(cubit);
    // The pool is joined in the new area order and the seeded generator has moved on since the
    // first build, so the draw differs.
    expect(third.premiumPlan.dayLists.map(ids)).not.toEqual(first.premiumPlan.dayLists.map(ids));
    expect(JSON.parse(preferences.values.get('save') ?? '')).toEqual(
      third.premiumPlan.dayLists.map(ids),
    );
    expect(JSON.parse(preferences.values.get('saveAreas') ?? '')).toEqual(chosen.areas);
    // The chosen areas play no part in the basic plan.
    expect(second.basicPlan.dayLists.map(ids)).toEqual(third.basicPlan.dayLists.map(ids));
  });

  // Each case trips a different check of the restore: the day count, the id lookup, the ban on
  // empty days and the JSON parsing.
  it.each([
    ['a plan of 44 days', (days: number[][]) => days.slice(1)],
    ['an id the catalog lacks', (days: number[][]) => [[404], ...days.slice(1)]],
    ['an empty day', (days: number[][]) => [[], ...days.slice(1)]],
    ['text that is not JSON', () => '[[2, 1'],
  ])('builds a new plan over a saved one with %s', async (_label, damage) => {
    const { cubit, preferences } = await build();
    await cubit.load();
    const saved = JSON.parse(preferences.values.get('save') ?? '') as number[][];
    // Only "save" is damaged. "saveAreas" still matches the areas in effect, so the damage alone
    // is what makes the restore give up.
    const damaged = damage(saved);
    await preferences
      .open()
      .then((store) =>
        store.setString('save', typeof damaged === 'string' ? damaged : JSON.stringify(damaged)),
      );
    await cubit.load();
    const plan = loadedState(cubit).premiumPlan;
    expect(plan.dayLists).toHaveLength(45);
    expect(plan.dayLists.every((day) => day.length === 7)).toBe(true);
    // The rebuilt plan must also have replaced the damaged text, or the next load would have to
    // build yet another one.
    expect(JSON.parse(preferences.values.get('save') ?? '')).toEqual(plan.dayLists.map(ids));
  });

  // Every case but the broken JSON and the non-object leaves one part wrong, and the pattern shows
  // which check refused it. The 2.0 case is written as raw text because JSON.stringify would print
  // 2; a plain JSON.parse would read it as the integer 2 as well, so the refusal depends on how
  // the asset text is decoded.
  it.each([
    ['a plan asset that is not an object', '[[1]]', /must hold a JSON object/],
    [
      'ids given as text',
      JSON.stringify({ ...planAsset, exercises: ['2'] }),
      /"exercises" must be an array of integer ids/,
    ],
    [
      'an id with a decimal point',
      '{"exercises": [2.0], "data": [[],[],[],[],[],[],[]]}',
      /"exercises"/,
    ],
    ['no "data"', JSON.stringify({ exercises: [1] }), /"data" must be an array of arrays/],
    [
      'a day that is not an array',
      JSON.stringify({ ...planAsset, data: [1, 2, 3, 4, 5, 6, 7] }),
      /"data" must be an array of arrays/,
    ],
    [
      'six days',
      JSON.stringify({ ...planAsset, data: planAsset.data.slice(1) }),
      /"data" must hold 7 days, got 6/,
    ],
    ['text that is not JSON', '{"exercises": [', /not valid JSON/],
  ])('fails on %s without publishing', async (_label, planText, message) => {
    const { cubit, published } = await build(planText);
    // The asset is parsed before the preferences are opened and the state is emitted last, so a
    // bad asset rejects the load with the initial state still in place.
    await expect(cubit.load()).rejects.toThrow(message);
    expect(published).toEqual([]);
    expect(cubit.state).toBeInstanceOf(MotionRepoInitial);
  });
});
