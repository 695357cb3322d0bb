/*
 * Reports a language tag that a test changes by hand.
 */
import type { DeviceLanguage } from '../platform/device-language.ts';

export class FakeDevice implements DeviceLanguage {
  #tag: string;
  readonly #listeners = new Set<() => void>();

  constructor(tag: string) {
    this.#tag = tag;
  }

  get listeners(): number {
    return this.#listeners.size;
  }

  current(): string {
    return this.#tag;
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  change(tag: string): void {
    this.#tag = tag;
    // The tag is already replaced, so a listener calling `current` reads the new one.
    for (const listener of this.#listeners) listener();
  }
}
