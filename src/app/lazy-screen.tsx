import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is its own chunk: fetched when first drawn, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen module's loader. Once the chunk is in, the screen draws at once; before that,
 * `fallback` stands in (a page keeps whichever form it first drew in, so it never remounts).
 * A failed fetch is forgotten, so the next use tries again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Pending = lazy(() => preload().then((component) => ({ default: component })));
  const Screen = (props: P) => {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  };
  // The route table's checks and the developer tools name the screen, not the wrapper.
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { preload });
}
