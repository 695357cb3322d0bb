import { loadOnce } from '../core/load-once.ts';

/**
 * A Capacitor plugin whose module loads on first use: `use((plugin) => plugin.method())`.
 * The plugin itself never resolves a promise: its proxy answers every property, `then`
 * included, so a promise would take it for a thenable and wait on a call that never settles.
 */
export function lazyPlugin<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): <R>(call: (plugin: M[K]) => R) => Promise<Awaited<R>> {
  const module = loadOnce(load);
  return async <R>(call: (plugin: M[K]) => R): Promise<Awaited<R>> =>
    await call((await module())[name]);
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter loads at the first call, for ports whose methods are all async: each
 * call waits for the adapter, so calls keep their order; a failed load rejects that call, and
 * the next call loads again. `methods` lists every method (the type checker holds it to them).
 */
export function lazyPort<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const adapter = loadOnce(load);
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T>) {
    port[name] = async (...args: never[]) => {
      const target = await adapter();
      return target[name](...args);
    };
  }
  return port as T;
}
