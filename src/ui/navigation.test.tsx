import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../testing/fake-reporting.ts';
import { FakeSystemBack } from '../testing/fake-system-back.ts';
import { NavigationStack, Navigator, useBackHandler } from './navigation.tsx';
import type { RouteTable } from './pages.ts';

const route: RouteTable = {
  generateRoute: (name) => <p>route {name}</p>,
  page: (name, ...args) => (
    <p>
      page {name} {JSON.stringify(args)}
    </p>
  ),
};

function build() {
  const back = new FakeSystemBack();
  const stack = new NavigationStack(<p>first</p>, route, back);
  render(<Navigator stack={stack} crashReporter={new FakeCrashReporter()} />);
  return { back, stack };
}

const visibleTexts = () =>
  screen
    .queryAllByText(/./)
    .filter((el) => !el.closest('[hidden]'))
    .map((el) => el.textContent);

describe('NavigationStack', () => {
  it('shows only the top page and keeps the history depth in line', () => {
    const { back, stack } = build();
    act(() => stack.push(<p>second</p>));
    act(() => stack.pushNamed('/loginScreen'));
    expect(visibleTexts()).toEqual(['route /loginScreen']);
    expect(back.depth).toBe(3);
    act(() => back.back());
    expect(visibleTexts()).toEqual(['second']);
    expect(back.depth).toBe(2);
  });

  it('keeps the only page on pop, and opens pages by name through the route table', () => {
    const { back, stack } = build();
    act(() => stack.pop());
    expect(stack.state).toHaveLength(1);
    expect(visibleTexts()).toEqual(['first']);
    expect([back.depth, back.left]).toEqual([1, 0]);
    act(() => stack.pushPage('PlanScreen', { isBasic: true, day: 3 }));
    expect(visibleTexts()).toEqual(['page PlanScreen [{"isBasic":true,"day":3}]']);
    expect(back.depth).toBe(2);
  });

  it('replaces every page on pushNamedAndRemoveAll, so back then leaves the app', () => {
    const { back, stack } = build();
    act(() => stack.push(<p>second</p>));
    act(() => stack.pushNamedAndRemoveAll('/daysPage'));
    expect(stack.state).toHaveLength(1);
    expect(back.depth).toBe(1);
    act(() => back.back());
    expect(back.left).toBe(1);
    expect(visibleTexts()).toEqual(['route /daysPage']);
  });

  it('lets the top page handle back itself, and only while it is on top', () => {
    const handler = vi.fn();
    function Guarded() {
      useBackHandler(handler);
      return <p>guarded</p>;
    }
    const { back, stack } = build();
    act(() => stack.push(<Guarded />));
    act(() => back.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).toEqual(['guarded']);
    expect(back.depth).toBe(2);
    act(() => stack.push(<p>third</p>));
    act(() => back.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).toEqual(['guarded']);
  });

  it('ignores back on a page whose handler is null', () => {
    function Locked() {
      useBackHandler(null);
      return <p>locked</p>;
    }
    const { back, stack } = build();
    act(() => stack.pushNamedAndRemoveAll('/x'));
    act(() => stack.push(<Locked />));
    act(() => back.back());
    expect(visibleTexts()).toEqual(['locked']);
    expect(back.left).toBe(0);
  });

  it('gives the focus back to the control that opened the page above when it closes', () => {
    const back = new FakeSystemBack();
    const stack = new NavigationStack(<button type="button">open</button>, route, back);
    render(<Navigator stack={stack} crashReporter={new FakeCrashReporter()} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    act(() => stack.push(<button type="button">inner</button>));
    screen.getByRole('button', { name: 'inner' }).focus();
    act(() => back.back());
    expect(document.activeElement).toBe(opener);
  });
});
