import { lazyPlugin } from './lazy-module.ts';
import {
  parsePhotoRecord,
  PhotoStoreError,
  type PhotoRecord,
  type PhotoStore,
} from './photo-store-types.ts';

/** The few file calls the store makes, on paths inside the app's own data directory. */
export interface DataFiles {
  /** Writes a whole file from base64, making its folders. */
  write(path: string, base64: string): Promise<void>;
  read(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** The names in a folder; none when it does not exist. */
  list(folder: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
}

const FOLDER = 'photos';

/**
 * The photos as files in the app's data directory (no other app reads it, and Android's backup
 * leaves it out with the rest of the app's data only when the user says so). The picture is
 * written first and the record last, under a temporary name renamed into place: a record exists
 * only beside a whole picture. Whatever a killed write left is swept away the next time the
 * photos are listed.
 */
export function dataFilePhotoStore(files: DataFiles): PhotoStore {
  const writing = new Set<string>();
  const picture = (id: string) => `${FOLDER}/${id}.jpg`;
  const recordPath = (id: string) => `${FOLDER}/${id}.json`;

  return {
    async list() {
      const names = await guard(() => files.list(FOLDER), 'The photos could not be read');
      const present = new Set(names);
      const records: PhotoRecord[] = [];
      const leftovers: string[] = [];
      for (const name of names) {
        const id = name.replace(/\.(jpg|json|json\.part)$/, '');
        if (writing.has(id)) continue;
        if (name.endsWith('.json') && present.has(`${id}.jpg`)) {
          const record = await readRecord(files, `${FOLDER}/${name}`);
          if (record?.id === id) records.push(record);
          else leftovers.push(name, `${id}.jpg`);
        } else if (!(name.endsWith('.jpg') && present.has(`${id}.json`))) {
          leftovers.push(name);
        }
      }
      for (const name of new Set(leftovers)) {
        await files.remove(`${FOLDER}/${name}`).catch(() => undefined);
      }
      return records;
    },

    async read(id) {
      const base64 = await guard(() => files.read(picture(id)), 'The photo could not be read');
      return new Blob([fromBase64(base64)], { type: 'image/jpeg' });
    },

    async add(record, jpeg) {
      const base64 = toBase64(new Uint8Array(await jpeg.arrayBuffer()));
      writing.add(record.id);
      try {
        await guard(async () => {
          await files.write(picture(record.id), base64);
          await files.write(
            `${recordPath(record.id)}.part`,
            toBase64(utf8(JSON.stringify(record))),
          );
          await files.rename(`${recordPath(record.id)}.part`, recordPath(record.id));
        }, 'The photo could not be saved');
      } catch (error) {
        await files.remove(`${recordPath(record.id)}.part`).catch(() => undefined);
        await files.remove(picture(record.id)).catch(() => undefined);
        throw error;
      } finally {
        writing.delete(record.id);
      }
    },

    async remove(id) {
      // The record first: a picture without its record is never listed, and is swept later.
      await guard(() => files.remove(recordPath(id)), 'The photo could not be deleted');
      await files.remove(picture(id)).catch(() => undefined);
    },

    async removeAll() {
      const names = await guard(() => files.list(FOLDER), 'The photos could not be deleted');
      const ordered = [
        ...names.filter((n) => !n.endsWith('.jpg')),
        ...names.filter((n) => n.endsWith('.jpg')),
      ];
      for (const name of ordered) {
        await guard(() => files.remove(`${FOLDER}/${name}`), 'The photos could not be deleted');
      }
    },
  };
}

async function readRecord(files: DataFiles, path: string): Promise<PhotoRecord | null> {
  try {
    return parsePhotoRecord(
      JSON.parse(new TextDecoder().decode(fromBase64(await files.read(path)))),
    );
  } catch {
    return null;
  }
}

async function guard<T>(run: () => Promise<T>, message: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const failure = /ENOSPC|no space|quota|disk full/i.test(text) ? 'quota' : 'failed';
    throw new PhotoStoreError(failure, message, { cause: error });
  }
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** `@capacitor/filesystem` in the app's data directory. */
export function capacitorPhotoStore(): PhotoStore {
  const load = () => import('@capacitor/filesystem');
  const fs = lazyPlugin(load, 'Filesystem');
  const where = async () => (await load()).Directory.Data;
  return dataFilePhotoStore({
    async write(path, data) {
      const directory = await where();
      await fs((plugin) => plugin.writeFile({ path, data, directory, recursive: true }));
    },
    async read(path) {
      const directory = await where();
      const { data } = await fs((plugin) => plugin.readFile({ path, directory }));
      if (typeof data !== 'string') throw new Error('A native read gave no base64 text');
      return data;
    },
    async remove(path) {
      const directory = await where();
      await fs((plugin) => plugin.deleteFile({ path, directory }));
    },
    async list(folder) {
      const directory = await where();
      try {
        const { files } = await fs((plugin) => plugin.readdir({ path: folder, directory }));
        return files.map((file) => file.name);
      } catch (error) {
        // No folder yet: no photo yet.
        if (/not exist|no such/i.test(error instanceof Error ? error.message : '')) return [];
        throw error;
      }
    },
    async rename(from, to) {
      const directory = await where();
      await fs((plugin) => plugin.rename({ from, to, directory, toDirectory: directory }));
    },
  });
}
