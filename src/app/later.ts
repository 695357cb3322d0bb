// The later holders' code: one chunk, fetched with the first screen that needs it (every screen
// but the splash and the gender question waits for it) or once the first screen is usable.
import { loadOnce } from '../core/load-once.ts';
import type * as LaterHoldersModule from './later-holders.ts';

type LaterModule = typeof LaterHoldersModule;

let loaded: LaterModule | undefined;

/** Fetches the later holders' code once; a failed fetch is forgotten, so the next call tries again. */
export const loadLaterHolders = loadOnce(() =>
  import('./later-holders.ts').then((module) => (loaded = module)),
);

/** The later holders' code, once it is in. */
export function laterHoldersModule(): LaterModule | undefined {
  return loaded;
}
