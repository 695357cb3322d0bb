// The later holders' code: one chunk, fetched with the first screen that needs it (every screen
// but the splash and the gender question waits for it) or once the first screen is usable.
import { loadOnce } from '../core/load-once.ts';
import type { FeatureEntries } from '../features/feature-entry.ts';

let loaded: FeatureEntries | undefined;

/** Fetches the later holders' code once; a failed fetch is forgotten, so the next call tries again. */
export const loadLaterHolders = loadOnce(() =>
  import('./later-holders.ts').then((module) => {
    loaded = module.laterHolders;
  }),
);

/** The later holders' entries, once their code is in. */
export function laterEntries(): FeatureEntries | undefined {
  return loaded;
}
