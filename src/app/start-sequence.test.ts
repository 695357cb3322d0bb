/*
 * Tests what is requested at start and when the first screen counts as usable. The first part
 * compares asset reads for a first and a later start; the second moves a page by hand from splash
 * to loaded screen to loaded picture and watches when the promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../testing/fake-assets.ts';
import { FakePreferences } from '../testing/fake-preferences.ts';
import { StateHolder, noEquality } from '../core/state-holder.ts';
import {
  ApplicationCubitLoaded,
  ApplicationCubitLoading,
  type ApplicationCubitState,
} from '../features/application/application-cubit.ts';
import { firstScreenUsable, preloadStartAssets } from './start-sequence.ts';

describe('the start requests', () => {
  // Each row holds a title, the stored preferences, the asset paths expected in order, and the
  // flag passed to preloadScreen. An empty store counts as a first start.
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
    // preloadStartAssets is not awaited, so the test waits for the screen request before it
    // compares the reads.
    await vi.waitFor(() => expect(preloadScreen).toHaveBeenCalledWith(returning));
    expect(assets.reads).toEqual(paths);
  });
});

/**
 * Makes the holder's emit callable from the test, so the loading state can be ended at a chosen
 * moment.
 */
class StartState extends StateHolder<ApplicationCubitState> {
  constructor() {
    super(new ApplicationCubitLoading(), noEquality);
  }
  publish(state: ApplicationCubitState): void {
    this.emit(state);
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('the first screen becoming usable', () => {
  it('waits for the screen itself, not the splash standing in for its code, then its pictures', async () => {
    const holder = new StartState();
    const root = document.createElement('div');
    root.innerHTML = '<div data-splash><img alt=""></div>';
    let usable = false;
    // Not awaited, as it must stay pending through the next steps; the flag shows when it settles.
    void firstScreenUsable(holder, root).then(() => (usable = true));

    holder.publish(new ApplicationCubitLoaded());
    await nextFrame();
    // The state is loaded, but the splash is still in the root, so the screen does not count yet.
    expect(usable).toBe(false);

    // The screen's code is in: the splash goes, its picture is still loading.
    root.innerHTML = '<main><img alt=""></main>';
    const picture = root.querySelector('img') as HTMLImageElement;
    // An own property hides the element's built-in value, so the picture looks unfinished whatever
    // the test DOM reports for an image without a source.
    Object.defineProperty(picture, 'complete', { value: false });
    await nextFrame();
    expect(usable).toBe(false);
    // The load event alone ends the wait; complete still reads false.
    picture.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(usable).toBe(true));
  });
});
