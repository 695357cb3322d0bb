/*
 * Checks how a waiting service worker is taken over at start, which script URL gets registered for
 * a device, and how a pending version is detected. The tests drive the real functions against
 * hand-made containers, so a controller change happens just when a test dispatches it. A start
 * with a waiting worker runs in order: read the registration, post the message, wait for the
 * controller change, reload. The session store carries the news of that reload to the next run.
 * Registrations that cannot be read are covered for all three functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newVersionPending, serviceWorkerUpdates, TAKE_OVER_WAIT_MS } from './app-updates.ts';

function fakeSession() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** A worker container; `activate` is the browser changing the page's controller. */
function fakeContainer(options: { controlled: boolean; waiting: boolean }) {
  // A real event target, so listeners the code adds or removes through the bound methods behave as
  // in a browser.
  const target = new EventTarget();
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  return {
    waiting,
    container: {
      controller: options.controlled ? ({} as ServiceWorker) : null,
      getRegistration: () => Promise.resolve({ waiting } as unknown as ServiceWorkerRegistration),
      register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
    // Dispatch is synchronous, and `controller` keeps its old value: the event alone is the
    // signal.
    activate: () => target.dispatchEvent(new Event('controllerchange')),
  };
}

// Runs after a failed test too, so fake timers cannot leak into tests that wait in real time.
afterEach(() => void vi.useRealTimers());

describe('taking a new version at start', () => {
  it('activates a waiting version, reloads once, and the next run says it was updated', async () => {
    const session = fakeSession();
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const updates = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');

    const version = updates.takeWaitingVersion();
    // The message goes out only after the registration promise resolves, so the test has to wait
    // before it may fire the controller change.
    await vi.waitFor(() => expect(sw.waiting?.postMessage).toHaveBeenCalled());
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    sw.activate();
    expect(await version).toBe('reloading');
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded page: told once, then never again.
    const after = fakeContainer({ controlled: true, waiting: false });
    // A fresh container with the same session: the mark left before the reload yields 'updated',
    // and reading it uses it up, hence 'current' on the second call.
    const next = serviceWorkerUpdates(after.container, session, reload, '/sw.js');
    expect(await next.takeWaitingVersion()).toBe('updated');
    expect(await next.takeWaitingVersion()).toBe('current');
  });

  it('starts on the running version when the new one is held back, and its late take-over reloads nothing', async () => {
    vi.useFakeTimers();
    const session = fakeSession();
    const reload = vi.fn();
    const sw = fakeContainer({ controlled: true, waiting: true });
    const updates = serviceWorkerUpdates(sw.container, session, reload, '/sw.js');

    const version = updates.takeWaitingVersion();
    let answered = false;
    // Watches the promise without awaiting it; an await here would hang, because the fake clock
    // moves only when told to.
    void version.then(() => (answered = true));
    // Advancing by zero lets the pending promise callbacks run, so the message is posted before
    // the wait is measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Pins the limit to the millisecond: still unanswered at `TAKE_OVER_WAIT_MS - 1`, answered
    // with 'current' one millisecond later.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await version).toBe('current');
    // Minutes later, in the middle of a workout, the browser lets it take over.
    sw.activate();
    expect(reload).not.toHaveBeenCalled();
    // Nothing tells the next run that it was reloaded for a new version.
    const after = fakeContainer({ controlled: true, waiting: false });
    const next = serviceWorkerUpdates(after.container, session, reload, '/sw.js');
    expect(await next.takeWaitingVersion()).toBe('current');
  });

  it.each([
    ['nothing is waiting', { controlled: true, waiting: false }],
    ['a first visit has no worker in control yet', { controlled: false, waiting: true }],
  ])('changes nothing when %s', async (_, options) => {
    const reload = vi.fn();
    const sw = fakeContainer(options);
    const updates = serviceWorkerUpdates(sw.container, fakeSession(), reload, '/sw.js');
    expect(await updates.takeWaitingVersion()).toBe('current');
    // A worker claiming a first visit's page, or another tab's new version, changes controller.
    sw.activate();
    // With nothing waiting there is no `postMessage` to inspect, so an unused mock takes its
    // place; the check bears on the first-visit row.
    expect(sw.waiting?.postMessage ?? vi.fn()).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('starts as it is when the registration cannot be read', async () => {
    const sw = fakeContainer({ controlled: true, waiting: true });
    const broken = { ...sw.container, getRegistration: () => Promise.reject(new Error('blocked')) };
    const updates = serviceWorkerUpdates(broken, fakeSession(), vi.fn(), '/sw.js');
    expect(await updates.takeWaitingVersion()).toBe('current');
  });

  it('without service workers (the dev server, the Android shell) it neither reloads nor registers', async () => {
    const updates = serviceWorkerUpdates(undefined, fakeSession(), vi.fn(), '/sw.js');
    expect(await updates.takeWaitingVersion()).toBe('current');
    expect(() => updates.register('en')).not.toThrow();
  });
});

describe('registering the worker for the device', () => {
  const installed = (scriptURL: string) => ({ scriptURL }) as ServiceWorker;

  // Each row gives the pixel ratio, the active worker's script URL or null, and the URL expected.
  // The ratio 1.4 lies below √2 (about 1.414) and gives density 1, while 2.625 gives 2. An active
  // URL that names a density is kept whole, so `language=fr` stays although 'de' is passed; one
  // without it is replaced by a URL built from the ratio.
  it.each([
    ['a 1× screen', 1, null, '/sw.js?density=1&language=de'],
    [
      'a screen just under √2, which the browser draws at 1×',
      1.4,
      null,
      '/sw.js?density=1&language=de',
    ],
    ['a phone at 2.625', 2.625, null, '/sw.js?density=2&language=de'],
    [
      'the worker already installed for the device, whatever the language now',
      1,
      'https://app.test/sw.js?density=2&language=fr',
      'https://app.test/sw.js?density=2&language=fr',
    ],
    [
      'a worker installed without naming the device',
      2,
      'https://app.test/sw.js',
      '/sw.js?density=2&language=de',
    ],
  ])('%s', async (_, ratio, active, expected) => {
    const sw = fakeContainer({ controlled: active !== null, waiting: false });
    const registration = { active: active === null ? null : installed(active) };
    // Must be swapped in before `register` runs, since the default fake registration carries no
    // `active` worker.
    sw.container.getRegistration = () =>
      Promise.resolve(registration as unknown as ServiceWorkerRegistration);
    serviceWorkerUpdates(sw.container, fakeSession(), vi.fn(), '/sw.js', ratio).register('de');
    await vi.waitFor(() => expect(sw.container.register).toHaveBeenCalled());
    expect(sw.container.register).toHaveBeenCalledWith(expected, { scope: './' });
  });

  it('still registers when the registration cannot be read', async () => {
    const sw = fakeContainer({ controlled: false, waiting: false });
    // With no installed URL to go by, the script URL is built from the ratio 1 and the language
    // passed in.
    sw.container.getRegistration = () => Promise.reject(new Error('blocked'));
    serviceWorkerUpdates(sw.container, fakeSession(), vi.fn(), '/sw.js', 1).register('en');
    await vi.waitFor(() =>
      expect(sw.container.register).toHaveBeenCalledWith('/sw.js?density=1&language=en', {
        scope: './',
      }),
    );
  });
});

describe('a new version about, before the page asks for anything ahead of the app', () => {
  const worker = {} as ServiceWorker;
  it.each([
    ['one waits to take over', { waiting: worker }, true],
    ['one is installing', { installing: worker }, true],
    ['none', {}, false],
  ])('%s: %s', async (_, registration, pending) => {
    // Both fields start as null, as in a browser's registration, and the row's spread then
    // overrides at most one of them.
    const container = {
      getRegistration: () =>
        Promise.resolve({
          waiting: null,
          installing: null,
          ...registration,
        } as ServiceWorkerRegistration),
    };
    expect(await newVersionPending(container)).toBe(pending);
  });

  it('none without a worker, or when the registration cannot be read', async () => {
    expect(await newVersionPending(undefined)).toBe(false);
    const failing = { getRegistration: () => Promise.reject(new Error('no access')) };
    expect(await newVersionPending(failing)).toBe(false);
    // Browsers resolve with undefined when no registration covers the page, a case apart from a
    // rejected read.
    const unregistered = { getRegistration: () => Promise.resolve(undefined) };
    expect(await newVersionPending(unregistered)).toBe(false);
  });
});
