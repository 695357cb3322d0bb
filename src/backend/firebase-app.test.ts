/*
 * Runs `sdkLoader` on a scripted import instead of the real SDK module, counting imports and
 * created back ends to tell a retry from a shared result.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { fakeBackend } from '../testing/fake-account-service.ts';
import { sdkLoader } from './firebase-app.ts';
import { backendOptionsFromSettings } from './firebase-options.ts';

describe('sdkLoader', () => {
  it('forgets a failed load of the cloud modules, then shares the one that succeeds', async () => {
    const backend = await fakeBackend().load();
    // The third answer stays unused while sharing works; a needless import would raise `imports`
    // to 3.
    const answers: Array<'fail' | 'ok'> = ['fail', 'ok', 'ok'];
    let imports = 0;
    let created = 0;
    const load = sdkLoader(() => {
      imports += 1;
      return answers.shift() === 'fail'
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({
            createSdkBackend: () => {
              created += 1;
              return { app: {} as FirebaseApp, backend };
            },
          });
    });
    const options = backendOptionsFromSettings({});

    await expect(load(options)).rejects.toThrow(/dynamically imported module/);
    // Both calls come before the import settles, so they must share the pending promise, not
    // merely a finished result.
    const [first, second] = await Promise.all([load(options), load(options)]);
    expect(first.backend).toBe(backend);
    expect(second).toBe(first);
    expect(await load(options)).toBe(first);
    expect([imports, created]).toEqual([2, 1]);
  });
});
