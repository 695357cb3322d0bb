import { describe, expect, it } from 'vitest';
import { lazyModule, lazyPlugin } from './lazy-module.ts';

function deferredLoads() {
  const pending: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

describe('lazyModule', () => {
  it('loads nothing before the first call, then once for every caller, in call order', async () => {
    const { load, pending } = deferredLoads();
    const module = lazyModule(load);
    expect(pending).toHaveLength(0);
    const order: string[] = [];
    const calls = ['first', 'second', 'third'].map((name) =>
      module().then((m) => order.push(`${name}:${m}`)),
    );
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('m');
    await Promise.all(calls);
    expect(order).toEqual(['first:m', 'second:m', 'third:m']);
    await expect(module()).resolves.toBe('m');
    expect(pending).toHaveLength(1);
  });

  it('rejects the calls waiting on a failed load, and the next call loads again', async () => {
    const { load, pending } = deferredLoads();
    const module = lazyModule(load);
    const waiting = [module(), module()];
    const failure = new Error('Failed to fetch dynamically imported module');
    pending[0]!.reject(failure);
    await expect(Promise.allSettled(waiting)).resolves.toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    const retry = module();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve('m');
    await expect(retry).resolves.toBe('m');
  });
});

describe('lazyPlugin', () => {
  it('hands the plugin to the call, never to a promise: a Capacitor proxy answers `then` too', async () => {
    const asked: PropertyKey[] = [];
    // Like Capacitor's proxy: every property is a method, and one it lacks rejects.
    const proxy = new Proxy({} as { getStatus(): Promise<string> }, {
      get: (_target, prop) => () => {
        asked.push(prop);
        return prop === 'getStatus'
          ? Promise.resolve('connected')
          : Promise.reject(new Error(`"${String(prop)}()" is not implemented on web`));
      },
    });
    const network = lazyPlugin(() => Promise.resolve({ Network: proxy }), 'Network');
    await expect(network((plugin) => plugin.getStatus())).resolves.toBe('connected');
    expect(asked).toEqual(['getStatus']);
  });
});
