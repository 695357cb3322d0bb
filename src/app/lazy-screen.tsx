import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../core/load-once.ts';

/** A screen whose code is its own chunk: fetched when first drawn, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen module's loader. Once the chunk is in, the screen draws at once; before that,
 * `fallback` stands in (a page keeps whichever form it first drew in, so it never remounts).
 * A failed fetch reaches the nearest error boundary and is forgotten, so the next use tries
 * again. No Suspense: React holds back revealing a suspended tree for a while after its
 * fallback showed, and the first screen would wait behind the splash for nothing.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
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
        (error: unknown) => !gone && setFound({ error }),
      );
      return () => {
        gone = true;
      };
    }, [found]);
    if (!found) return fallback;
    if ('error' in found) throw found.error;
    const Ready = found.screen;
    return <Ready {...props} />;
  };
  // The route table's checks and the developer tools name the screen, not the wrapper.
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { preload });
}
