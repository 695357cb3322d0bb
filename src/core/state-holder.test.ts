/*
 * Pins down when holders notify. Small subclasses make `StateHolder` publish on demand and give
 * `EventStateHolder` one immediate and one waiting handler; listeners push what they receive into
 * `seen`, which is then compared with the expected sequence. Notification is synchronous, so most
 * checks need no wait.
 */
import { describe, expect, it } from 'vitest';
import { EventStateHolder } from './event-state-holder.ts';
import { StateHolder, byKind, byValue, noEquality, type StateEquality } from './state-holder.ts';

/**
 * `emit` is protected, so this subclass opens it to the tests as `publish`.
 */
class Holder<S> extends StateHolder<S> {
  constructor(initial: S, equals: StateEquality<S>) {
    super(initial, equals);
  }
  publish(state: S) {
    this.emit(state);
  }
}

class A {}
class B {}

describe('StateHolder', () => {
  it.each([
    ['by value, same number', byValue, 1, 1, 1, 0],
    ['by value, other number', byValue, 1, 1, 2, 1],
    ['by kind, same class', byKind, new A(), new A(), new A(), 0],
    ['by kind, other class', byKind, new A(), new A(), new B(), 1],
    ['no equality, same kind', noEquality, new A(), new A(), new A(), 1],
  ] as const)(
    '%s: a second publication after the first notifies as many times as given',
    (_name, equals, initial, first, second, secondNotifications) => {
      const holder = new Holder<unknown>(initial, equals as StateEquality<unknown>);
      const seen: unknown[] = [];
      holder.subscribe((s) => seen.push(s));
      holder.publish(first);
      // The first publication notifies even when it equals the initial state (1 after 1), because
      // equality is consulted only once something has been emitted.
      expect(seen).toEqual([first]);
      holder.publish(second);
      // The first notification is subtracted: publishing 1 and then 2 by value gives two entries,
      // so 2 - 1 = 1.
      expect(seen.length - 1).toBe(secondNotifications);
    },
  );

  it('publishes the initial value again as a first publication', () => {
    const holder = new Holder<number>(10, byValue);
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.publish(10);
    holder.publish(10);
    expect(seen).toEqual([10]);
  });

  it('throws when publishing after close and stops notifying', () => {
    const holder = new Holder<number>(0, byValue);
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.close();
    expect(() => holder.publish(1)).toThrow(/after calling close/);
    expect(seen).toEqual([]);
    // The closed check comes before the assignment in `emit`, so the rejected 1 never replaces the
    // 0.
    expect(holder.state).toBe(0);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const holder = new Holder<number>(0, byValue);
    const seen: number[] = [];
    const stop = holder.subscribe((s) => seen.push(s));
    holder.publish(1);
    stop();
    holder.publish(2);
    expect(seen).toEqual([1]);
    expect(holder.state).toBe(2);
  });
});

class Ping {
  constructor(readonly n: number) {}
}
class Slow {}
class Unknown {}

class PingBloc extends EventStateHolder<object, number> {
  release: () => void = () => {};
  constructor() {
    super(0, byValue);
    this.on(Ping, (event, emit) => emit(event.n));
    this.on(Slow, async (_event, emit) => {
      // `release` does nothing until a `Slow` event has been added; the handler then swaps in the
      // resolver of its own wait.
      await new Promise<void>((resolve) => (this.release = resolve));
      emit(-1);
    });
  }
}

describe('EventStateHolder', () => {
  it('runs handlers at once and concurrently', async () => {
    const bloc = new PingBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    const slow = bloc.add(new Slow());
    void bloc.add(new Ping(1));
    expect(seen).toEqual([1]); // the slow handler is still waiting
    bloc.release();
    await slow;
    expect(seen).toEqual([1, -1]);
  });

  it('rejects events without a handler and events after close', () => {
    const bloc = new PingBloc();
    // The error is thrown by `add` itself, not delivered through a rejected promise, hence the
    // wrapping function.
    expect(() => bloc.add(new Unknown())).toThrow(/no handler for Unknown/);
    bloc.close();
    expect(() => bloc.add(new Ping(1))).toThrow(/after calling close/);
  });
});
