import { isNativePlatform } from './native-platform.ts';

/**
 * The offline copy of the app: a service worker generated at build time precaches the shell,
 * every chunk and the packaged assets. A new version installs in the background and waits; a
 * start takes it with one reload while only the splash is up, so a running workout never changes
 * under the user.
 */
export interface AppUpdates {
  /**
   * Run first thing at start. Asks a version that finished installing during an earlier run to
   * take over, and reloads once it does, unless `firstScreenUsable` settles first: from then on
   * the page runs on, whenever the new version takes over, and the next start uses it. Resolves
   * true in the run that follows such a reload.
   */
  takeWaitingVersion(firstScreenUsable: Promise<unknown>): Promise<boolean>;
  /** Installs the offline copy, or checks for a new version; called when the browser is idle. */
  register(): void;
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register'> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const TAKEN = 'velminta.versionTaken';

export function serviceWorkerUpdates(
  container: Container | undefined,
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  reload: () => void,
  scriptUrl: string,
): AppUpdates {
  return {
    async takeWaitingVersion(firstScreenUsable) {
      if (session.getItem(TAKEN) !== null) {
        session.removeItem(TAKEN);
        return true;
      }
      // No controller: a first visit, or a forced reload; the worker has nothing to replace.
      if (!container?.controller) return false;
      let usable = false;
      const settled = () => (usable = true);
      void firstScreenUsable.then(settled, settled);
      const waiting = (await container.getRegistration())?.waiting;
      if (!waiting || usable) return false;
      // The one change of controller this page asks for. The browser may hold the new version
      // back for minutes; once the first screen is usable, a late change reloads nothing.
      const taken = () => {
        container.removeEventListener('controllerchange', taken);
        if (usable) return;
        session.setItem(TAKEN, '1');
        reload();
      };
      container.addEventListener('controllerchange', taken);
      const giveUp = () => container.removeEventListener('controllerchange', taken);
      void firstScreenUsable.then(giveUp, giveUp);
      // The generated worker activates on this message and then controls the page.
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return false;
    },
    register() {
      container?.register(scriptUrl, { scope: './' }).catch(() => {
        // Without a worker the app still runs; it just has no offline copy yet.
      });
    },
  };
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
