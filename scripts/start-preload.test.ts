// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkFilesOf, startPreloadScript } from './start-preload.ts';

/**
 * Read off the function's signature, because start-preload.ts keeps its own Bundle type to itself.
 */
type Bundle = Parameters<typeof chunkFilesOf>[0];

/**
 * One bundle entry keyed by its file name, ready to be spread into a bundle, with just the fields
 * chunkFilesOf reads. `extra` is spread last, so it overrides the defaults for isEntry and
 * facadeModuleId.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  [fileName]: { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra },
});

// The page's entry (a tiny file) imports the app dynamically; the app shares a chunk with a
// lazy screen and uses the entry's preload helper.
const bundle = {
  ...chunk('assets/index-a.js', [], { isEntry: true, facadeModuleId: '/repo/src/boot.ts' }),
  ...chunk('assets/main-b.js', ['assets/index-a.js', 'assets/react-c.js'], {
    facadeModuleId: '/repo/src/main.tsx',
  }),
  ...chunk('assets/react-c.js', ['assets/index-a.js']),
  ...chunk('assets/screen-d.js', ['assets/react-c.js'], { facadeModuleId: '/repo/src/x.tsx' }),
  'assets/main-b.css': { type: 'asset', fileName: 'assets/main-b.css' },
} as unknown as Bundle;

describe('chunkFilesOf', () => {
  // The walk starts at main-b.js, whose facadeModuleId ends with the path asked for, skips
  // index-a.js as an entry and adds react-c.js. It goes from importer to imported only, so
  // screen-d.js, which merely shares react-c.js, is not reached.
  it("lists the app's chunk and what it imports, without the entry or lazy screens", () => {
    expect(chunkFilesOf(bundle, ['/src/main.tsx'])).toEqual([
      'assets/main-b.js',
      'assets/react-c.js',
    ]);
  });

  // react-c.js is listed through main-b.js, so the visit from screen-d.js finds it there and
  // returns. The order expected is the order of visiting.
  it('lists a file shared by several modules once', () => {
    expect(chunkFilesOf(bundle, ['/src/main.tsx', '/src/x.tsx'])).toEqual([
      'assets/main-b.js',
      'assets/react-c.js',
      'assets/screen-d.js',
    ]);
  });

  // The first module is found and the second is not: one missing module is enough, and the message
  // must name it.
  it('fails the build when the app module was not built', () => {
    expect(() => chunkFilesOf(bundle, ['/src/main.tsx', '/src/missing.tsx'])).toThrow(
      /src\/missing\.tsx/,
    );
  });
});

describe("the page's script that asks for the app's files", () => {
  const links = [
    { rel: 'modulepreload' as const, href: '/assets/main-b.js' },
    { rel: 'preload' as const, as: 'style' as const, href: '/assets/main-b.css' },
  ];

  /** Runs the script on a page whose paint timing the test drives; returns what it linked. */
  function run(
    options: { hidden?: boolean; observer?: boolean; painted?: boolean; copy?: boolean } = {},
  ) {
    // The tests share one jsdom document, so links left by an earlier run would be counted in this
    // one.
    document.head.innerHTML = '';
    document.body.innerHTML = options.copy === false ? '' : '<div id="first-screen"></div>';
    // Faked before the script runs, so that its 1.5 s fallback waits for the test to advance the
    // clock.
    vi.useFakeTimers();
    const entries: string[] = options.painted ? ['first-paint', 'first-contentful-paint'] : [];
    const callbacks: Array<() => void> = [];
    const disconnected: boolean[] = [];
    // Keeps the callback when observe() is called, for paint() to fire. It ignores the options, so
    // `buffered` replays nothing here; the `painted` case goes through getEntriesByName instead.
    class FakeObserver {
      constructor(private readonly callback: () => void) {}
      observe() {
        callbacks.push(this.callback);
      }
      disconnect() {
        disconnected.push(true);
      }
    }
    vi.stubGlobal('PerformanceObserver', options.observer === false ? undefined : FakeObserver);
    // The script looks only at how many entries come back, so empty objects will do.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(
      (name) => entries.filter((entry) => entry === name).map(() => ({})) as PerformanceEntryList,
    );
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(
      options.hidden ? 'hidden' : 'visible',
    );
    // Runs in the global scope, as an inline script does. All the stubs must be in place by now,
    // because the script decides at once whether to link or wait.
    new Function(startPreloadScript(links, 'first-screen'))();
    const linked = () =>
      [...document.head.querySelectorAll('link')].map((link) => ({
        rel: link.rel,
        as: link.getAttribute('as'),
        href: link.getAttribute('href'),
        crossOrigin: link.crossOrigin,
        priority: link.getAttribute('fetchpriority'),
      }));
    // The entry is added before the callbacks run: the script's callback ignores what it is handed
    // and asks getEntriesByName again.
    const paint = (name: string) => {
      entries.push(name);
      callbacks.forEach((callback) => callback());
    };
    return { linked, paint, disconnected };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // After the links are in, the later paint entry and the 1.5 s timer, which falls within the 2000
  // ms, both come too late to add anything: each file must still appear once.
  it("over a first visit's own first screen, links nothing before its first contentful paint, then each file once, as the app asks for it", () => {
    const page = run();
    expect(page.linked()).toEqual([]);
    page.paint('first-paint');
    expect(page.linked()).toEqual([]);
    page.paint('first-contentful-paint');
    page.paint('largest-contentful-paint');
    vi.advanceTimersByTime(2000);
    expect(page.linked()).toEqual([
      {
        rel: 'modulepreload',
        as: null,
        href: '/assets/main-b.js',
        crossOrigin: 'anonymous',
        priority: 'low',
      },
      {
        rel: 'preload',
        as: 'style',
        href: '/assets/main-b.css',
        crossOrigin: 'anonymous',
        priority: 'low',
      },
    ]);
    expect(page.disconnected).toEqual([true]);
  });

  // Each row changes one option and leaves the others at values that would make the script wait.
  // No timer is advanced, so the links have to be there as soon as the script returns.
  it.each([
    ['the page shows no first screen of its own (a returning start)', { copy: false }],
    ['the page has painted already', { painted: true }],
    ['the page is in the background, where nothing is painted', { hidden: true }],
    ['the browser has no paint timing', { observer: false }],
  ])('links at once when %s', (_, options) => {
    expect(run(options).linked()).toHaveLength(2);
  });

  // One millisecond on either side of the limit, so a shorter or longer wait fails too.
  it('links after 1.5 s when no paint is reported', () => {
    const page = run();
    vi.advanceTimersByTime(1499);
    expect(page.linked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.linked()).toHaveLength(2);
  });
});
