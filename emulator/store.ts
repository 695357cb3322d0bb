// Documents of the local Firestore, kept in one JSON file that is replaced atomically.

import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { parseFields, type Fields } from './firestore-values.ts';

export interface StoredDocument {
  fields: Fields;
  createTime: string;
  updateTime: string;
}

const FILE_VERSION = 1;

/** One write that a commit applied, for the admin view. */
export interface AppliedWrite {
  name: string;
  kind: 'set' | 'patch' | 'delete';
  /** The fields a patch names ("basic_plan.day3"); none for a set or a delete. */
  paths: string[];
  time: string;
}

export class DocumentStore {
  readonly file: string;
  private docs = new Map<string, StoredDocument>();
  private lastTime = 0;
  private applied: AppliedWrite[] = [];

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'firestore.json');
  }

  /**
   * Reads the stored documents. A file that cannot be read back is moved aside (never
   * overwritten) and reported through `log`; the store then starts empty. Temp copies that a
   * killed write left behind are removed.
   */
  async load(log: (line: string) => void): Promise<void> {
    await this.removeLeftTemps();
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    try {
      this.docs = decodeFile(text);
    } catch (e) {
      const aside = `${this.file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      await rename(this.file, aside);
      log(
        `firestore: ${this.file} could not be read (${(e as Error).message}); ` +
          `it was moved to ${aside} and the store starts empty`,
      );
    }
  }

  get(name: string): StoredDocument | undefined {
    return this.docs.get(name);
  }

  names(): string[] {
    return [...this.docs.keys()];
  }

  /** A strictly increasing timestamp, so two commits in one millisecond stay ordered. */
  nextTime(): string {
    const now = Math.max(Date.now(), this.lastTime + 1);
    this.lastTime = now;
    return new Date(now).toISOString();
  }

  /**
   * Applies a set of changes (a document, or null to delete) all together: the file is written
   * first, and memory changes only when that succeeded.
   */
  async apply(changes: Map<string, StoredDocument | null>): Promise<void> {
    if (changes.size === 0) return;
    const next = new Map(this.docs);
    for (const [name, doc] of changes) {
      if (doc) next.set(name, doc);
      else next.delete(name);
    }
    await this.persist(next);
    this.docs = next;
  }

  async clear(): Promise<void> {
    await this.persist(new Map());
    this.docs = new Map();
    this.applied = [];
  }

  /** The writes applied since this server started (or was cleared), oldest first. */
  get writes(): readonly AppliedWrite[] {
    return this.applied;
  }

  logWrites(writes: readonly AppliedWrite[]): void {
    this.applied.push(...writes);
  }

  /** Each temp copy is named after the process writing it; those of live processes stay. */
  private async removeLeftTemps(): Promise<void> {
    const folder = path.dirname(this.file);
    const prefix = `${path.basename(this.file)}.`;
    let names: string[];
    try {
      names = await readdir(folder);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    for (const name of names) {
      const m = /^(\d+)\.[0-9a-f]{8}\.tmp$/.exec(name.slice(prefix.length));
      if (!name.startsWith(prefix) || !m) continue;
      const pid = Number(m[1]);
      if (pid !== process.pid && isRunning(pid)) continue;
      await unlink(path.join(folder, name)).catch(() => {});
    }
  }

  private async persist(docs: Map<string, StoredDocument>): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const body = JSON.stringify({ version: FILE_VERSION, documents: Object.fromEntries(docs) });
    const temp = `${this.file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(body, 'utf8');
      await handle.sync();
    } catch (e) {
      await handle.close();
      await unlink(temp).catch(() => {});
      throw e;
    }
    await handle.close();
    try {
      await rename(temp, this.file);
    } catch (e) {
      await unlink(temp).catch(() => {});
      throw e;
    }
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it runs, under another user.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function decodeFile(text: string): Map<string, StoredDocument> {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('not a JSON object');
  }
  const { version, documents } = data as { version?: unknown; documents?: unknown };
  if (version !== FILE_VERSION) throw new Error(`unknown version ${JSON.stringify(version)}`);
  if (typeof documents !== 'object' || documents === null || Array.isArray(documents)) {
    throw new Error('"documents" is not an object');
  }
  const docs = new Map<string, StoredDocument>();
  for (const [name, raw] of Object.entries(documents)) {
    const doc = raw as Partial<StoredDocument> | null;
    if (
      typeof doc !== 'object' ||
      doc === null ||
      typeof doc.createTime !== 'string' ||
      typeof doc.updateTime !== 'string'
    ) {
      throw new Error(`document ${name} is malformed`);
    }
    docs.set(name, {
      fields: parseFields(doc.fields, name),
      createTime: doc.createTime,
      updateTime: doc.updateTime,
    });
  }
  return docs;
}
