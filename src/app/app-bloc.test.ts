import { describe, expect, it, vi } from 'vitest';
import { createFakePorts } from '../testing/fake-ports.ts';
import { createAppBloc } from './app-bloc.ts';
import { newAuthRepository } from '../features/auth/auth-repositories.ts';
import { AuthBloc } from '../features/auth/auth-bloc.ts';

it('after a failed first load of the back end, a later sign-in still reaches the state machine', async () => {
  const fakes = createFakePorts();
  let loads = 0;
  const backend = () => {
    loads += 1;
    return loads === 1 ? Promise.reject(new TypeError('Failed to fetch')) : fakes.backend();
  };
  const appBloc = createAppBloc({ ...fakes, backend });
  const published: string[] = [];
  appBloc.find(AuthBloc).subscribe((state) => published.push(state.constructor.name));
  await vi.waitFor(() => expect(loads).toBe(1));

  // The main screen signs in anonymously through a repository of its own.
  await appBloc.find(newAuthRepository)().signInAnon();
  await vi.waitFor(() => expect(published.at(-1)).toBe('Authenticated'));
});

describe('the later holders', () => {
  // A fresh copy of the modules: the test setup has loaded the later holders' code for every
  // other test; here it is not in yet.
  async function freshBloc() {
    vi.resetModules();
    const { createAppBloc: create } = await import('./app-bloc.ts');
    const { loadLaterHolders } = await import('./later.ts');
    return {
      appBloc: create(createFakePorts()),
      loadLaterHolders,
      ...(await import('../features/workout/workout-coach.ts')),
      ...(await import('../features/application/application-cubit.ts')),
      ...(await import('../features/plans/motion-repo-cubit.ts')),
      ...(await import('../features/catalog/motion-catalog.ts')),
    };
  }

  it('are reached through the same registry once their code is in, and not before', async () => {
    const { appBloc, loadLaterHolders, WorkoutCoach, ApplicationCubit } = await freshBloc();
    // What the first screens use is there at once.
    expect(appBloc.find(ApplicationCubit)).toBeInstanceOf(ApplicationCubit);
    expect(() => appBloc.find(WorkoutCoach)).toThrow(/before the later holders' code is loaded/);
    appBloc.startLater(); // nothing to make yet, and no failure

    await loadLaterHolders();
    const coach = appBloc.find(WorkoutCoach);
    expect(coach).toBeInstanceOf(WorkoutCoach);
    expect(appBloc.find(WorkoutCoach)).toBe(coach);
    appBloc.dispose();
  });

  it('a later start loads the catalog and the plans through them', async () => {
    const { appBloc, ApplicationCubit, MotionRepoCubit, MotionCatalog } = await freshBloc();
    // The returning user's start: the catalog's and plan's code comes first, then their files.
    await appBloc.find(ApplicationCubit).onSetupDone();
    expect(appBloc.find(ApplicationCubit).state.constructor.name).toBe('ApplicationCubitLoaded');
    expect(appBloc.find(MotionRepoCubit).state.constructor.name).toBe('MotionRepoLoaded');
    expect(appBloc.find(MotionCatalog).motionsConst.length).toBeGreaterThan(0);
  });
});
