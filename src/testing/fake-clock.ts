import type { Clock } from '../platform/clock.ts';

interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/**
 * A monotonic clock that moves only when `advance` is called. `lateByMs` makes every timer fire
 * that much after its delay, the way a busy event loop does.
 */
export class FakeClock implements Clock {
  #now = 0;
  #lastId = 0;
  readonly #timers = new Map<number, PendingTimer>();

  readonly lateByMs: number;

  constructor(lateByMs = 0) {
    this.lateByMs = lateByMs;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = ++this.#lastId;
    this.#timers.set(id, { id, due: this.#now + Math.max(0, ms) + this.lateByMs, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#timers.delete(handle as number);
  }

  /** Timers set and neither fired nor cleared. */
  get pending(): number {
    return this.#timers.size;
  }

  /** Moves time on by `ms`, firing each timer that falls due at its own moment, in order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      let first: PendingTimer | undefined;
      for (const timer of this.#timers.values()) {
        if (timer.due <= end && (!first || timer.due < first.due)) first = timer;
      }
      if (!first) break;
      this.#timers.delete(first.id);
      this.#now = Math.max(this.#now, first.due);
      first.callback();
    }
    this.#now = Math.max(this.#now, end);
  }

  /** A busy event loop: `ms` pass and no timer runs; the overdue ones fire at the next `advance`. */
  block(ms: number): void {
    this.#now += ms;
  }
}
