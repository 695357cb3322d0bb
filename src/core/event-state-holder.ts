import { StateHolder, type StateEquality } from './state-holder.ts';

export type Emit<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

export class ClosedEventHolderError extends Error {
  constructor(holder: string) {
    super(`Cannot add new events after calling close (${holder})`);
    this.name = 'ClosedEventHolderError';
  }
}

/**
 * A state holder driven by events. Each event runs the handler registered for its class at once;
 * handlers of several events run concurrently, each publishing through its own `emit`.
 * A handler's failure is not caught here: it rejects the promise `add` returns, which nobody
 * awaits, so it reaches the app's uncaught-error hook.
 */
export class EventStateHolder<E extends object, S> extends StateHolder<S> {
  readonly #handlers = new Map<EventClass<E>, Handler<E, S>>();

  constructor(initial: S, equals: StateEquality<S>) {
    super(initial, equals);
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    if (this.#handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler in ${this.constructor.name}`);
    }
    this.#handlers.set(eventClass, handler as Handler<E, S>);
  }

  add(event: E): Promise<void> {
    if (this.isClosed) throw new ClosedEventHolderError(this.constructor.name);
    const handler = this.#findHandler(event);
    if (!handler) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    return Promise.resolve(handler(event, (state) => this.emit(state)));
  }

  #findHandler(event: E): Handler<E, S> | undefined {
    for (const [eventClass, handler] of this.#handlers) {
      if (event instanceof eventClass) return handler;
    }
    return undefined;
  }
}
