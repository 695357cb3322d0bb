/*
 * Checks how a catalog load turns asset text into exercise records, what a failed load leaves
 * behind, and how the lists and the id lookup behave afterwards. Asset text passes through a fake
 * store into `load`, and the outcome is read from the three public lists, `findById` and the lines
 * of a fake log. A catalog is built inside each test because its kind lists grow with every load
 * and would otherwise carry records from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake-assets.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { catalogEntry } from '../../testing/motion-fixtures.ts';
import { RecursiveMotion, TimingMotion } from './motion.ts';
import { MotionCatalog } from './motion-catalog.ts';

/**
 * Must equal the path `load` asks for, since the asset text is stored under this key.
 */
const ASSET = 'assets/data/motionData.json';

function assetsOf(text: string): FakeAssets {
  return new FakeAssets({ [ASSET]: text });
}

/**
 * `JSON.stringify` writes 7.0 as 7, so number spellings can't be tested through this helper; those
 * cases hand raw JSON to `assetsOf`.
 */
async function loaded(entries: unknown[]): Promise<{ catalog: MotionCatalog; devLog: FakeDevLog }> {
  const devLog = new FakeDevLog();
  const catalog = new MotionCatalog(devLog);
  await catalog.load(assetsOf(JSON.stringify(entries)));
  return { catalog, devLog };
}

// A text with "Times" is cut at its first space, any other at its first "s": "+8 Times a side"
// leaves "+8", and " -3 s" leaves " -3 ", which reads as -3. The id 7.0 is kept as the text "7.0",
// fails the integer check and becomes 0.
describe('MotionCatalog.load, one entry at a time', () => {
  // Raw JSON of the entry's changed keys; everything else as in catalogEntry.
  it.each([
    ['"time": "10 Times"', RecursiveMotion, { time: 10 }, 0],
    ['"time": "45s"', TimingMotion, { time: 45 }, 0],
    ['"time": 20', TimingMotion, { time: 20 }, 0],
    ['"time": " -3 s"', TimingMotion, { time: -3 }, 0],
    ['"time": "30 seconds"', TimingMotion, { time: 30 }, 0],
    ['"time": "+8 Times a side"', RecursiveMotion, { time: 8 }, 0],
    ['"id": "7"', TimingMotion, { id: 7 }, 0],
    ['"id": 7', TimingMotion, { id: 7 }, 0],
    ['"id": 7.0', TimingMotion, { id: 0 }, 0],
    ['"id": "seven"', TimingMotion, { id: 0 }, 0],
    ['"id": null', TimingMotion, { id: 0 }, 0],
    ['"category": "JAW"', TimingMotion, { category: { name: 'jaw' } }, 0],
    ['"category": "Chin"', TimingMotion, { category: { name: 'forehead' } }, 1],
    ['"category": ""', TimingMotion, { category: { name: 'forehead' } }, 1],
    ['"category": null', TimingMotion, { category: { name: 'forehead' } }, 1],
  ])('%s', async (changed, kind, expected, logLines) => {
    // Cuts off the outer braces so that the changed key can follow the base keys inside one
    // object.
    const base = JSON.stringify(catalogEntry(1, 'Eyes', '30s')).slice(1, -1);
    const devLog = new FakeDevLog();
    const catalog = new MotionCatalog(devLog);
    // Later keys win in JSON.parse, so the changed key overrides the base one.
    await catalog.load(assetsOf(`[{${base}, ${changed}}]`));

    const [motion] = catalog.motionsConst;
    expect(motion).toBeInstanceOf(kind);
    expect(motion).toMatchObject(expected);
    const ownList =
      kind === TimingMotion ? catalog.timingMotionsConst : catalog.recursiveMotionsConst;
    const otherList =
      kind === TimingMotion ? catalog.recursiveMotionsConst : catalog.timingMotionsConst;
    // The record must be in the list of its own kind and absent from the other, and it is the same
    // object `motionsConst` holds.
    expect(ownList).toEqual([motion]);
    expect(otherList).toEqual([]);
    // Only an unknown category logs a line; an unreadable id falls back to 0 silently.
    expect(devLog.lines).toHaveLength(logLines);
  });

  it('treats an absent category like the empty text', async () => {
    const { category: _category, ...withoutCategory } = catalogEntry(1, 'Eyes', '30s');
    const { catalog, devLog } = await loaded([withoutCategory]);
    expect(catalog.motionsConst[0]?.category.name).toBe('forehead');
    expect(devLog.lines).toEqual([
      { message: 'Motion Categories dönüşümünde hata', name: 'MotionCategories' },
    ]);
  });
});

describe('MotionCatalog.load failures', () => {
  // A good entry comes first, so a load that kept part of the asset would show it.
  const good = JSON.stringify(catalogEntry(3, 'Neck', '4 Times'));

  // The good entry takes index 0, so the messages name entry 1. "10 times" lacks the capital
  // "Times", counts as seconds and is cut at its final "s", leaving "10 time". "12Times" has no
  // space to cut at, so the whole text is tried as a number.
  it.each([
    ['a missing asset', null, /Unable to load asset/],
    ['text that is not JSON', `[${good}, {"id": 1,`, /not valid JSON/],
    ['JSON that is not an array', good, /must hold a JSON array/],
    ['an entry that is not an object', `[${good}, 3]`, /entry 1 is not an object/],
    ['an entry without "time"', `[${good}, {"id": 1, "title": "A"}]`, /entry 1 has no "time"/],
    ['lower-case "times"', `[${good}, {"id": 1, "time": "10 times"}]`, /entry 1: .*"10 time"/],
    ['"Times" without a space after the count', `[${good}, {"time": "12Times"}]`, /not an integer/],
    ['a count with a decimal point', `[${good}, {"id": 1, "time": 30.0}]`, /not an integer/],
    [
      'a text of the wrong type',
      `[${good}, {"time": "5s", "videoPath": 3}]`,
      /entry 1: .*"videoPath" must be text/,
    ],
  ])('rejects %s and keeps the earlier catalog', async (_label, text, message) => {
    const catalog = new MotionCatalog(new FakeDevLog());
    await catalog.load(
      assetsOf(JSON.stringify([catalogEntry(1, 'Eyes', '30s'), catalogEntry(2, 'Jaw', '5 Times')])),
    );
    // The kind lists are copied because their getters return the live arrays that `load` appends
    // to; without copies the check would compare each array with itself. `motionsConst` needs
    // none, as a load swaps in a new frozen array.
    const before = [
      catalog.motionsConst,
      [...catalog.timingMotionsConst],
      [...catalog.recursiveMotionsConst],
    ];

    await expect(catalog.load(text === null ? new FakeAssets({}) : assetsOf(text))).rejects.toThrow(
      message,
    );

    expect([
      catalog.motionsConst,
      catalog.timingMotionsConst,
      catalog.recursiveMotionsConst,
    ]).toEqual(before);
  });
});

describe('MotionCatalog lists and lookup', () => {
  const entries = [
    catalogEntry(1, 'Eyes', '30s'),
    catalogEntry(2, 'Jaw', '12 Times'),
    catalogEntry(3, 'Neck', 20),
    catalogEntry(4, 'Mouth', '8 Times'),
  ];

  it('keeps asset order in every list', async () => {
    const { catalog } = await loaded(entries);
    expect(catalog.motionsConst.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(catalog.timingMotionsConst.map((m) => m.id)).toEqual([1, 3]);
    expect(catalog.recursiveMotionsConst.map((m) => m.id)).toEqual([2, 4]);
  });

  // The second load appends ids 1 and 3, then 2 and 4, to the kind lists. `findById` searches from
  // the front, so it still returns the first load's object, while `motionsConst[1]` is a new one
  // with equal fields.
  it('replaces the catalog on a second load but appends to the kind lists', async () => {
    const { catalog } = await loaded(entries);
    const firstRecord = catalog.findById(2);
    const firstCatalog = catalog.motionsConst;

    await catalog.load(assetsOf(JSON.stringify(entries)));

    expect(catalog.motionsConst).not.toBe(firstCatalog);
    expect(catalog.motionsConst).toHaveLength(4);
    expect(catalog.timingMotionsConst.map((m) => m.id)).toEqual([1, 3, 1, 3]);
    expect(catalog.recursiveMotionsConst.map((m) => m.id)).toEqual([2, 4, 2, 4]);
    expect(catalog.findById(2)).toBe(firstRecord);
    expect(catalog.findById(2)?.equals(catalog.motionsConst[1])).toBe(true);
    expect(catalog.motionsConst[1]).not.toBe(firstRecord);
  });

  // The timed record comes first in the asset, so the result shows that kind decides before asset
  // order.
  it('finds a repetition record before a timed one with the same id', async () => {
    const { catalog } = await loaded([
      catalogEntry(9, 'Eyes', '30s'),
      catalogEntry(9, 'Eyes', '6 Times'),
    ]);
    expect(catalog.findById(9)).toBeInstanceOf(RecursiveMotion);
    expect(catalog.findById(10)).toBeUndefined();
  });
});
