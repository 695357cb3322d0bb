/*
 * Two groups of tests for the mirror's signal table. The first loads the table and the exercise
 * catalog through one asset store and holds them against each other, so an exercise added to one
 * and not to the other fails here. The second feeds small hand-written tables to the parser, to
 * fix how thresholds are resolved and which mistakes are refused.
 */
import { describe, expect, it } from 'vitest';
import { publicAssetStore } from '../../testing/fake-assets.ts';
import { exerciseSignal, loadMirrorSignals, parseMirrorSignals } from './mirror-signals.ts';

describe('the shipped mirror signals', () => {
  it('give every exercise of the catalog an entry, with a rule the counter takes', async () => {
    const assets = publicAssetStore();
    const table = await loadMirrorSignals(assets);
    const catalog = JSON.parse(await assets.loadString('assets/data/motionData.json')) as Array<{
      id: number;
    }>;
    // Equal lists mean that no exercise is missing and no stray one is listed. The comparator is
    // needed because a plain sort orders numbers as text, 10 before 9.
    expect([...table.keys()].sort((a, b) => a - b)).toEqual(
      catalog.map((m) => m.id).sort((a, b) => a - b),
    );
    // The movements the fake-camera journey shows are read as the catalog says.
    expect(exerciseSignal(table, 29)).toMatchObject({
      rule: { signal: 'mouthOpen', direction: 'up' },
    });
    expect(exerciseSignal(table, 7)).toMatchObject({
      rule: { signal: 'browRaise', direction: 'up' },
    });
    expect(exerciseSignal(table, 32)).toMatchObject({
      rule: { signal: 'headRoll', direction: 'either' },
    });
    // `exerciseSignal` gives this same answer for an id the table lacks; the id comparison above
    // is what shows that 4 is really listed.
    expect(exerciseSignal(table, 4)).toEqual({ countable: false });
  });
});

describe('parseMirrorSignals', () => {
  // Only `mouthOpen` has defaults. The refusals below lean on that: an own exit of 0.3 meets the
  // default enter of 0.1, and `browRaise` finds no enter at all.
  const thresholds = { mouthOpen: { enter: 0.1, exit: 0.05 } };

  it('takes a signal default and an exercise own thresholds, and leaves an unlisted one uncounted', () => {
    const table = parseMirrorSignals({
      thresholds,
      exercises: [
        { id: 1, signal: 'mouthOpen', direction: 'up' },
        { id: 2, signal: 'mouthOpen', direction: 'either', enter: 0.2, exit: 0.1 },
        { id: 3, countable: false },
      ],
    });
    expect(exerciseSignal(table, 1)).toEqual({
      countable: true,
      rule: { signal: 'mouthOpen', direction: 'up', enter: 0.1, exit: 0.05 },
    });
    expect(exerciseSignal(table, 2)).toMatchObject({ rule: { enter: 0.2, exit: 0.1 } });
    expect(exerciseSignal(table, 3)).toEqual({ countable: false });
    expect(exerciseSignal(table, 99)).toEqual({ countable: false });
  });

  it.each<[string, unknown, RegExp]>([
    ['not an object', [], /the table must be an object/],
    ['no list', { thresholds, exercises: {} }, /"exercises" must be a list/],
    [
      'an unknown signal',
      { thresholds, exercises: [{ id: 1, signal: 'nose', direction: 'up' }] },
      /names no signal/,
    ],
    ['no direction', { thresholds, exercises: [{ id: 1, signal: 'mouthOpen' }] }, /direction/],
    [
      'no thresholds',
      { thresholds: {}, exercises: [{ id: 1, signal: 'browRaise', direction: 'up' }] },
      /enter must be/,
    ],
    [
      'exit over enter',
      { thresholds, exercises: [{ id: 1, signal: 'mouthOpen', direction: 'up', exit: 0.3 }] },
      /exit must be below/,
    ],
    [
      'an id twice',
      {
        thresholds,
        exercises: [
          { id: 1, countable: false },
          { id: 1, countable: false },
        ],
      },
      /listed twice/,
    ],
    ['a text id', { thresholds, exercises: [{ id: '1', countable: false }] }, /no integer id/],
  ])('refuses %s, naming it', (_name, json, message) => {
    // The pattern pins the reason, so a table refused for some other fault does not pass.
    expect(() => parseMirrorSignals(json)).toThrow(message);
  });
});
