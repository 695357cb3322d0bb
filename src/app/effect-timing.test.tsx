/*
 * Checks that a component's effect runs one task after its render, without help from timers.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { runEffectsAfterRender } from './effect-timing.ts';

/** Resolves after one more task of the page: a message posted now comes after those before it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

afterEach(() => {
  vi.useRealTimers();
});

it('runs a screen effect in the task after its render, while no frame is drawn and timers stand', async () => {
  runEffectsAfterRender();
  // Fake timers stand still until advanced, so a timeout cannot be what runs the effect;
  // `nextTask` waits on a message channel instead.
  vi.useFakeTimers();
  const ran: string[] = [];
  function Probe() {
    useEffect(() => {
      ran.push('effect');
    }, []);
    return <p>probe</p>;
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  root.render(<Probe />);
  // Nothing is awaited since `render`, so the text must already be there.
  expect(container.textContent).toBe('probe');
  await nextTask();
  expect(ran).toEqual(['effect']);
  root.unmount();
});
