import { isNativePlatform } from './native-platform.ts';

/**
 * The offline copy of the app: a service worker generated at build time precaches the shell,
 * every chunk a browser loads and the plans, and keeps the pictures of the device's density and
 * the table of its language (named in its script URL); the other pictures and tables are kept
 * once used. A new version installs in the background and waits; a start takes it with one
 * reload before it draws anything, so a running workout never changes under the user.
 */
export interface AppUpdates {
  /**
   * Run first thing at start, before anything is drawn or fetched. Asks a version that finished
   * installing during an earlier run to take over and reloads once it has ('reloading': start
   * nothing). A version that takes longer than a short wait (the browser may hold it back for
   * minutes) is left to the next start, and its late take-over reloads nothing. 'updated' is the
   * answer in the run that follows such a reload.
   */
  takeWaitingVersion(): Promise<StartVersion>;
  /**
   * Installs the offline copy, or checks for a new version; called when the browser is idle.
   * `language` is the table the worker keeps for this device from its install on.
   */
  register(language: string): void;
}

export type StartVersion = 'current' | 'updated' | 'reloading';

type Container = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register'> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The density of packaged pictures a device draws: 2× from a device pixel ratio of √2 on, as
 * the browser picks the nearer of 1× and 2× for a picture shown at its full size.
 */
export const pictureDensity = (devicePixelRatio: number): 1 | 2 =>
  devicePixelRatio >= Math.SQRT2 ? 2 : 1;

/**
 * The worker's script URL for a device: its install caches the pictures of `density` and the
 * table of `language` (the install itself cannot see the device).
 */
export function workerScriptUrl(scriptUrl: string, density: 1 | 2, language: string): string {
  return `${scriptUrl}?${new URLSearchParams({ density: String(density), language })}`;
}

const namesDevice = (url: string | undefined) =>
  url !== undefined && new URL(url, 'http://x').searchParams.has('density');

const TAKEN = 'velminta.versionTaken';

/**
 * How long a start waits for a new version to take over. With the page fetching nothing, the
 * browser lets it take over within milliseconds; a longer hold-up (another tab busy with the old
 * version) must not keep the user on the splash.
 */
export const TAKE_OVER_WAIT_MS = 3000;

export function serviceWorkerUpdates(
  container: Container | undefined,
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  reload: () => void,
  scriptUrl: string,
  devicePixelRatio = 1,
): AppUpdates {
  /** Resolves true when the controller changes within `TAKE_OVER_WAIT_MS`, false after it. */
  const takenOver = (target: Container) =>
    new Promise<boolean>((resolve) => {
      const settle = (taken: boolean) => {
        target.removeEventListener('controllerchange', changed);
        clearTimeout(timer);
        resolve(taken);
      };
      const changed = () => settle(true);
      target.addEventListener('controllerchange', changed);
      const timer = setTimeout(() => settle(false), TAKE_OVER_WAIT_MS);
    });

  return {
    async takeWaitingVersion() {
      if (session.getItem(TAKEN) !== null) {
        session.removeItem(TAKEN);
        return 'updated';
      }
      // No controller: a first visit, or a forced reload; the worker has nothing to replace.
      if (!container?.controller) return 'current';
      const registration = await container.getRegistration().catch(() => undefined);
      const waiting = registration?.waiting;
      if (!waiting) return 'current';
      const taken = takenOver(container);
      // The generated worker activates on this message and then controls the page.
      waiting.postMessage({ type: 'SKIP_WAITING' });
      if (!(await taken)) return 'current';
      session.setItem(TAKEN, '1');
      reload();
      return 'reloading';
    },
    register(language) {
      if (!container) return;
      void (async () => {
        // The URL the worker was installed with stays: another one would install it again and
        // wait for the next start. A language used later is kept by the worker on first use.
        const registration = await container.getRegistration().catch(() => undefined);
        const installed = [registration?.active, registration?.waiting, registration?.installing]
          .map((worker) => worker?.scriptURL)
          .find(namesDevice);
        await container.register(
          installed ?? workerScriptUrl(scriptUrl, pictureDensity(devicePixelRatio), language),
          { scope: './' },
        );
      })().catch(() => {
        // Without a worker the app still runs; it just has no offline copy yet.
      });
    },
  };
}

/**
 * Whether a new version of the app is installing or waiting. A start lets a waiting version take
 * over before anything else, and the running version's worker hands over only once the requests
 * it answers are done: while one is about, the page asks for nothing ahead of the app's start.
 * False without a worker, or when the registration cannot be read.
 */
export async function newVersionPending(
  container: Pick<ServiceWorkerContainer, 'getRegistration'> | undefined,
): Promise<boolean> {
  const registration = await container?.getRegistration().catch(() => undefined);
  return Boolean(registration?.waiting ?? registration?.installing);
}

/** The browser's worker, when this build has one (not in the dev server). */
export function browserAppUpdates(): AppUpdates {
  // The Android shell serves the app from the device itself; it needs no offline copy.
  const container =
    import.meta.env.PROD && !isNativePlatform() ? navigator.serviceWorker : undefined;
  return serviceWorkerUpdates(
    container,
    sessionStorage,
    () => location.reload(),
    `${import.meta.env.BASE_URL}sw.js`,
    window.devicePixelRatio,
  );
}

/**
 * Links the web app manifest, once. It is left out of index.html: the browser's install check
 * fetches the launcher icon as soon as a manifest is linked, which a first visit's first screen
 * would otherwise share its few connections with.
 */
export function linkInstallManifest(doc: Document, href: string): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.append(link);
}
