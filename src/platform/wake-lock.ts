import { lazyPlugin } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

/** Keeps the display on while held. Releasing what is not held does nothing. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while it
 * is wanted it is asked for again each time the page becomes visible. Without the API, or when
 * the browser refuses (battery saver, no permission), the screen simply may sleep.
 */
export class ScreenWakeLock implements WakeLock {
  readonly #api: WakeLockApi | undefined;
  readonly #document: Document;
  #wanted = false;
  #sentinel: WakeLockSentinelLike | null = null;
  #requesting: Promise<void> | null = null;

  constructor(api: WakeLockApi | undefined, document: Document) {
    this.#api = api;
    this.#document = document;
    document.addEventListener('visibilitychange', () => {
      if (this.#wanted && document.visibilityState === 'visible') void this.#request();
    });
  }

  acquire(): Promise<void> {
    this.#wanted = true;
    return this.#request();
  }

  async release(): Promise<void> {
    this.#wanted = false;
    await this.#requesting;
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  #request(): Promise<void> {
    if (!this.#api || this.#document.visibilityState !== 'visible') return Promise.resolve();
    if (this.#sentinel && !this.#sentinel.released) return Promise.resolve();
    this.#requesting ??= this.#api
      .request('screen')
      .then(
        async (sentinel) => {
          // Released while the request was on its way: give the lock straight back.
          if (this.#wanted) this.#sentinel = sentinel;
          else await sentinel.release().catch(() => undefined);
        },
        () => undefined,
      )
      .finally(() => {
        this.#requesting = null;
      });
    return this.#requesting;
  }
}

/** `@capacitor-community/keep-awake` on Android, the Screen Wake Lock API in a browser. */
export function platformWakeLock(): WakeLock {
  if (isNativePlatform()) {
    const keepAwake = lazyPlugin(() => import('@capacitor-community/keep-awake'), 'KeepAwake');
    return {
      acquire: () => keepAwake((plugin) => plugin.keepAwake()),
      release: () => keepAwake((plugin) => plugin.allowSleep()),
    };
  }
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return new ScreenWakeLock(api, document);
}
