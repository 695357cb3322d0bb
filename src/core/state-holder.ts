/** Decides whether a newly published state is the same as the current one. */
export type StateEquality<S> = (next: S, current: S) => boolean;

/** Every publication is a new state (state families without value equality). */
export const noEquality: StateEquality<unknown> = () => false;

/** States are equal when they are of the same class, whatever they carry. */
export const byKind: StateEquality<object> = (next, current) =>
  Object.getPrototypeOf(next) === Object.getPrototypeOf(current);

/** Plain values (numbers, booleans, texts) are equal when they are the same value. */
export const byValue: StateEquality<unknown> = (next, current) => Object.is(next, current);

export type StateListener<S> = (state: S) => void;

export class ClosedHolderError extends Error {
  constructor(holder: string) {
    super(`Cannot emit new states after calling close (${holder})`);
    this.name = 'ClosedHolderError';
  }
}

/**
 * Holds one current state and publishes new ones to its listeners. A state equal to the current
 * one notifies nobody once the holder has published at least once; publishing after `close`
 * throws.
 */
export class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();
  readonly #equals: StateEquality<S>;

  constructor(initial: S, equals: StateEquality<S>) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) throw new ClosedHolderError(this.constructor.name);
    if (this.#emitted && this.#equals(next, this.#state)) return;
    this.#state = next;
    this.#emitted = true;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /**
   * Calls `listener` with every new state from now on; returns the unsubscribe function. A bound
   * member, so that it is one stable function per holder (React subscribes once per mount).
   */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
