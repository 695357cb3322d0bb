import { cloudDocuments } from '../cloud/cloud-documents.ts';
import { entry, type AppNeeds, type FeatureEntries } from '../feature-entry.ts';
import { AuthBloc, AuthStateChanges } from './auth-bloc.ts';
import { newAuthRepository } from './auth-repositories.ts';
import { AuthRepository } from './auth-repository.ts';

function authRepository(
  { ports, need }: AppNeeds,
  onAuthStateChanges?: (signedIn: boolean) => void,
): AuthRepository {
  return new AuthRepository({
    backend: ports.backend,
    google: ports.googleSignIn,
    cloud: () => need(cloudDocuments)(),
    ...(onAuthStateChanges ? { onAuthStateChanges } : {}),
    devLog: ports.devLog,
  });
}

/** The sign-in state machine, whose repository lives for the run and hears sign-in changes. */
export const authStartEntries: FeatureEntries = [
  entry(
    AuthBloc,
    (needs) => {
      const bloc: AuthBloc = new AuthBloc(
        authRepository(needs, (signedIn) => void bloc.add(new AuthStateChanges(signedIn))),
        needs.ports.devLog,
      );
      return bloc;
    },
    { early: true },
  ),
  entry(newAuthRepository, (needs) => () => {
    // Should the back end have failed to load at start, the state machine listens from now on.
    void needs.need(AuthBloc).authRepository.listen();
    return authRepository(needs);
  }),
];
