// The later holders' code: one chunk, fetched with the first screen that needs it (every screen
// but the splash and the gender question waits for it) or once the first screen is usable.
import type * as LaterHoldersModule from './later-holders.ts';

type LaterModule = typeof LaterHoldersModule;

let loaded: LaterModule | undefined;
let loading: Promise<LaterModule> | undefined;

/** Fetches the later holders' code once; a failed fetch is forgotten, so the next call tries again. */
export function loadLaterHolders(): Promise<LaterModule> {
  return (loading ??= import('./later-holders.ts').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The later holders' code, once it is in. */
export function laterHoldersModule(): LaterModule | undefined {
  return loaded;
}
