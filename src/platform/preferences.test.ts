/*
 * Tests the browser store against real `localStorage` keys, reading a value put there directly and
 * checking the raw text after a write. Each case clears the storage first, so no earlier key can
 * affect it.
 */
import { describe, expect, it } from 'vitest';
import { localStoragePreferences } from './preferences.ts';

describe('the browser preference store', () => {
  it('reads and writes under the keys of the plugin, so earlier data stays readable', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.userData', '{"userName":"Ada"}');
    const store = localStoragePreferences(localStorage);
    expect(await store.getString('userData')).toBe('{"userName":"Ada"}');
    await store.setBool('firstOpen', false);
    expect(localStorage.getItem('CapacitorStorage.firstOpen')).toBe('false');
    await store.setString('save', '[1,2]');
    expect(localStorage.getItem('CapacitorStorage.save')).toBe('[1,2]');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    [null, null],
  ])('reads the stored text %s as the boolean %s', async (stored, expected) => {
    localStorage.clear();
    // A null row leaves the key absent, since `setItem` would store the text "null" instead.
    if (stored !== null) localStorage.setItem('CapacitorStorage.REVIEW_DONE', stored);
    expect(await localStoragePreferences(localStorage).getBool('REVIEW_DONE')).toBe(expected);
  });
});
