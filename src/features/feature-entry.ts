import type { RegistryKey } from '../core/holder-react.tsx';
export { close } from '../core/registry.ts';
import {
  registryEntry,
  type AnyEntry,
  type EntryOptions,
  type Needs,
  type RegistryEntry,
} from '../core/registry.ts';
import type { AppPorts } from './app-ports.ts';

/** What an entry of the app's registry is handed: the ports and the other entries. */
export type AppNeeds = Needs<AppPorts>;

/** A feature's list of holders and services. */
export type FeatureEntries = readonly AnyEntry<AppPorts>[];

/**
 * One holder or service of a feature: `key` made by `make` from what it needs, on first use
 * unless `options.early`; at teardown `options.dispose` (`close` for the holders the root
 * closes), or nothing.
 */
export function entry<T>(
  key: RegistryKey<T>,
  make: (needs: AppNeeds) => T,
  options?: EntryOptions<T>,
): RegistryEntry<AppPorts, T> {
  return registryEntry(key, make, options);
}
