/*
 * Imitates several browser tabs inside one process. A `FakeTabs` passes its locks, messages and
 * network listeners on to its `FakeTabGroup`, which holds the state the tabs share. Messages are
 * delivered synchronously, so the other tabs' listeners have run by the time `post` returns.
 */
import type { Tabs } from '../platform/tabs.ts';

/**
 * Tabs of one browser in memory: tabs made from one `FakeTabGroup` share their locks and hear
 * each other's messages (never their own), as Web Locks and a BroadcastChannel do.
 */
export class FakeTabGroup {
  readonly #chains = new Map<string, Promise<unknown>>();
  readonly #held = new Set<string>();
  readonly #members = new Set<FakeTabs>();
  readonly #online = new Set<() => void>();

  tab(): FakeTabs {
    const tab = new FakeTabs(this);
    // Registration is what lets a tab receive messages, so tabs should be made here and not with
    // the constructor.
    this.#members.add(tab);
    return tab;
  }

  /** The browser reports that the network is back. */
  goOnline(): void {
    for (const listener of [...this.#online]) listener();
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    // `work` starts once the previous work under the same name has settled, whether it succeeded
    // or failed; other names do not wait. Work that awaits a nested `withLock` on its own name
    // would never finish.
    const run = (this.#chains.get(name) ?? Promise.resolve()).then(work, work);
    // The queue stores a version that cannot reject, while the caller gets `run` and still sees
    // the failure.
    this.#chains.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }

  tryHold(name: string): (() => void) | null {
    // Does not wait: a name already held gives null, even to the tab that holds it.
    if (this.#held.has(name)) return null;
    this.#held.add(name);
    return () => void this.#held.delete(name);
  }

  isHeld(name: string): boolean {
    return this.#held.has(name);
  }

  post(from: FakeTabs, message: string): void {
    for (const tab of this.#members) if (tab !== from) tab.deliver(message);
  }

  onOnline(listener: () => void): () => void {
    this.#online.add(listener);
    return () => void this.#online.delete(listener);
  }
}

export class FakeTabs implements Tabs {
  readonly #group: FakeTabGroup;
  readonly #listeners = new Set<(message: string) => void>();
  readonly posted: string[] = [];

  constructor(group: FakeTabGroup) {
    this.#group = group;
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.#group.withLock(name, work);
  }

  async tryHold(name: string): Promise<(() => void) | null> {
    return this.#group.tryHold(name);
  }

  post(message: string): void {
    this.posted.push(message);
    this.#group.post(this, message);
  }

  onMessage(listener: (message: string) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  deliver(message: string): void {
    for (const listener of [...this.#listeners]) listener(message);
  }

  onOnline(listener: () => void): () => void {
    return this.#group.onOnline(listener);
  }
}
