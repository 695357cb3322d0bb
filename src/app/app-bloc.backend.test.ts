/*
 * Runs the registry against a local back end and counts the states AuthBloc publishes over a
 * series of anonymous sign-ins. Each sign-in goes through a newly made repository, while one
 * subscription records the class names. The back end starts before the test and stops after it,
 * and the single test waits for each state before moving on.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { loadBackend } from '../backend/firebase-app.ts';
import { SignOutRequested, AuthBloc } from '../features/auth/auth-bloc.ts';
import { createFakePorts } from '../testing/fake-ports.ts';
import { startLocalBackend, type LocalBackend } from '../testing/local-backend.ts';
import { installNodeCacheGlobals } from '../testing/node-cache-globals.ts';
import { newAuthRepository } from '../features/auth/auth-repositories.ts';

installNodeCacheGlobals();
// The registry's media cache loads workbox-expiration, which reads the globals as it loads.
const { createAppBloc } = await import('./app-bloc.ts');

let local: LocalBackend;

beforeAll(async () => {
  local = await startLocalBackend();
});

afterAll(() => local.stop());

it('one sign-in is one notification, however many single-call repositories were made', async () => {
  const load = () => loadBackend(local.options);
  const appBloc = createAppBloc({ ...createFakePorts(), backend: load });
  const published: string[] = [];
  appBloc.find(AuthBloc).subscribe((state) => published.push(state.constructor.name));
  await vi.waitFor(() => expect(published).toEqual(['UnAuthenticated'])); // the first notification
  // Dropped so that the closing comparison counts only what the sign-ins and the sign-out cause.
  published.length = 0;

  // Each main screen shown signs in anonymously through a repository of its own.
  for (let mount = 0; mount < 5; mount += 1) await appBloc.find(newAuthRepository)().signInAnon();
  await vi.waitFor(() => expect(published).toContain('Authenticated'));
  await appBloc.find(AuthBloc).add(new SignOutRequested());
  await vi.waitFor(() => expect(published.at(-1)).toBe('UnAuthenticated'));
  await appBloc.find(newAuthRepository)().signInAnon();
  await vi.waitFor(() => expect(published.at(-1)).toBe('Authenticated'));
  // Already signed in here, so this adds no entry: seven sign-ins in all leave two 'Authenticated'
  // entries, one on each side of the sign-out.
  await appBloc.find(newAuthRepository)().signInAnon();

  expect(published).toEqual(['Authenticated', 'Loading', 'UnAuthenticated', 'Authenticated']);
});
