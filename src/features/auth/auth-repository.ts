import type { DevLog } from '../../core/dev-log.ts';
import {
  isServiceError,
  type Account,
  type AccountService,
  type BackendLoader,
} from '../../backend/backend.ts';
import type { GoogleAccountChooser } from '../../platform/google-account-chooser.ts';
import type { FirebaseService } from '../cloud/firebase-service.ts';
import { AuthException } from './app-error.ts';

/**
 * How Google sign-in obtains the account: a chooser that yields tokens (Android, the local back
 * end), or the SDK's own popup, which does the choice and the linking in one step (a real
 * project in a browser).
 */
export type GoogleSignIn = { readonly chooser: GoogleAccountChooser } | 'popup';

interface AuthRepositoryDeps {
  readonly backend: BackendLoader;
  readonly google: GoogleSignIn;
  /** A new cloud document service for one call. */
  readonly cloud: () => FirebaseService;
  /** Forwards a sign-in-state change to the app-wide `AuthBloc`. */
  readonly onAuthStateChanges: (signedIn: boolean) => void;
  readonly devLog: DevLog;
}

const LOG_NAME = 'AuthRepository';

/** The service accepts a sensitive change (deleting the account) only this soon after a sign-in. */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

/**
 * Wraps the sign-in service. Every failure leaves as an `AuthException`; every sign-in-state
 * notification goes to `AuthBloc`.
 */
export class AuthRepository {
  readonly #deps: AuthRepositoryDeps;
  #accounts: AccountService | null = null;

  constructor(deps: AuthRepositoryDeps) {
    this.#deps = deps;
    void deps.backend().then(({ accounts }) => {
      this.#accounts = accounts;
      accounts.onAuthStateChanged((user) => {
        const signedIn = user !== null;
        deps.devLog.log(`auh State Changed to ${signedIn}`, LOG_NAME);
        deps.onAuthStateChanges(signedIn);
      });
    });
  }

  /** The signed-in account as known now; null also while the back end is still loading. */
  get currentUser(): Account | null {
    return this.#accounts?.currentUser ?? null;
  }

  /** Signs in with e-mail and password; the current account is replaced only on success. */
  signIn(email: string, password: string): Promise<void> {
    return this.#guard('signIn', async (accounts) => {
      await accounts.signInWithEmail(email, password);
    });
  }

  /** Links an e-mail credential to the signed-in account, which keeps its user id. */
  signUp(email: string, password: string): Promise<void> {
    return this.#guard('signUp', async (accounts) => {
      if (await accounts.resolveCurrentUser()) await accounts.linkEmail(email, password);
      void this.#deps.cloud().addEmail(email);
    });
  }

  /** Signs in anonymously, only when nobody is signed in: never replaces an existing account. */
  signInAnon(): Promise<void> {
    return this.#guard('signIn Anon', async (accounts) => {
      if (await accounts.resolveCurrentUser()) return;
      await accounts.signInAnonymously();
    });
  }

  signInWithGoogle(): Promise<void> {
    return this.#guard('signInwithGoogle', async (accounts) => {
      const { google } = this.#deps;
      let email: string | null | undefined;
      if (google === 'popup') {
        email = await accounts.linkGoogleWithPopup();
      } else {
        const account = await google.chooser.chooseAccount();
        if (await accounts.resolveCurrentUser()) await accounts.linkGoogle(account);
        email = account?.email;
      }
      void this.#deps.cloud().addEmail(email ?? '');
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#guard('sendPasswordResetEmail', (accounts) =>
      accounts.sendPasswordResetEmail(email),
    );
  }

  signOut(): Promise<void> {
    return this.#guard('signOut', (accounts) => accounts.signOut());
  }

  updateName(name: string): Promise<void> {
    return this.#guard('updateName', async (accounts) => {
      if (await accounts.resolveCurrentUser()) await accounts.updateDisplayName(name);
    });
  }

  /**
   * Deletes the account and its cloud document. The sign-in's age is checked first, because the
   * service refuses to delete an account whose sign-in is not recent: refusing before anything is
   * deleted keeps the document of an account that stays. Only then the document goes (it can no
   * longer be reached once the account is gone), and then the account.
   */
  deleteAccount(): Promise<void> {
    return this.#guard('deleteAccount', async (accounts) => {
      const signedInAt = await accounts.lastSignInTime();
      if (signedInAt === null) throw new Error('deleteAccount needs a signed-in account');
      if (!(Date.now() - signedInAt < RECENT_SIGN_IN_MS)) {
        throw new AuthException(
          REQUIRES_RECENT_LOGIN,
          `AuthRepository -> deleteAccount: the last sign-in is older than ${RECENT_SIGN_IN_MS / 60000} minutes`,
        );
      }
      await this.#deps.cloud().deleteUserData();
      await accounts.deleteCurrentUser();
    });
  }

  async #guard(
    label: string,
    operation: (accounts: AccountService) => Promise<void>,
  ): Promise<void> {
    try {
      const { accounts } = await this.#deps.backend();
      await operation(accounts);
    } catch (error) {
      throw this.#toAuthException(label, error);
    }
  }

  #toAuthException(label: string, error: unknown): AuthException {
    if (error instanceof AuthException) return error;
    if (isServiceError(error)) {
      if (label === 'signInwithGoogle') {
        this.#deps.devLog.log(String(error), LOG_NAME);
        this.#deps.devLog.log(error.code, LOG_NAME);
      }
      const message = error.message === '' ? 'null' : error.message;
      return new AuthException(
        error.code,
        `AuthRepository -> ${label} fonksiyon hatası, hata kodu: ${error.code} message: ${message} `,
      );
    }
    return new AuthException('Unknown Error', String(error));
  }
}
