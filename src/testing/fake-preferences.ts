/*
 * Keeps preferences in memory as strings, booleans included. Seeding fills the values without
 * recording a write, while both setters go through `setString`, which stores and records.
 */
import type { OpenPreferences, PreferenceStore } from '../platform/preferences.ts';
import { parseStoredBool } from '../platform/preferences.ts';

/** An in-memory preference store that records every write. */
export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[key: string, value: string]> = [];
  opened = 0;

  constructor(seed: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, String(value));
  }

  /**
   * An arrow function, so `this` still holds when `createFakePorts` hands `preferences.open` on by
   * itself.
   */
  readonly open: OpenPreferences = () => {
    this.opened += 1;
    return Promise.resolve(this);
  };

  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(parseStoredBool(this.values.get(key) ?? null));
  }

  setBool(key: string, value: boolean): Promise<void> {
    // Setting true is recorded as the string "true", not as a boolean.
    return this.setString(key, String(value));
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
