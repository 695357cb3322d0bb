/*
 * Tests the two React hooks against a real `StateHolder`, publishing states by hand and watching
 * what the components draw or hear. Publishing to a mounted component happens inside `act`, so
 * that React has finished its updates before the expectations run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useHolderListener, useHolderState } from './holder-react.tsx';
import { StateHolder, byValue, noEquality, type StateEquality } from './state-holder.ts';

/**
 * `publish` gives the tests a public way to call the holder's own `emit`.
 */
class Holder<S> extends StateHolder<S> {
  constructor(initial: S, equals: StateEquality<S>) {
    super(initial, equals);
  }
  publish(state: S) {
    this.emit(state);
  }
}

describe('useHolderState', () => {
  it('subscribes once per mount, however often the screen redraws', () => {
    const holder = new Holder<number>(0, byValue);
    // The spy still calls the real `subscribe`, so the published 1 can reach the screen.
    const subscribe = vi.spyOn(holder, 'subscribe');
    function Count(props: { label: string }) {
      return (
        <p>
          {props.label} {useHolderState(holder)}
        </p>
      );
    }
    const { rerender, unmount } = render(<Count label="a" />);
    for (const label of ['b', 'c', 'd', 'e', 'f']) rerender(<Count label={label} />);
    act(() => holder.publish(1));
    expect(screen.getByText('f 1')).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
    unmount();
    // Unsubscribed on unmount: publishing reaches nobody and throws nothing.
    holder.publish(2);
  });

  it('redraws only when the selected value changes', () => {
    const holder = new Holder({ name: 'Ada', age: 30 }, noEquality);
    let draws = 0;
    function Name() {
      draws += 1;
      return <p>{useHolderState(holder, (user) => user.name)}</p>;
    }
    render(<Name />);
    expect(draws).toBe(1);
    // The state is a new object with another age, but the selected name is still 'Ada', so the
    // count stays at 1.
    act(() => holder.publish({ name: 'Ada', age: 31 }));
    expect(draws).toBe(1);
    act(() => holder.publish({ name: 'Bea', age: 31 }));
    expect(draws).toBe(2);
    expect(screen.getByText('Bea')).toBeInTheDocument();
  });
});

describe('useHolderListener', () => {
  it('calls the listener of the latest draw, once per new state, and never for the current one', () => {
    const holder = new Holder<number>(0, byValue);
    const heard: string[] = [];
    function Listener(props: { label: string }) {
      useHolderListener(holder, (state) => heard.push(`${props.label}:${state}`));
      return null;
    }
    const { rerender } = render(<Listener label="first" />);
    expect(heard).toEqual([]);
    rerender(<Listener label="latest" />);
    act(() => holder.publish(1));
    // Equal to the current state under `byValue`, so it is not announced again and `heard` keeps a
    // single entry. Its label is 'latest' although the component first mounted with 'first', which
    // shows that a redraw replaces the listener.
    act(() => holder.publish(1));
    expect(heard).toEqual(['latest:1']);
  });
});
