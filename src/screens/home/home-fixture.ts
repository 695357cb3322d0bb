import { createAppBloc, type AppBloc } from '../../app/app-bloc.ts';
import { createFakePorts, type FakePorts } from '../../testing/fake-ports.ts';

/** A returning user with the given day counters, catalog and plans loaded as on a later start. */
export async function returningUser(
  counters: { basic?: number; personal?: number; userName?: string } = {},
): Promise<{ ports: FakePorts; appBloc: AppBloc }> {
  const ports = createFakePorts({
    preferences: {
      firstOpen: false,
      userData: JSON.stringify({
        userName: counters.userName ?? 'Ada',
        age: 30,
        lastBasicDay: counters.basic ?? 1,
        lastPremiumDay: counters.personal ?? 1,
      }),
    },
  });
  const appBloc = createAppBloc(ports);
  await appBloc.applicationCubit.init();
  return { ports, appBloc };
}
