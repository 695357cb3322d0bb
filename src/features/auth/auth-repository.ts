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
  /**
   * Forwards every sign-in-state change to the app-wide `AuthBloc`: given only to the repository
   * that lives as long as it. A repository for a single call does not listen, so that one sign-in
   * is one notification however many calls were made.
   */
  readonly onAuthStateChanges?: (signedIn: boolean) => void;
  readonly devLog: DevLog;
}

const LOG_NAME = 'AuthRepository';

/**
 * Wraps the sign-in service. Every failure leaves as an `AuthException`; every sign-in-state
 * notification goes to `AuthBloc`.
 */
export class AuthRepository {
  readonly #deps: AuthRepositoryDeps;
  #accounts: AccountService | null = null;
  #listening = false;

  constructor(deps: AuthRepositoryDeps) {
    this.#deps = deps;
    void this.listen();
  }

  /**
   * Starts forwarding sign-in changes once the back end is loaded (the constructor asks at once).
   * A failed load is tried again here and by every later call, so a back end that failed at
   * start still reaches `AuthBloc`. Never fails.
   */
  async listen(): Promise<void> {
    if (!this.#deps.onAuthStateChanges || this.#listening) return;
    await this.#accountService().catch(() => {});
  }

  async #accountService(): Promise<AccountService> {
    const { accounts } = await this.#deps.backend();
    this.#accounts = accounts;
    const forward = this.#deps.onAuthStateChanges;
    if (forward && !this.#listening) {
      this.#listening = true;
      accounts.onAuthStateChanged((user) => {
        const signedIn = user !== null;
        this.#deps.devLog.log(`auh State Changed to ${signedIn}`, LOG_NAME);
        forward(signedIn);
      });
    }
    return accounts;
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

  /**
   * Links an e-mail credential to the signed-in account, which keeps its user id; with nobody
   * signed in, creates the e-mail account. Then stores the e-mail in that account's document.
   */
  signUp(email: string, password: string): Promise<void> {
    return this.#guard('signUp', async (accounts) => {
      if (await accounts.resolveCurrentUser()) await accounts.linkEmail(email, password);
      else await accounts.createAccountWithEmail(email, password);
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
        // Linked to the signed-in account; with nobody to link to, a sign-in, as the popup does.
        if (await accounts.resolveCurrentUser()) await accounts.linkGoogle(account);
        else await accounts.signInWithGoogle(account);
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

  async #guard(
    label: string,
    operation: (accounts: AccountService) => Promise<void>,
  ): Promise<void> {
    try {
      await operation(await this.#accountService());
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
