/*
 * What the app's tabs in one browser share: locks (Web Locks), a channel to tell the others that
 * stored progress changed (BroadcastChannel), and the network coming back. Where an API is
 * missing, this tab works alone: the locks are held within it and nothing is told.
 */

export interface Tabs {
  /** Runs `work` while holding the lock `name`, waiting for any other holder first. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` if no tab holds it, and keeps it until the returned release is
   * called; null when another tab holds it.
   */
  tryHold(name: string): Promise<(() => void) | null>;
  /** Tells the app's other tabs; this tab does not hear its own message. */
  post(message: string): void;
  onMessage(listener: (message: string) => void): () => void;
  /** Called when the browser reports that the network is back. */
  onOnline(listener: () => void): () => void;
}

/** Locks held within this tab alone: a chain per name. */
function localLocks(): Pick<Tabs, 'withLock' | 'tryHold'> {
  const chains = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  return {
    withLock(name, work) {
      const run = (chains.get(name) ?? Promise.resolve()).then(work, work);
      chains.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
    async tryHold(name) {
      if (held.has(name)) return null;
      held.add(name);
      return () => void held.delete(name);
    },
  };
}

function webLocks(locks: LockManager): Pick<Tabs, 'withLock' | 'tryHold'> {
  return {
    withLock: <T>(name: string, work: () => Promise<T>) => locks.request(name, work) as Promise<T>,
    tryHold(name) {
      return new Promise((resolve) => {
        void locks.request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // Held until released: the callback's promise settles then.
          return new Promise<void>((release) => resolve(() => release()));
        });
      });
    },
  };
}

export function browserTabs(channelName = 'velminta'): Tabs {
  const locks = typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  return {
    ...(locks ? webLocks(locks) : localLocks()),
    post(message) {
      channel?.postMessage(message);
    },
    onMessage(listener) {
      if (!channel) return () => {};
      const handle = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
    onOnline(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
