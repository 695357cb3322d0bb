/*
 * Keeps photos in two object stores, one for records and one for picture bytes, both keyed by the
 * photo's id. Store methods await one shared connection, opened on first use, and run their
 * requests through `guard`, which turns failures into `PhotoStoreError`. Changes touch both object
 * stores in a single transaction. When opening fails or the connection goes away, the shared
 * promise is cleared so that a later call opens afresh.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import {
  parsePhotoRecord,
  PhotoStoreError,
  type PhotoRecord,
  type PhotoStore,
} from './photo-store-types.ts';

const DATABASE = 'velminta-photos';
/**
 * Raise this with any change to the object stores: `onupgradeneeded` runs only when the stored
 * version is lower.
 */
const VERSION = 1;

interface PhotoSchema extends DBSchema {
  records: { key: string; value: PhotoRecord };
  /**
   * The bytes lose the Blob's MIME type, so `type` is kept beside them for `read` to rebuild it.
   */
  pictures: { key: string; value: { id: string; type: string; bytes: ArrayBuffer } };
}

type PhotoDatabase = IDBPDatabase<PhotoSchema>;

/**
 * The photos in IndexedDB, outside Cache Storage and the service worker's reach: the picture and
 * its record go in one transaction, which the browser commits whole or not at all (a page killed
 * before the commit leaves neither).
 */
export function indexedDbPhotoStore(factory: () => IDBFactory | undefined = () => indexedDB) {
  let opening: Promise<PhotoDatabase> | undefined;
  const gone = () => (opening = undefined);
  // The promise is stored before it settles, so calls made at the same time share one open.
  const database = () =>
    (opening ??= open(factory, gone).catch((error: unknown) => {
      gone();
      throw error;
    }));
  let persistAsked = false;

  const store: PhotoStore = {
    async list() {
      const db = await database();
      const records = await guard(() => db.getAll('records'), 'The photos could not be read');
      // A record that does not parse becomes an empty array, which `flatMap` drops: one with width
      // 0 is skipped and the rest are still listed.
      return records.flatMap((record) => parsePhotoRecord(record) ?? []);
    },

    async read(id) {
      const db = await database();
      const picture = await guard(() => db.get('pictures', id), 'The photo could not be read');
      if (!picture) throw new PhotoStoreError('failed', `No photo ${id}`);
      return new Blob([picture.bytes], { type: picture.type });
    },

    async add(record, jpeg) {
      // Read before the transaction starts: IndexedDB commits a transaction left without pending
      // requests, so waiting for the Blob inside it would end it early.
      const bytes = await jpeg.arrayBuffer();
      const db = await database();
      if (!persistAsked) {
        persistAsked = true;
        // Kept photos should survive the browser's clean-ups when space runs short.
        void globalThis.navigator?.storage?.persist?.().catch(() => false);
      }
      await guard(async () => {
        const tx = db.transaction(['pictures', 'records'], 'readwrite');
        // The transaction's own outcome decides, whichever request fails first.
        const done = tx.done;
        // Marks the promise as handled, so an abort during the puts below raises no unhandled
        // rejection; `done` itself still rejects for those who await it.
        done.catch(() => undefined);
        try {
          await tx.objectStore('pictures').put({ id: record.id, type: jpeg.type, bytes });
          await tx.objectStore('records').put(record);
        } catch (error) {
          // A `put` that throws outright does not abort the transaction, and without this the
          // picture already put would be committed alone.
          if (!tx.error) tx.abort();
          await done.catch(() => undefined);
          throw tx.error ?? error;
        }
        // Successful requests are not yet a commit; the transaction can still fail here, for
        // instance on quota.
        await done;
      }, 'The photo could not be saved');
    },

    async remove(id) {
      const db = await database();
      await guard(async () => {
        const tx = db.transaction(['pictures', 'records'], 'readwrite');
        // The record first: a photo without its record is never listed.
        await tx.objectStore('records').delete(id);
        await tx.objectStore('pictures').delete(id);
        await tx.done;
      }, 'The photo could not be deleted');
    },

    async removeAll() {
      const db = await database();
      await guard(async () => {
        const tx = db.transaction(['pictures', 'records'], 'readwrite');
        await tx.objectStore('records').clear();
        await tx.objectStore('pictures').clear();
        await tx.done;
      }, 'The photos could not be deleted');
    },
  };
  return store;
}

async function open(
  factory: () => IDBFactory | undefined,
  onGone: () => void,
): Promise<PhotoDatabase> {
  let idb: IDBFactory | undefined;
  let request: IDBOpenDBRequest;
  // The factory call is inside the `try` because merely reading `indexedDB` can throw where
  // storage is refused.
  try {
    idb = factory();
    if (!idb) throw new Error('This browser keeps no data');
    request = idb.open(DATABASE, VERSION);
  } catch (error) {
    throw new PhotoStoreError('blocked', 'Storage is not allowed here', { cause: error });
  }
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('records'))
      db.createObjectStore('records', { keyPath: 'id' });
    if (!db.objectStoreNames.contains('pictures'))
      db.createObjectStore('pictures', { keyPath: 'id' });
  };
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(
        new PhotoStoreError(failureOf(request.error, 'blocked'), 'The photo storage did not open', {
          cause: request.error,
        }),
      );
    // Another tab holds an older version open and does not let go.
    request.onblocked = () =>
      reject(new PhotoStoreError('blocked', 'The photo storage is held by another tab of the app'));
  });
  const db = await opened;
  // A newer version in another tab: let it upgrade; this tab opens again on its next call.
  db.onversionchange = () => {
    // An explicit `close()` fires no `close` event, so `onGone` has to be called here as well as
    // from `onclose`.
    db.close();
    onGone();
  };
  db.onclose = onGone;
  return wrap(db) as unknown as PhotoDatabase;
}

async function guard<T>(run: () => Promise<T>, message: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // Already classified, as with the missing photo in `read`; wrapping it again would replace its
    // message.
    if (error instanceof PhotoStoreError) throw error;
    throw new PhotoStoreError(failureOf(error, 'failed'), message, { cause: error });
  }
}

/**
 * Goes by the error's name: `QuotaExceededError` gives 'quota' whatever the fallback, while an
 * unlisted name gives 'blocked' during opening and 'failed' during a request.
 */
function failureOf(error: unknown, otherwise: 'blocked' | 'failed') {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'QuotaExceededError') return 'quota';
  if (name === 'SecurityError' || name === 'InvalidStateError') return 'blocked';
  return otherwise;
}
