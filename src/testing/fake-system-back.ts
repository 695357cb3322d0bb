/*
 * Holds the current back listener, the last synced depth and a count of leaves.
 */
import type { SystemBack } from '../platform/system-back.ts';

export class FakeSystemBack implements SystemBack {
  depth = 1;
  left = 0;
  #onBack: (() => void) | null = null;

  listen(onBack: () => void): () => void {
    this.#onBack = onBack;
    return () => (this.#onBack = null);
  }

  sync(depth: number): void {
    this.depth = depth;
  }

  leave(): void {
    this.left += 1;
  }

  /** The user presses back. */
  back(): void {
    // Does nothing before `listen`, or once its returned function has run.
    this.#onBack?.();
  }
}
