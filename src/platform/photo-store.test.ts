/*
 * Runs one set of tests against both photo store adapters, then a few that fit only one of them.
 * Each adapter entry builds fresh storage with `make`, whose `open` can be called repeatedly to
 * imitate restarting the app over the same data. Its two hooks break the write of a record after
 * its picture has been written, which is where a half photo could arise. The import below must
 * stay: it installs the global IndexedDB classes that the spy patches.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataFilePhotoStore, type DataFiles } from './photo-store-native.ts';
import { indexedDbPhotoStore } from './photo-store-web.ts';
import { PhotoStoreError, type PhotoRecord, type PhotoStore } from './photo-store-types.ts';

/**
 * `day` must be a single digit: 2 gives `2026-03-02`, but 10 would give `2026-03-010`, which is no
 * ISO date.
 */
const record = (id: string, day = 1): PhotoRecord => ({
  id,
  takenAt: `2026-03-0${day}T09:00:00.000Z`,
  width: 810,
  height: 1080,
  eyes: [
    [300, 400],
    [510, 402],
  ],
});
/**
 * Not a real picture; plain text lets a test compare what it reads back.
 */
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

/**
 * A promise that fulfils becomes null and fails the `instanceof` check, so a missing error cannot
 * pass unnoticed.
 */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PhotoStoreError);
  return (error as PhotoStoreError).failure;
}

/** Files in memory; `onWrite` may throw to fail a write, or stop the "app" for good. */
class MemoryFiles implements DataFiles {
  readonly files = new Map<string, string>();
  onWrite: (path: string) => void = () => undefined;
  write(path: string, base64: string) {
    // Runs before the map changes, so a hook that throws leaves nothing of that write unless it
    // stores something itself.
    this.onWrite(path);
    this.files.set(path, base64);
    return Promise.resolve();
  }
  read(path: string) {
    const found = this.files.get(path);
    return found === undefined
      ? Promise.reject(new Error('File does not exist'))
      : Promise.resolve(found);
  }
  remove(path: string) {
    // Removing a missing path succeeds, so cleaning up a file that was never written raises no
    // error here.
    this.files.delete(path);
    return Promise.resolve();
  }
  list(folder: string) {
    return Promise.resolve(
      [...this.files.keys()]
        .filter((p) => p.startsWith(`${folder}/`))
        .map((p) => p.slice(folder.length + 1)),
    );
  }
  rename(from: string, to: string) {
    const data = this.files.get(from);
    if (data === undefined) return Promise.reject(new Error('File does not exist'));
    this.files.delete(from);
    this.files.set(to, data);
    return Promise.resolve();
  }
}

interface Adapter {
  name: string;
  /** How this storage says the device is full. */
  full: Error;
  /**
   * Everything returned by one `make` shares the same storage; a second `make` starts empty.
   */
  make(): {
    open: () => PhotoStore;
    failRecordWrite: (error: Error) => void;
    killAtRecord: () => Promise<void>;
  };
}

const adapters: Adapter[] = [
  {
    name: 'IndexedDB',
    full: new DOMException('full', 'QuotaExceededError'),
    make() {
      const factory = new IDBFactory();
      let onRecordPut: ((store: IDBObjectStore) => void) | null = null;
      // Taken before the spy replaces it, since calling the patched method from inside the spy
      // would recurse forever.
      const put = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // The picture's `put` passes through untouched; only the record's meets the hook, and the
        // hook runs before the real call.
        if (this.name === 'records' && onRecordPut) onRecordPut(this);
        return put.apply(this, args);
      });
      let killed: () => void = () => undefined;
      return {
        open: () => indexedDbPhotoStore(() => factory),
        failRecordWrite: (error) => {
          onRecordPut = () => {
            throw error;
          };
        },
        killAtRecord: () => {
          // A page that dies mid-transaction: the browser aborts what was not committed.
          onRecordPut = (store) => {
            // Cleared first so that the hook fires once and later record writes behave normally.
            onRecordPut = null;
            store.transaction.abort();
            killed();
          };
          // The executor runs at once, so `killed` is already the resolver when the test starts
          // its write.
          return new Promise<void>((resolve) => (killed = resolve));
        },
      };
    },
  },
  {
    name: 'data files',
    full: new Error('ENOSPC: no space left on device'),
    make() {
      const files = new MemoryFiles();
      let killed: () => void = () => undefined;
      return {
        open: () => dataFilePhotoStore(files),
        failRecordWrite: (error) => {
          files.onWrite = (path) => {
            // The file store writes a record under its temporary name first, so this is the step
            // that fails.
            if (path.endsWith('.json.part')) throw error;
          };
        },
        killAtRecord: () => {
          // The app stops after the picture is written: no call after that ever returns.
          files.onWrite = (path) => {
            if (path.endsWith('.part')) {
              // Leaves a truncated record, whose JSON does not parse, under the temporary name
              // before the write fails.
              files.files.set(path, btoa('{"id":"cut'));
              killed();
              throw new Error('killed');
            }
          };
          return new Promise<void>((resolve) => (killed = resolve));
        },
      };
    },
  },
];

// Puts the real `put` back; otherwise the spies of successive IndexedDB tests would stack up.
afterEach(() => vi.restoreAllMocks());

describe.each(adapters)('the photo store on $name', ({ make, full }) => {
  it('keeps, lists, reads and deletes photos', async () => {
    const { open } = make();
    const store = open();
    expect(await store.list()).toEqual([]);
    await store.add(record('a', 1), jpeg('first'));
    await store.add(record('b', 2), jpeg('second'));
    // A new store object over the same data, so what it lists must come from storage and not from
    // the first store's memory.
    const reopened = open();
    // Sorted because the port promises no order.
    expect((await reopened.list()).map((r) => r.id).sort()).toEqual(['a', 'b']);
    expect(await (await reopened.read('b')).text()).toBe('second');
    await reopened.remove('a');
    expect((await reopened.list()).map((r) => r.id)).toEqual(['b']);
    expect(await failure(reopened.read('a'))).toBe('failed');
    await reopened.removeAll();
    expect(await open().list()).toEqual([]);
  });

  it.each([
    ['a full device', () => full, 'quota'],
    ['any other fault', () => new Error('I/O error'), 'failed'],
  ])('a failed write (%s) says why and keeps every earlier photo', async (_, error, expected) => {
    const { open, failRecordWrite } = make();
    const store = open();
    await store.add(record('kept'), jpeg('kept'));
    // Armed only after 'kept' is stored, so just the second photo's record fails.
    failRecordWrite(error());
    expect(await failure(store.add(record('new', 2), jpeg('new')))).toBe(expected);
    const after = open();
    expect((await after.list()).map((r) => r.id)).toEqual(['kept']);
    expect(await (await after.read('kept')).text()).toBe('kept');
    // Reading the picture directly proves that it was undone too, which the list alone could not
    // show.
    expect(await failure(after.read('new'))).toBe('failed');
  });

  it('a write killed between the picture and its record leaves no half photo', async () => {
    const { open, killAtRecord } = make();
    await open().add(record('kept'), jpeg('kept'));
    const killed = killAtRecord();
    // Not awaited: the test waits for the moment of the kill instead, and the write's own
    // rejection is swallowed.
    void open()
      .add(record('cut', 2), jpeg('cut'))
      .catch(() => undefined);
    await killed;
    // The next start of the app.
    const next = open();
    expect((await next.list()).map((r) => r.id)).toEqual(['kept']);
    expect(await failure(next.read('cut'))).toBe('failed');
  });
});

describe('the IndexedDB photo store', () => {
  it.each([
    [
      'the browser refuses storage',
      () => {
        throw new DOMException('no', 'SecurityError');
      },
    ],
    ['the browser has none', () => undefined],
  ])('is blocked when %s, and says so', async (_, factory) => {
    // Calling `list` is needed because the store touches the factory only at its first call.
    expect(await failure(indexedDbPhotoStore(factory).list())).toBe('blocked');
  });
});

describe('the data-file photo store', () => {
  it('sweeps what a killed write left and ignores a record whose picture is gone', async () => {
    const files = new MemoryFiles();
    const store = dataFilePhotoStore(files);
    await store.add(record('kept'), jpeg('kept'));
    // Both leftovers go straight into the map, bypassing `add`: a picture without a record, and a
    // valid record without a picture.
    files.files.set('photos/orphan.jpg', btoa('x'));
    files.files.set('photos/lonely.json', btoa(JSON.stringify(record('lonely'))));
    expect((await store.list()).map((r) => r.id)).toEqual(['kept']);
    // Looks at the files themselves, since `list` should have deleted the leftovers and not merely
    // hidden them.
    expect([...files.files.keys()].sort()).toEqual(['photos/kept.jpg', 'photos/kept.json']);
  });
});
