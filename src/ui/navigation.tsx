import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateHolder, noEquality } from '../core/state-holder.ts';
import { useHolderState } from '../core/holder-react.tsx';
import { useLatest } from '../core/use-latest.ts';
import type { SystemBack } from '../platform/system-back.ts';
import type { CrashReporter } from '../platform/crash-reporter.ts';
import { ErrorBoundary } from './error-boundary.tsx';
import { useFreshTaps } from './fresh-taps.ts';
import type { PageArgsOf, PageName, RouteName, RouteTable } from './pages.ts';
import styles from './navigation.module.css';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
}

/**
 * The app's stack of full-screen pages. The system back action pops the top page unless that
 * page handles back itself; with one page left it leaves the app.
 */
export class NavigationStack extends StateHolder<readonly PageEntry[]> {
  readonly #routes: RouteTable;
  readonly #systemBack: SystemBack;
  readonly #backHandlers = new Map<number, () => void>();
  readonly #focusBeforePush = new Map<number, HTMLElement>();
  readonly #stopListening: () => void;
  #nextId = 1;

  constructor(first: ReactNode, routes: RouteTable, systemBack: SystemBack) {
    super([{ id: 0, element: first }], noEquality);
    this.#routes = routes;
    this.#systemBack = systemBack;
    this.#stopListening = systemBack.listen(() => this.handleBack());
  }

  push(element: ReactNode): void {
    const top = this.state[this.state.length - 1];
    // Remembered now: once covered, the page is inert and its focus is gone.
    if (top && document.activeElement instanceof HTMLElement) {
      this.#focusBeforePush.set(top.id, document.activeElement);
    }
    this.#set([...this.state, { id: this.#nextId++, element }]);
  }

  /** Where the focus was in page `id` when a page was pushed over it (taken once). */
  takeFocusBeforePush(id: number): HTMLElement | undefined {
    const element = this.#focusBeforePush.get(id);
    this.#focusBeforePush.delete(id);
    return element;
  }

  pushNamed(name: RouteName): void {
    this.push(this.#routes.generateRoute(name));
  }

  /** Opens page `name` on top. */
  pushPage<K extends PageName>(name: K, ...args: PageArgsOf<K>): void {
    this.push(this.#routes.page(name, ...args));
  }

  /** A new instance of page `name`, for a screen that shows it in its own place. */
  page<K extends PageName>(name: K, ...args: PageArgsOf<K>): ReactNode {
    return this.#routes.page(name, ...args);
  }

  /** Opens `name` as the only page, so back cannot return to the pages before it. */
  pushNamedAndRemoveAll(name: RouteName): void {
    for (const page of this.state) this.#backHandlers.delete(page.id);
    this.#focusBeforePush.clear();
    this.#set([{ id: this.#nextId++, element: this.#routes.generateRoute(name) }]);
  }

  pop(): void {
    if (this.state.length <= 1) return;
    const top = this.state[this.state.length - 1];
    if (top) this.#backHandlers.delete(top.id);
    this.#set(this.state.slice(0, -1));
  }

  /** Whether page `id` is the top page now. A covered page stays mounted, but is not shown. */
  isTop(id: number): boolean {
    return this.state[this.state.length - 1]?.id === id;
  }

  /** The system back action. */
  handleBack(): void {
    const top = this.state[this.state.length - 1];
    const handler = top ? this.#backHandlers.get(top.id) : undefined;
    if (handler) {
      // The page stays (unless its handler navigates): put the platform's history back in line.
      this.#systemBack.sync(this.state.length);
      handler();
    } else if (this.state.length > 1) {
      this.pop();
    } else {
      this.#systemBack.leave();
    }
  }

  /** Lets page `id` answer the back action itself; returns the function that removes it. */
  setBackHandler(id: number, handler: () => void): () => void {
    this.#backHandlers.set(id, handler);
    return () => {
      if (this.#backHandlers.get(id) === handler) this.#backHandlers.delete(id);
    };
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  #set(pages: readonly PageEntry[]): void {
    this.emit(pages);
    this.#systemBack.sync(pages.length);
  }
}

const NavigatorContext = createContext<NavigationStack | null>(null);
const PageContext = createContext<number | null>(null);

export function useNavigator(): NavigationStack {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

/** Makes the back action call `handler` while this page is on top (`null`: back does nothing). */
export function useBackHandler(handler: (() => void) | null): void {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (pageId === null) return;
    return navigator.setBackHandler(pageId, () => latest.current?.());
  }, [navigator, pageId, latest]);
}

/**
 * Whether the calling page is still the top page, read when called: for an action that navigates
 * after a wait, since a page that was left or covered meanwhile must not navigate.
 */
export function useIsTopPage(): () => boolean {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  return useCallback(() => pageId === null || navigator.isTop(pageId), [navigator, pageId]);
}

const noSubscription = () => () => {};

/**
 * Whether the calling page is the top page, redrawing when that changes; true outside the page
 * stack. For what must go while its page is covered (a modal dialog would block the page above).
 */
export function usePageOnTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const pageId = useContext(PageContext);
  return useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    () => navigator === null || pageId === null || navigator.isTop(pageId),
  );
}

/**
 * A page's user action that does one thing however often it is tapped: a call does nothing while
 * an earlier one is still running (until the promise it returned has settled), or while the page
 * is not the top page, which is what a page that has just opened another one no longer is.
 */
export function usePageAction<A extends unknown[]>(
  action: (...args: A) => void | Promise<void>,
): (...args: A) => void {
  const isTopPage = useIsTopPage();
  const latest = useLatest(action);
  const running = useRef(false);
  return useCallback(
    (...args: A) => {
      if (running.current || !isTopPage()) return;
      const result = latest.current(...args);
      if (!(result instanceof Promise)) return;
      running.current = true;
      // A failure still reaches the app's error hook; the action is free again either way.
      void result.finally(() => {
        running.current = false;
      });
    },
    [isTopPage, latest],
  );
}

/**
 * Draws the stack: every page stays mounted, only the top one is shown and reachable. A page that
 * comes back on top gets the focus back where it was when the page above opened, so keyboard
 * and screen-reader users return to the control that opened it.
 */
export function Navigator(props: { stack: NavigationStack; crashReporter: CrashReporter }) {
  const pages = useHolderState(props.stack);
  const { stack } = props;
  const topId = pages[pages.length - 1]?.id;
  const previousTop = useRef(topId);

  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = topId;
    if (topId === undefined || before === topId) return;
    // Only when the page above is gone (a pop), not when a page was pushed on top.
    if (pages.some((page) => page.id === before)) return;
    const target = stack.takeFocusBeforePush(topId);
    if (target?.isConnected) target.focus();
  }, [pages, topId, stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        return (
          <PageContext.Provider key={page.id} value={page.id}>
            <PageFrame pushed={index > 0} top={top}>
              <ErrorBoundary
                crashReporter={props.crashReporter}
                onBack={index > 0 ? () => stack.pop() : undefined}
              >
                {page.element}
              </ErrorBoundary>
            </PageFrame>
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** One page of the stack; a tap that began on the page it replaced, or covered, never reaches it. */
function PageFrame(props: { pushed: boolean; top: boolean; children: ReactNode }) {
  const { pushed, top } = props;
  // Each time the page comes on top again it is a new panel under the finger.
  const shownAgain = useRef(0);
  const wasTop = useRef(top);
  if (top && !wasTop.current) shownAgain.current += 1;
  wasTop.current = top;
  const guard = useFreshTaps(shownAgain.current);
  return (
    <div
      className={pushed ? `${styles.page} ${styles.pushed}` : styles.page}
      hidden={!top}
      inert={!top}
      {...guard}
    >
      {props.children}
    </div>
  );
}
