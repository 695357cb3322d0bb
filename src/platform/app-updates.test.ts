/*
 * Checks how a waiting service worker version is taken at start, using in-memory fakes for session
 * storage and the worker container. A run that finds a waiting worker asks it to activate and
 * reloads once control changes. The run after that learns of the update from a flag left in the
 * session. The remaining cases cover starts that must change nothing, and registration with and
 * without a container.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceWorkerUpdates } from './app-updates.ts';

function fakeSession() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function fakeContainer(options: { controlled: boolean; waiting: boolean }) {
  const target = new EventTarget();
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  return {
    waiting,
    container: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      getRegistration: () => Promise.resolve({ waiting } as unknown as ServiceWorkerRegistration),
      register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
      addEventListener: target.addEventListener.bind(target),
    },
    // Plays the browser's part when a new worker takes control. The test picks the moment, so it
    // can look at the state between the message and the reload.
    activate: () => target.dispatchEvent(new Event('controllerchange')),
  };
}

describe('taking a new version at start', () => {
  it('activates a waiting version, reloads once, and the next run says it was updated', async () => {
    const session = fakeSession();
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const updates = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');

    // False although a version was found: this run only asks for the switch, and true is kept for
    // the run after the reload.
    expect(await updates.takeWaitingVersion()).toBe(false);
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    sw.activate();
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded page: told once, then never again.
    const after = fakeContainer({ controlled: true, waiting: false });
    // Shares the first run's session, because the flag set just before the reload lives there; a
    // fresh session would make this answer false.
    const next = serviceWorkerUpdates(after.container, session, reload, '/sw.js');
    expect(await next.takeWaitingVersion()).toBe(true);
    expect(await next.takeWaitingVersion()).toBe(false);
  });

  it.each([
    ['nothing is waiting', { controlled: true, waiting: false }],
    ['a first visit has no worker in control yet', { controlled: false, waiting: true }],
  ])('changes nothing when %s', async (_, options) => {
    const reload = vi.fn();
    const sw = fakeContainer(options);
    const updates = serviceWorkerUpdates(sw.container, fakeSession(), reload, '/sw.js');
    expect(await updates.takeWaitingVersion()).toBe(false);
    // Fires the event even though no listener should exist, so one added before the early returns
    // would show up as a reload.
    sw.activate();
    expect(sw.waiting?.postMessage ?? vi.fn()).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('without service workers (the dev server, the Android shell) it neither reloads nor registers', async () => {
    const updates = serviceWorkerUpdates(undefined, fakeSession(), vi.fn(), '/sw.js');
    expect(await updates.takeWaitingVersion()).toBe(false);
    expect(() => updates.register()).not.toThrow();
  });

  it('registers the generated worker for the app scope', () => {
    const sw = fakeContainer({ controlled: false, waiting: false });
    serviceWorkerUpdates(sw.container, fakeSession(), vi.fn(), '/sw.js').register();
    expect(sw.container.register).toHaveBeenCalledWith('/sw.js', { scope: './' });
  });
});
