import type { RegistryKey } from '../core/holder-react.tsx';

/** One instance per key, made by `make` on the key's first use and handed out from then on. */
export function onePerKey(): <T>(key: RegistryKey<T>, make: () => T) => T {
  const made = new Map<RegistryKey<unknown>, unknown>();
  return <T>(key: RegistryKey<T>, make: () => T): T => {
    if (!made.has(key)) made.set(key, make());
    return made.get(key) as T;
  };
}
