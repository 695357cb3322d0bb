/*
 * Runs `PhotoLibrary` against a fake store and file saver with a clock the tests can set. Photos
 * are seeded straight into the store and reach the library's state through `load`; after that, the
 * tests compare state and store after each operation. Setting `store.failing` makes the store
 * refuse, which shows that outcomes report the reason and the list stays intact.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeFileSaver } from '../../testing/fake-coach-ports.ts';
import { FakePhotoStore } from '../../testing/fake-photo-store.ts';
import { PhotoLibrary } from './photo-library.ts';

function build() {
  const store = new FakePhotoStore();
  const fileSaver = new FakeFileSaver();
  // The library reads this through a closure, so `at` moves its clock after it is built.
  let now = new Date(2026, 2, 29, 10, 0);
  const library = new PhotoLibrary({ store, fileSaver, now: () => now });
  return { store, fileSaver, library, at: (date: Date) => (now = date) };
}

const jpeg = new Blob(['picture'], { type: 'image/jpeg' });
const photo = { jpeg, width: 810, height: 1080, eyes: null };

describe('the photo library', () => {
  it('lists newest first and counts calendar days from the first photo, across a clock change', async () => {
    const { store, library } = build();
    // Seeded out of order, so the newest-first list has to come from sorting.
    store.seed('march', new Date(2026, 2, 28, 23, 30).toISOString());
    store.seed('first', new Date(2026, 1, 1, 8, 0).toISOString());
    store.seed('april', new Date(2026, 3, 1, 0, 15).toISOString());
    await library.load();
    const { photos, first } = library.state;
    expect(photos.map((p) => p.id)).toEqual(['april', 'march', 'first']);
    expect(first?.id).toBe('first');
    // From 1 February to 1 April is 59 calendar days, although 08:00 to 00:15 is less than 59 full
    // days. Plain elapsed time rounded down would give 58.
    expect(photos.map((p) => library.daysSinceFirst(p))).toEqual([59, 55, 0]);
  });

  it('a failed save keeps every earlier photo, says why, and a later one saves', async () => {
    const { store, library, at } = build();
    store.seed('kept', new Date(2026, 1, 1).toISOString());
    await library.load();
    store.failing = 'quota';
    expect(await library.add(photo)).toBe('quota');
    // The new record joins the list only once the store has accepted it.
    expect(library.state.photos.map((p) => p.id)).toEqual(['kept']);
    store.failing = null;
    at(new Date(2026, 2, 30, 9, 0));
    expect(await library.add(photo)).toBe('done');
    expect(library.state.photos).toHaveLength(2);
    expect(library.state.photos[0]?.takenAt).toBe(new Date(2026, 2, 30, 9, 0).toISOString());
    expect(store.photos.size).toBe(2);
  });

  it('a list that cannot be read says so and is read again on the next visit', async () => {
    const { store, library } = build();
    store.seed('kept', new Date(2026, 1, 1).toISOString());
    store.failing = 'blocked';
    await library.load();
    // `loaded` is true even after a failed read; `failure` is what tells this apart from an empty
    // library.
    expect(library.state).toMatchObject({ loaded: true, failure: 'blocked', photos: [] });
    store.failing = null;
    // A failed read drops its remembered promise, so this call reads again instead of returning
    // the old result.
    await library.load();
    expect(library.state.failure).toBeNull();
    expect(library.state.photos).toHaveLength(1);
  });

  it('deletes one, exports the rest as one zip, then deletes all', async () => {
    const { store, fileSaver, library } = build();
    store.seed('a', new Date(2026, 1, 1).toISOString());
    store.seed('b', new Date(2026, 1, 8).toISOString());
    store.seed('c', new Date(2026, 1, 15).toISOString());
    await library.load();
    expect(await library.remove('b')).toBe('done');
    expect(await library.exportOne('a')).toBe('done');
    expect(fileSaver.saved[0]).toMatchObject({
      fileName: 'velminta-2026-02-01-000000.jpg',
      data: store.photos.get('a')?.jpeg,
    });
    // The export follows the library's current list, so the removed `b` must be missing from the
    // zip.
    expect(await library.exportAll()).toBe('done');
    const zip = fileSaver.saved[1];
    expect(zip?.fileName).toBe('velminta-photos.zip');
    const files = unzipSync(new Uint8Array(await (zip?.data as Blob).arrayBuffer()));
    expect(Object.keys(files).sort()).toEqual([
      'velminta-2026-02-01-000000.jpg',
      'velminta-2026-02-15-000000.jpg',
    ]);
    expect(await library.removeAll()).toBe('done');
    expect(library.state.photos).toEqual([]);
    expect(store.photos.size).toBe(0);
  });
});
