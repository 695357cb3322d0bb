import { createAppBloc, type AppBloc } from '../app/app-bloc.ts';
import { createFakePorts, type FakePorts } from './fake-ports.ts';
import { ApplicationCubit } from '../features/application/application-cubit.ts';

/** An account as the fake sign-in service holds it. */
export type Account = NonNullable<FakePorts['accounts']['user']>;

interface ReturningUser {
  readonly basic?: number;
  readonly personal?: number;
  readonly userName?: string;
  /** Signed in from an earlier run: the sign-in service reports it as soon as it is asked. */
  readonly account?: Account | null;
}

/** Fakes for a returning user ("firstOpen" false) with the given day counters. */
export function returningUserPorts(user: ReturningUser = {}): FakePorts {
  const ports = createFakePorts({
    preferences: {
      firstOpen: false,
      userData: JSON.stringify({
        userName: user.userName ?? 'Ada',
        age: 30,
        lastBasicDay: user.basic ?? 1,
        lastPremiumDay: user.personal ?? 1,
      }),
    },
  });
  ports.accounts.user = user.account ?? null;
  return ports;
}

/** A returning user's registry with catalog and plans loaded, as on a later start. */
export async function returningUser(
  user: ReturningUser = {},
): Promise<{ ports: FakePorts; appBloc: AppBloc }> {
  const ports = returningUserPorts(user);
  const appBloc = createAppBloc(ports);
  await appBloc.find(ApplicationCubit).init();
  return { ports, appBloc };
}
