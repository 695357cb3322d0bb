import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSystemBack } from './system-back.ts';

const depth = () => (history.state as { velmintaDepth?: number } | null)?.velmintaDepth;

/** The browser's history as the app keeps it, with the back actions it hears. */
function start() {
  const back = browserSystemBack();
  const onBack = vi.fn();
  stops.push(back.listen(onBack));
  return { back, onBack };
}

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('browserSystemBack', () => {
  it('walks back over the pages the app removed, then hears the next back action again', async () => {
    const { back, onBack } = start();
    back.sync(3);
    expect(depth()).toBe(3);
    back.sync(1); // two pages removed at once: one walk of two entries
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(onBack).not.toHaveBeenCalled();

    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(depth()).toBe(0);
  });

  it('takes a back action as one, and Forward afterwards as none: it returns to the page shown', async () => {
    const { back, onBack } = start();
    back.sync(2);
    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    back.sync(1); // the app popped its page

    let pops = 0;
    const count = () => (pops += 1);
    window.addEventListener('popstate', count);
    history.forward();
    // Two traversals: the user's Forward, and the app's walk back to the entry it shows.
    await vi.waitFor(() => expect(pops).toBe(2));
    window.removeEventListener('popstate', count);
    expect(depth()).toBe(1);
    expect(onBack).toHaveBeenCalledTimes(1);

    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));
  });
});
