import { lazyPlugin } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

/** The key-value preference store. Values are kept as text; booleans as "true" / "false". */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Opens the store; the app keeps the handle it gets. */
export type OpenPreferences = () => Promise<PreferenceStore>;

export function parseStoredBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

const preferences = lazyPlugin(() => import('@capacitor/preferences'), 'Preferences');

const capacitorStore: PreferenceStore = {
  async getBool(key) {
    return parseStoredBool((await preferences((plugin) => plugin.get({ key }))).value);
  },
  async setBool(key, value) {
    await preferences((plugin) => plugin.set({ key, value: String(value) }));
  },
  async getString(key) {
    return (await preferences((plugin) => plugin.get({ key }))).value;
  },
  async setString(key, value) {
    await preferences((plugin) => plugin.set({ key, value }));
  },
};

/**
 * The browser's store under the keys that the plugin's own web implementation uses, read in
 * place: the plugin would first fetch its web code, a request chain before the first screen.
 */
export function localStoragePreferences(storage: Storage): PreferenceStore {
  const key = (name: string) => `CapacitorStorage.${name}`;
  return {
    getBool: (name) => Promise.resolve(parseStoredBool(storage.getItem(key(name)))),
    async setBool(name, value) {
      storage.setItem(key(name), String(value));
    },
    getString: (name) => Promise.resolve(storage.getItem(key(name))),
    async setString(name, value) {
      storage.setItem(key(name), value);
    },
  };
}

export const openCapacitorPreferences: OpenPreferences = () =>
  Promise.resolve(isNativePlatform() ? capacitorStore : localStoragePreferences(localStorage));
