import type { HolderRegistry, RegistryKey } from './holder-react.tsx';

/** What an entry's `make` is handed: the device ports, and the other entries by key. */
export interface Needs<P> {
  readonly ports: P;
  /** The registry's instance of `key`, made now if it is not yet. */
  need<T>(key: RegistryKey<T>): T;
  /**
   * The instance of `key` once the later entries' code is in: how a first-screen entry calls on
   * a later one (through a `ServiceKey`, as the later one's class is not in the first chunk).
   */
  needLater<T>(key: RegistryKey<T>): Promise<T>;
}

/** One holder or service of the registry: how it is made, when, and how it is disposed. */
export interface RegistryEntry<P, T = unknown> {
  readonly key: RegistryKey<T>;
  readonly make: (needs: Needs<P>) => T;
  /** Made as soon as its code is in, rather than on first use. */
  readonly early: boolean;
  readonly dispose: (instance: T) => void;
}

/** An entry of any key, as the registry's lists hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry keeps its own type
export type AnyEntry<P> = RegistryEntry<P, any>;

export interface EntryOptions<T> {
  /**
   * Made as soon as its code is in: a holder the first screen needs, or one that reads its stored
   * state ahead of the screens that show it. Without it, an entry is made on first use.
   */
  readonly early?: true;
  /** How the instance is disposed at teardown (`close` for a holder the root closes); by default it is left to end with the run. */
  readonly dispose?: (instance: T) => void;
}

/** The teardown of a holder that the registry closes. */
export function close(holder: { close(): void }): void {
  holder.close();
}

const leave = () => {};

/** Declares one entry: `key` made by `make`, lazy unless `options.early`. */
export function registryEntry<P, T>(
  key: RegistryKey<T>,
  make: (needs: Needs<P>) => T,
  options: EntryOptions<T> = {},
): RegistryEntry<P, T> {
  return {
    key,
    make,
    early: options.early ?? false,
    dispose: options.dispose ?? leave,
  };
}

/**
 * Holders and services by key, one instance each for the run, assembled from two lists of
 * entries: the first screens' at construction, and the later ones, whose code is a chunk of its
 * own, once it is in. A list's early entries are made as it is added, in its order; the rest on
 * first use. `dispose` walks every entry, the later list first, each in its order.
 */
export class Registry<P> implements HolderRegistry {
  readonly #entries = new Map<RegistryKey<unknown>, AnyEntry<P>>();
  /** The lists added so far, in the order they were added. */
  readonly #lists: (readonly AnyEntry<P>[])[] = [];
  readonly #made = new Map<RegistryKey<unknown>, unknown>();
  readonly #making = new Set<RegistryKey<unknown>>();
  readonly #later: LaterEntries<P>;
  #laterAdded = false;
  readonly #needs: Needs<P>;
  readonly #standIns: ReadonlyMap<RegistryKey<unknown>, AnyEntry<P>>;

  /** `standIns` take the place of the declared entries of their keys (a test's hand-driven fakes). */
  constructor(
    ports: P,
    first: readonly AnyEntry<P>[],
    later: LaterEntries<P>,
    standIns: readonly AnyEntry<P>[] = [],
  ) {
    this.#later = later;
    this.#standIns = new Map(standIns.map((entry) => [entry.key, entry]));
    this.#needs = {
      ports,
      need: (key) => this.find(key),
      needLater: async (key) => {
        await later.load();
        return this.find(key);
      },
    };
    this.#add(first);
  }

  /** Adds the later entries, making their early ones, if their code is in and they are not yet. */
  addLater(): boolean {
    if (this.#laterAdded) return true;
    const entries = this.#later.loaded();
    if (!entries) return false;
    this.#laterAdded = true;
    this.#add(entries);
    return true;
  }

  #add(declared: readonly AnyEntry<P>[]): void {
    const entries = declared.map((entry) => this.#standIns.get(entry.key) ?? entry);
    const keys = new Set(this.#entries.keys());
    for (const { key } of entries) {
      if (keys.has(key)) throw new Error(`${key.name} is declared twice`);
      keys.add(key);
    }
    this.#lists.push(entries);
    for (const entry of entries) this.#entries.set(entry.key, entry);
    for (const entry of entries) if (entry.early) this.find(entry.key);
  }

  find<T>(key: RegistryKey<T>): T {
    if (this.#made.has(key)) return this.#made.get(key) as T;
    const entry = this.#entries.get(key) ?? this.#laterEntry(key);
    if (this.#making.has(key)) throw new Error(`${key.name} needs itself to be made`);
    this.#making.add(key);
    try {
      const instance: unknown = entry.make(this.#needs);
      this.#made.set(key, instance);
      return instance as T;
    } finally {
      this.#making.delete(key);
    }
  }

  #laterEntry(key: RegistryKey<unknown>): AnyEntry<P> {
    if (!this.#laterAdded && !this.addLater()) {
      throw new Error(`${key.name} is read before the later holders' code is loaded`);
    }
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${key.name} is not in the registry`);
    return entry;
  }

  /** Disposes the instance of every entry made so far: the later list first, each in its order. */
  dispose(): void {
    for (const list of [...this.#lists].reverse()) {
      for (const entry of list) {
        if (this.#made.has(entry.key)) entry.dispose(this.#made.get(entry.key));
      }
    }
    this.#made.clear();
  }
}

/** The later entries: their code's loader, and the entries once it is in. */
export interface LaterEntries<P> {
  load(): Promise<unknown>;
  loaded(): readonly AnyEntry<P>[] | undefined;
}
