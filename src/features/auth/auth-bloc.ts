import type { DevLog } from '../../core/dev-log.ts';
import { EventStateHolder, type Emit } from '../../core/event-state-holder.ts';
import { singleFlight } from '../../core/single-flight.ts';
import { noEquality } from '../../core/state-holder.ts';
import { AuthError, AuthException } from './app-error.ts';
import type { AuthRepository } from './auth-repository.ts';

export class UnAuthenticated {}
export class Loading {}
export class Authenticated {}
export type AuthState = UnAuthenticated | Loading | Authenticated | AuthError;

export abstract class AuthEvent {}

export class AuthStateChanges extends AuthEvent {
  readonly signedIn: boolean;
  constructor(signedIn: boolean) {
    super();
    this.signedIn = signedIn;
  }
}

/** A request made with an e-mail address and a password. */
abstract class CredentialsEvent extends AuthEvent {
  readonly email: string;
  readonly password: string;
  constructor(email: string, password: string) {
    super();
    this.email = email;
    this.password = password;
  }
}

export class SignInRequested extends CredentialsEvent {}

export class AnonSignInRequested extends AuthEvent {}

export class SignUpRequested extends CredentialsEvent {}

export class GoogleSignInRequested extends AuthEvent {}
export class SignOutRequested extends AuthEvent {}

export class ResetPasswordRequested extends AuthEvent {
  readonly email: string;
  constructor(email: string) {
    super();
    this.email = email;
  }
}

const LOG_NAME = 'AuthBloc';

/**
 * The app-wide authentication state machine. `Authenticated` and `UnAuthenticated` come from the
 * sign-in service's notifications (and from an e-mail sign-in that succeeds); requests publish
 * `Loading` and, on failure, `AuthError`.
 */
export class AuthBloc extends EventStateHolder<AuthEvent, AuthState> {
  readonly authRepository: AuthRepository;
  readonly #devLog: DevLog;

  constructor(authRepository: AuthRepository, devLog: DevLog) {
    super(new UnAuthenticated(), noEquality);
    this.authRepository = authRepository;
    this.#devLog = devLog;

    this.on(AuthStateChanges, (event, emit) => {
      emit(event.signedIn ? new Authenticated() : new UnAuthenticated());
    });
    // A request the user makes runs once at a time: a second tap while it runs is ignored.
    this.on(
      SignInRequested,
      singleFlight((event, emit) =>
        this.#request(emit, true, async () => {
          await authRepository.signIn(event.email, event.password);
          devLog.log('Sign In Tamamlandı', LOG_NAME);
          // The service notifies only when the account changes. Signing in to the account already
          // held (the follow-up of a sign-up) must still end the request as Authenticated.
          if (!(this.state instanceof Authenticated)) emit(new Authenticated());
        }),
      ),
    );
    this.on(AnonSignInRequested, (_event, emit) =>
      this.#request(emit, false, async () => {
        await authRepository.signInAnon();
        devLog.log('Sign In Tamamlandı', LOG_NAME);
      }),
    );
    this.on(
      SignUpRequested,
      singleFlight((event, emit) =>
        this.#request(emit, true, async () => {
          await authRepository.signUp(event.email, event.password);
          // Waited for, so that the sign-up counts as running until its sign-in has ended.
          await this.add(new SignInRequested(event.email, event.password));
        }),
      ),
    );
    this.on(
      GoogleSignInRequested,
      singleFlight((_event, emit) =>
        this.#request(emit, true, async () => {
          await authRepository.signInWithGoogle();
          // Linking keeps the same account, so the service sends no notification: without this the
          // request would end in Loading for good and the sign-in screen would never leave.
          if (authRepository.currentUser && !(this.state instanceof Authenticated)) {
            emit(new Authenticated());
          }
        }),
      ),
    );
    this.on(
      SignOutRequested,
      singleFlight((_event, emit) => this.#request(emit, true, () => authRepository.signOut())),
    );
    this.on(
      ResetPasswordRequested,
      singleFlight((event, emit) =>
        this.#request(emit, true, () => authRepository.sendPasswordResetEmail(event.email)),
      ),
    );
  }

  /** Only an `AuthException` becomes `AuthError`; anything else reaches the app's error hooks. */
  async #request(
    emit: Emit<AuthState>,
    showLoading: boolean,
    run: () => Promise<void>,
  ): Promise<void> {
    if (showLoading) emit(new Loading());
    try {
      await run();
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      emit(AuthError.fromAuthException(error, this.#devLog));
    }
  }
}
