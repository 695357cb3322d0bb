import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../core/load-once.ts';
import { ScreenLoadError } from '../ui/error-boundary.tsx';
import { idle } from './start-sequence.ts';

let allowPrefetch = () => {};
const prefetchAllowed = new Promise<void>((resolve) => (allowPrefetch = resolve));

/**
 * From now on, a screen that is drawn fetches the code of the screens that may follow it, once
 * the browser is idle. The entry calls it once the first screen is usable, so that no other
 * screen's code competes with the first one's files.
 */
export function allowNextScreenPrefetch(): void {
  allowPrefetch();
}

/** A screen whose code is its own chunk: fetched when first drawn, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen module's loader. Once the chunk is in, the screen draws at once; before that,
 * `fallback` stands in (a page keeps whichever form it first drew in, so it never remounts).
 * A failed fetch reaches the nearest error boundary as a `ScreenLoadError` (which offers to try
 * again) and is forgotten, so that the next use fetches it again. No Suspense: React holds back
 * revealing a suspended tree for a while after its fallback showed, and the first screen would
 * wait behind the splash for nothing. `next` names the screens a user may open from this one:
 * their code is fetched while this one is shown.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  next: () => ReadonlyArray<{ preload(): Promise<unknown> }> = () => [],
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  type Found = { readonly screen: ComponentType<P> } | { readonly error: unknown } | null;
  const Screen = (props: P) => {
    const [found, setFound] = useState<Found>(() => (loaded ? { screen: loaded } : null));
    useEffect(() => {
      if (found) return;
      let gone = false;
      preload().then(
        (screen) => !gone && setFound({ screen }),
        (error: unknown) => !gone && setFound({ error: new ScreenLoadError(name, error) }),
      );
      return () => {
        gone = true;
      };
    }, [found]);
    const drawn = found !== null && 'screen' in found;
    useEffect(() => {
      if (!drawn) return;
      let gone = false;
      void prefetchAllowed.then(idle).then(() => {
        if (!gone) for (const screen of next()) screen.preload().catch(() => undefined);
      });
      return () => {
        gone = true;
      };
    }, [drawn]);
    if (!found) return fallback;
    if ('error' in found) throw found.error;
    const Ready = found.screen;
    return <Ready {...props} />;
  };
  // The route table's checks and the developer tools name the screen, not the wrapper.
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { preload });
}
