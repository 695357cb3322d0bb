import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/*
 * The app's IndexedDB database: the cloud outbox and the workout history, which grow and so
 * stay out of the small key-value store. Values are kept as the features hand them over; the
 * features check what they read back.
 */

/** One queued cloud write: the account it is for (null: the next one signed in), in order. */
export interface OutboxRecord {
  readonly id: number;
  readonly uid: string | null;
  readonly write: unknown;
}

export interface OutboxStore {
  /** Adds a write at the end of the queue; resolves once it is stored. */
  add(uid: string | null, write: unknown): Promise<void>;
  /** Every queued write, oldest first. */
  list(): Promise<OutboxRecord[]>;
  /** Hands a write queued for no account to `uid`. */
  assign(id: number, uid: string): Promise<void>;
  remove(id: number): Promise<void>;
}

export interface KeyedStore {
  /** Every stored value. */
  all(): Promise<unknown[]>;
  /** Stores each value under its key, replacing one already there, all or none. */
  putAll(entries: readonly { readonly key: string; readonly value: unknown }[]): Promise<void>;
}

export interface DeviceDb {
  readonly outbox: OutboxStore;
  readonly history: KeyedStore;
}

interface Schema extends DBSchema {
  outbox: { key: number; value: { id?: number; uid: string | null; write: unknown } };
  history: { key: string; value: { key: string; value: unknown } };
}

/** Opens the database once, at first use; a failed open is tried again at the next call. */
export function indexedDbDevice(name = 'velminta'): DeviceDb {
  let opening: Promise<IDBPDatabase<Schema>> | undefined;
  const db = () =>
    (opening ??= openDB<Schema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('outbox', { keyPath: 'id', autoIncrement: true });
        database.createObjectStore('history', { keyPath: 'key' });
      },
      // Another tab's newer version waits for this one to let go.
      blocking() {
        void opening?.then((open) => open.close());
        opening = undefined;
      },
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    }));
  return {
    outbox: {
      async add(uid, write) {
        await (await db()).add('outbox', { uid, write });
      },
      async list() {
        const records = await (await db()).getAll('outbox');
        return records.map((r) => ({ id: r.id as number, uid: r.uid, write: r.write }));
      },
      async assign(id, uid) {
        const tx = (await db()).transaction('outbox', 'readwrite');
        const record = await tx.store.get(id);
        if (record && record.uid === null) await tx.store.put({ ...record, uid });
        await tx.done;
      },
      async remove(id) {
        await (await db()).delete('outbox', id);
      },
    },
    history: {
      async all() {
        return (await (await db()).getAll('history')).map((r) => r.value);
      },
      async putAll(entries) {
        const tx = (await db()).transaction('history', 'readwrite');
        await Promise.all([...entries.map((e) => tx.store.put({ ...e })), tx.done]);
      },
    },
  };
}

/**
 * Asks the browser to keep the app's storage under pressure (IndexedDB and the rest); answers
 * whether it is kept. Without the API (or refused) the data stays "best effort".
 */
export async function persistStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted()) return true;
  return storage.persist();
}
