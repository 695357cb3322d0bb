/*
 * Checks the real catalog and basic plan files together with the plan building, where other tests
 * use made-up data. `shipped` loads both once per test; the first two tests look at the content
 * itself, the later ones run MotionRepoCubit over it with seeded draws. A content change that
 * leaves too few exercises in an area, or breaks an id, fails here.
 */
import { describe, expect, it } from 'vitest';
import { publicAssetStore } from '../../testing/fake-assets.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { seededRandom } from '../../testing/seeded-random.ts';
import { MotionCatalog } from '../catalog/motion-catalog.ts';
import { MotionRepoCubit, type MotionRepoLoaded } from './motion-repo-cubit.ts';

// The packaged content as shipped in public/, read the way the app reads it.
async function shipped() {
  const assets = publicAssetStore();
  const devLog = new FakeDevLog();
  const catalog = new MotionCatalog(devLog);
  await catalog.load(assets);
  // Parsed directly, without the cubit's own checks, so that the tests can compare the raw ids
  // with what the cubit builds.
  const planAsset = JSON.parse(await assets.loadString('assets/data/basic_plan.json')) as {
    exercises: number[];
    data: number[][];
  };
  return { assets, devLog, catalog, planAsset };
}

describe('shipped catalog and plans', () => {
  it('has a catalog whose every record parses into a complete exercise with a unique id', async () => {
    const { catalog, devLog } = await shipped();
    expect(devLog.lines).toEqual([]); // every category is one of the six areas
    const motions = catalog.motionsConst;
    expect(motions.length).toBeGreaterThan(0);
    // Saved plans hold ids alone, and a restore maps an id to the first exercise that has it, so a
    // duplicate could bring back the wrong one.
    expect(new Set(motions.map((m) => m.id)).size).toBe(motions.length);
    for (const motion of motions) {
      expect(motion.id, String(motion)).toBeGreaterThan(0);
      expect(motion.time, String(motion)).toBeGreaterThan(0);
      for (const text of [
        motion.title,
        motion.description,
        motion.thumbnailImagePath,
        motion.videoPath,
      ]) {
        expect(text.trim(), String(motion)).not.toBe('');
      }
    }
  });

  // The cubit skips unknown ids without an error, so a mistyped id would merely shorten a day;
  // this test makes it visible.
  it('names only catalog exercises in the basic plan', async () => {
    const { catalog, planAsset } = await shipped();
    const known = new Set(catalog.motionsConst.map((m) => m.id));
    expect(planAsset.data).toHaveLength(7);
    const unknown = [...planAsset.exercises, ...planAsset.data.flat()].filter(
      (id) => !known.has(id),
    );
    expect(unknown).toEqual([]);
  });

  it('fills every day of the personal plan to 7 exercises, whatever the draw', async () => {
    const { catalog, assets } = await shipped();
    for (let seed = 1; seed <= 50; seed += 1) {
      // Fresh preferences for each seed: with shared ones the second round would restore the first
      // plan and draw nothing.
      const preferences = new FakePreferences();
      const cubit = new MotionRepoCubit({
        catalog,
        assets,
        openPreferences: preferences.open,
        chosenAreas: () => null,
        random: seededRandom(seed),
      });
      await cubit.load();
      const { premiumPlan, basicPlan } = cubit.state as MotionRepoLoaded;
      // A day stays short when the pool has nothing it lacks, and dealing has no upper limit, so
      // exactly 7 tests the pool size from both sides.
      expect(premiumPlan.dayLists.map((day) => day.length)).toEqual(Array(45).fill(7));
      // The plan tiles announce six exercises a day.
      expect(basicPlan.dayLists.map((day) => day.length)).toEqual(Array(7).fill(6));
    }
  });

  // A few orders and sizes of choice; each is every exercise of a day outside the common ones.
  it.each([
    [['Forehead', 'Eyes', 'Mouth']],
    [['Neck', 'Eyes', 'Forehead']],
    [['Cheeks', 'Jaw', 'Neck']],
    [['Jaw', 'Mouth', 'Cheeks', 'Eyes']],
    [['Forehead', 'Eyes', 'Mouth', 'Cheeks', 'Jaw', 'Neck']],
  ])('builds the personal plan of %j from those areas only, in the same shape', async (areas) => {
    const { catalog, assets, planAsset } = await shipped();
    const cubit = new MotionRepoCubit({
      catalog,
      assets,
      openPreferences: new FakePreferences().open,
      chosenAreas: () => areas,
      random: seededRandom(areas.length),
    });
    await cubit.load();
    const { premiumPlan } = cubit.state as MotionRepoLoaded;
    // Filtering the catalog gives the common exercises in catalog order, the order in which they
    // open each day, so the slice below can be compared element by element.
    const common = catalog.motionsConst.filter((m) => planAsset.exercises.includes(m.id));
    expect(premiumPlan.dayLists).toHaveLength(45);
    for (const day of premiumPlan.dayLists) {
      expect(day).toHaveLength(7);
      expect(day.slice(0, common.length)).toEqual(common);
      const own = day.slice(common.length);
      // Areas are chosen by display name, so that is the name compared here, not the category's
      // `name`.
      expect(own.filter((m) => !areas.includes(m.category.displayName))).toEqual([]);
      // No repeats, because common ids are kept out of the pool, each pool entry is dealt at most
      // once and the top-up skips what the day already holds.
      expect(new Set(day.map((m) => m.id)).size).toBe(day.length);
    }
  });
});
