import { expect, it, vi } from 'vitest';
import { createFakePorts } from '../testing/fake-ports.ts';
import { createAppBloc } from './app-bloc.ts';

it('after a failed first load of the back end, a later sign-in still reaches the state machine', async () => {
  const fakes = createFakePorts();
  let loads = 0;
  const backend = () => {
    loads += 1;
    return loads === 1 ? Promise.reject(new TypeError('Failed to fetch')) : fakes.backend();
  };
  const appBloc = createAppBloc({ ...fakes, backend });
  const published: string[] = [];
  appBloc.authBloc.subscribe((state) => published.push(state.constructor.name));
  await vi.waitFor(() => expect(loads).toBe(1));

  // The main screen signs in anonymously through a repository of its own.
  await appBloc.newAuthRepository().signInAnon();
  await vi.waitFor(() => expect(published.at(-1)).toBe('Authenticated'));
});
