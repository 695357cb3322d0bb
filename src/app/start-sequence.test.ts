import { describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../testing/fake-assets.ts';
import { FakePreferences } from '../testing/fake-preferences.ts';
import { preloadStartAssets } from './start-sequence.ts';

describe('the start requests', () => {
  it.each([
    [
      'a later start: the table, the catalog and the plan at once, and the main screen',
      { firstOpen: false },
      ['assets/locales/de.json', 'assets/data/motionData.json', 'assets/data/basic_plan.json'],
      true,
    ],
    [
      'a first start: the table and the questionnaire; the catalog waits for its end',
      {},
      ['assets/locales/de.json'],
      false,
    ],
  ])('%s', async (_, stored, paths, returning) => {
    const assets = new FakeAssets({});
    const preloadScreen = vi.fn();
    preloadStartAssets(assets, new FakePreferences(stored).open, 'de', preloadScreen);
    await vi.waitFor(() => expect(preloadScreen).toHaveBeenCalledWith(returning));
    expect(assets.reads).toEqual(paths);
  });
});
