/*
 * Exercises the toast layer by adding messages to a real feed, rendering the component on it and
 * reading back the toasts left in the page. Time is faked, so a test moves the clock itself and
 * then checks which texts remain. Page visibility is faked too, through a flag that the tests flip
 * before sending the change event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastFeed, toastDuration } from '../platform/toast.ts';
import { TOAST_EXIT_MS, Toaster } from './toaster.tsx';

let hidden = false;
beforeEach(() => {
  // The fake clock replaces Date along with the timers, which matters because a toast subtracts
  // elapsed Date.now() time from what it has left whenever it pauses.
  vi.useFakeTimers();
  hidden = false;
  // An own property shadows the document's inherited getter; it must be configurable so that the
  // cleanup can delete it and uncover the real one.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'hidden');
});

/** Moves the clock on in short steps, each ending in an act, so that effects run as they go. */
async function pass(ms: number) {
  // The bound is `>= 0`, so pass(0) still runs one act, and the steps add up to exactly `ms`: 25
  // goes as 10, 10, 5.
  for (let left = ms; left >= 0; left -= 10)
    await act(() => vi.advanceTimersByTimeAsync(Math.min(10, left)));
}
/**
 * Texts in document order; a toast still playing its exit counts as shown until the feed drops it.
 */
const shown = () =>
  screen.queryAllByText(/./, { selector: '[data-toast]' }).map((t) => t.textContent);

async function mount() {
  const feed = new ToastFeed();
  render(<Toaster feed={feed} />);
  await pass(0);
  return feed;
}

describe('Toaster', () => {
  it('shows each message in a polite live region until its time is up, counting only while the page is shown', async () => {
    const feed = await mount();
    const region = document.querySelector('[aria-live]');
    expect(region).toHaveAttribute('aria-live', 'polite');
    act(() => feed.add('User ID copied', 2000));
    expect(region).toContainElement(screen.getByText('User ID copied'));

    await pass(1500);
    hidden = true;
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await pass(10_000);
    expect(shown()).toEqual(['User ID copied']);

    hidden = false;
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    // 1500 + 450 = 1950 ms of visible time, just short of 2000; the hidden 10 seconds add nothing.
    // The next 60 ms cross the limit, and the exit time follows.
    await pass(450);
    expect(shown()).toEqual(['User ID copied']);
    await pass(60 + TOAST_EXIT_MS);
    expect(shown()).toEqual([]);
    expect(feed.entries()).toEqual([]);
  });

  it('stacks toasts oldest first, so the newest is the lowest, and keeps at most three', async () => {
    const feed = await mount();
    act(() => {
      for (const text of ['one', 'two', 'three', 'four']) feed.add(text, 2000);
    });
    expect(shown()).toEqual(['two', 'three', 'four']);
    // Each goes on its own time.
    act(() => feed.add('five', 6000));
    await pass(2020 + TOAST_EXIT_MS);
    expect(shown()).toEqual(['five']);
  });

  it.each([
    { swipe: 'to the left', dx: -60, dy: 0, gone: true },
    { swipe: 'to the right', dx: 50, dy: 10, gone: true },
    { swipe: 'down', dx: 5, dy: 60, gone: true },
    { swipe: 'short', dx: 30, dy: 20, gone: false },
    { swipe: 'up', dx: 0, dy: -90, gone: false },
  ])('a swipe $swipe sends the toast away at once: $gone', async ({ dx, dy, gone }) => {
    const feed = await mount();
    act(() => feed.add('Swipe me', 60_000));
    const toast = screen.getByText('Swipe me');
    fireEvent.pointerDown(toast, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200,
      clientY: 700,
    });
    fireEvent.pointerMove(toast, { pointerId: 1, clientX: 200 + dx, clientY: 700 + dy });
    fireEvent.pointerUp(toast, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200 + dx,
      clientY: 700 + dy,
    });
    // Far less than the toast's 60 seconds, so only the swipe can have removed it. With a
    // threshold of 45, a drag of 30 across and 20 down springs back.
    await pass(TOAST_EXIT_MS + 20);
    expect(shown()).toEqual(gone ? [] : ['Swipe me']);
  });

  it('holds a toast while it is pressed', async () => {
    const feed = await mount();
    act(() => feed.add('Held', 2000));
    const toast = screen.getByText('Held');
    fireEvent.pointerDown(toast, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    await pass(5000);
    expect(shown()).toEqual(['Held']);
    // Released where it was pressed, so this is no swipe: the countdown merely resumes with nearly
    // all of its 2000 ms left.
    fireEvent.pointerUp(toast, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    await pass(2020 + TOAST_EXIT_MS);
    expect(shown()).toEqual([]);
  });

  it('is drawn inside the modal dialog on top while one is open, where it is neither covered nor inert', async () => {
    const dialog = document.body.appendChild(document.createElement('dialog'));
    // jsdom's selectors know no `:modal`; the polyfill's dialogs are all opened as modal ones.
    const matches = dialog.matches.bind(dialog);
    vi.spyOn(dialog, 'matches').mockImplementation((selector) =>
      selector === ':modal' ? dialog.open : matches(selector),
    );
    const feed = await mount();
    // The async act lets the mutation observer's callback run, which moves the toast host into the
    // dialog.
    await act(async () => dialog.showModal());
    await act(async () => feed.add('Inside', 2000));
    expect(dialog).toContainElement(screen.getByText('Inside'));
    await act(async () => dialog.close());
    expect(dialog).not.toContainElement(screen.getByText('Inside'));
    expect(document.body).toContainElement(screen.getByText('Inside'));
    dialog.remove();
  });
});

describe('toastDuration', () => {
  // Between 30 and 40 characters the time starts to grow with the length; shorter messages share
  // 2000 ms.
  it.each([
    ['Copied', 2000],
    ['x'.repeat(30), 2000],
    ['x'.repeat(40), 2600],
  ])('%s stays %i ms', async (message, ms) => expect(toastDuration(message)).toBe(ms));
});
