/*
 * Exercises the page stack through a rendered Navigator, with a fake system back that counts the
 * history depth and the times the app was left. Stack changes run inside act, so React has redrawn
 * before visible text or focus is checked. The first group covers pushing, popping, replacing,
 * back handlers and focus. The second calls a page's usePageAction callback directly and checks
 * when it runs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../testing/fake-reporting.ts';
import { FakeSystemBack } from '../testing/fake-system-back.ts';
import {
  NavigationStack,
  Navigator,
  useBackHandler,
  useIsTopPage,
  useNavigator,
  usePageAction,
} from './navigation.tsx';
import type { RouteTable } from './pages.ts';

/**
 * The builders print different prefixes, and page also prints its arguments, so the text on screen
 * tells which one opened the page: pushPage('PlanScreen') shows "page PlanScreen []".
 */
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

/**
 * Covered pages stay mounted inside a hidden frame, so a plain text query would find them too;
 * dropping whatever sits under [hidden] leaves the top page's texts.
 */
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
    // With one page left, pop returns before it emits or syncs, so neither count moves; leaving
    // the app belongs to the back action alone.
    act(() => stack.pop());
    expect(stack.state).toHaveLength(1);
    expect(visibleTexts()).toEqual(['first']);
    expect([back.depth, back.left]).toEqual([1, 0]);
    act(() => stack.pushPage('PlanScreen'));
    expect(visibleTexts()).toEqual(['page PlanScreen []']);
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
    // The stack finds the handler under the top page's id, syncs the history to its unchanged
    // length of 2, then calls the handler instead of popping.
    act(() => back.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).toEqual(['guarded']);
    expect(back.depth).toBe(2);
    act(() => stack.push(<p>third</p>));
    // The guarded page's handler is still registered, but the lookup uses the id of the third
    // page, which has none, so that page is popped.
    act(() => back.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).toEqual(['guarded']);
  });

  it('ignores back on a page whose handler is null', () => {
    function Locked() {
      // A null handler still registers a function, one that calls nothing, so back neither pops
      // this page nor leaves the app.
      useBackHandler(null);
      return <p>locked</p>;
    }
    const { back, stack } = build();
    act(() => stack.pushNamedAndRemoveAll('/daysPage'));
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
    // push records the focused element under the covered page's id, so the focus must be here
    // before the push.
    opener.focus();
    act(() => stack.push(<button type="button">inner</button>));
    // Moves the focus off the opener, so the last check proves that it was brought back.
    screen.getByRole('button', { name: 'inner' }).focus();
    act(() => back.back());
    expect(document.activeElement).toBe(opener);
  });
});

describe('usePageAction', () => {
  function gate() {
    // A promise runs its executor at once, so open already holds the resolver when gate returns.
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  /** A page with one action; `run` receives the navigator and whether the page is on top. */
  function build(run: (navigator: NavigationStack, isTop: () => boolean) => void | Promise<void>) {
    let act_: () => void = () => {};
    function Page() {
      const navigator = useNavigator();
      const isTop = useIsTopPage();
      act_ = usePageAction(() => run(navigator, isTop));
      return <p>page</p>;
    }
    const back = new FakeSystemBack();
    const stack = new NavigationStack(<Page />, route, back);
    render(<Navigator stack={stack} crashReporter={new FakeCrashReporter()} />);
    // Reads act_ at each tap, so it calls the callback from the latest render.
    return { stack, tap: () => act_() };
  }

  it('ignores taps while its answer is awaited, and pushes once', async () => {
    const answer = gate();
    const run = vi.fn(async (navigator: NavigationStack, isTop: () => boolean) => {
      await answer.opened;
      if (isTop()) navigator.push(<p>next</p>);
    });
    const { stack, tap } = build(run);
    tap();
    tap();
    await act(async () => answer.open());
    expect(run).toHaveBeenCalledTimes(1);
    expect(stack.state).toHaveLength(2);
  });

  it('acts once when its action opens a page: the page is no longer on top', () => {
    const run = vi.fn((navigator: NavigationStack) => navigator.push(<p>next</p>));
    const { stack, tap } = build(run);
    act(() => {
      // This action returns no promise, so the running flag is never set; the second tap is
      // stopped because isTop reads the stack's state, which the push has already changed.
      tap();
      tap(); // before anything is drawn again
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(stack.state).toHaveLength(2);
  });

  it('does nothing while its page is covered, and acts again once it is on top', async () => {
    const run = vi.fn();
    const { stack, tap } = build(run);
    act(() => stack.push(<p>over</p>));
    tap();
    expect(run).not.toHaveBeenCalled();
    act(() => stack.pop());
    tap();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
