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
  let registration = () => Promise.resolve({ waiting } as unknown as ServiceWorkerRegistration);
  return {
    waiting,
    container: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      getRegistration: () => registration(),
      register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
    /** The browser answers the registration only once `answered` settles. */
    answerLate(answered: Promise<void>) {
      const early = registration;
      registration = () => answered.then(early);
    },
    activate: () => target.dispatchEvent(new Event('controllerchange')),
  };
}

/** The first screen's promise, settled by the test. */
function firstScreen() {
  let usable = () => {};
  const promise = new Promise<void>((resolve) => (usable = resolve));
  return { promise, usable: async () => (usable(), await promise) };
}

const pending = () => new Promise<void>(() => {});

describe('taking a new version at start', () => {
  it('activates a waiting version, reloads once, and the next run says it was updated', async () => {
    const session = fakeSession();
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const updates = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');

    expect(await updates.takeWaitingVersion(pending())).toBe(false);
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    sw.activate();
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded page: told once, then never again.
    const after = fakeContainer({ controlled: true, waiting: false });
    const next = serviceWorkerUpdates(after.container, session, reload, '/sw.js');
    expect(await next.takeWaitingVersion(pending())).toBe(true);
    expect(await next.takeWaitingVersion(pending())).toBe(false);
  });

  it('never reloads for a version that takes over after the first screen is usable', async () => {
    const session = fakeSession();
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const screen = firstScreen();
    const updates = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');

    expect(await updates.takeWaitingVersion(screen.promise)).toBe(false);
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    await screen.usable();
    // The browser held the new version back; it takes over in the middle of a workout.
    sw.activate();
    sw.activate();
    expect(reload).not.toHaveBeenCalled();
    // Nothing tells the next run that it was reloaded for a new version.
    const next = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');
    expect(await next.takeWaitingVersion(pending())).toBe(false);
  });

  it('asks nothing of a waiting version found only after the first screen is usable', async () => {
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const screen = firstScreen();
    let answer = () => {};
    sw.answerLate(new Promise<void>((resolve) => (answer = resolve)));
    const updates = serviceWorkerUpdates(sw.container, fakeSession(), reload, '/sw.js');

    const taken = updates.takeWaitingVersion(screen.promise);
    await screen.usable();
    answer();
    expect(await taken).toBe(false);
    expect(sw.waiting?.postMessage).not.toHaveBeenCalled();
    sw.activate();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is waiting', { controlled: true, waiting: false }],
    ['a first visit has no worker in control yet', { controlled: false, waiting: true }],
  ])('changes nothing when %s', async (_, options) => {
    const reload = vi.fn();
    const sw = fakeContainer(options);
    const updates = serviceWorkerUpdates(sw.container, fakeSession(), reload, '/sw.js');
    expect(await updates.takeWaitingVersion(pending())).toBe(false);
    // A worker claiming a first visit's page, or another tab's new version, changes controller.
    sw.activate();
    expect(sw.waiting?.postMessage ?? vi.fn()).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('without service workers (the dev server, the Android shell) it neither reloads nor registers', async () => {
    const updates = serviceWorkerUpdates(undefined, fakeSession(), vi.fn(), '/sw.js');
    expect(await updates.takeWaitingVersion(pending())).toBe(false);
    expect(() => updates.register()).not.toThrow();
  });

  it('registers the generated worker for the app scope', () => {
    const sw = fakeContainer({ controlled: false, waiting: false });
    serviceWorkerUpdates(sw.container, fakeSession(), vi.fn(), '/sw.js').register();
    expect(sw.container.register).toHaveBeenCalledWith('/sw.js', { scope: './' });
  });
});
