/*
 * Tells the app's container how to build the later sign-in objects: each entry pairs a key with a
 * factory that takes platform ports and other entries. The password cubits are closed on disposal.
 * The account view and the password reset share the AuthBloc's own repository, while the anonymous
 * sign-in obtains a fresh one per call.
 */
import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { AccountDeletion } from './account-deletion.ts';
import { AnonymousSignIn } from './anonymous-sign-in.ts';
import { AuthBloc } from './auth-bloc.ts';
import { newAuthRepository } from './auth-repositories.ts';
import { PasswordReset } from './password-reset.ts';
import { SignedInAccount } from './signed-in-account.ts';
import {
  PasswordCubit,
  ResetPassword1Cubit,
  ResetPassword2Cubit,
  SignupPassword1Cubit,
  SignupPassword2Cubit,
} from './password-cubits.ts';

/** The later sign-in flows: the password fields, the reset, the anonymous sign-in, deletion. */
export const authEntries: FeatureEntries = [
  entry(PasswordCubit, () => new PasswordCubit(), { dispose: close }),
  entry(SignupPassword1Cubit, () => new SignupPassword1Cubit(), { dispose: close }),
  entry(SignupPassword2Cubit, () => new SignupPassword2Cubit(), { dispose: close }),
  entry(ResetPassword1Cubit, () => new ResetPassword1Cubit(), { dispose: close }),
  entry(ResetPassword2Cubit, () => new ResetPassword2Cubit(), { dispose: close }),
  entry(
    AccountDeletion,
    ({ ports }) =>
      new AccountDeletion({ backend: ports.backend, crashReporter: ports.crashReporter }),
  ),
  entry(
    AnonymousSignIn,
    ({ ports, need }) => new AnonymousSignIn(ports.connectivity, () => need(newAuthRepository)()),
  ),
  entry(SignedInAccount, ({ need }) => {
    const auth = need(AuthBloc);
    // Passed as a function so that the account is read anew at each call, not fixed at build time.
    const account = new SignedInAccount(() => auth.authRepository.currentUser);
    // Refreshes on every published state, which also covers linking: the service sends no
    // notification then, but the bloc still publishes Authenticated.
    auth.subscribe(() => account.refresh());
    return account;
  }),
  entry(
    PasswordReset,
    ({ ports, need }) =>
      new PasswordReset({
        // Looked up when the function is called, not while PasswordReset is being built.
        repository: () => need(AuthBloc).authRepository,
        devLog: ports.devLog,
        toast: ports.toast,
      }),
  ),
];
