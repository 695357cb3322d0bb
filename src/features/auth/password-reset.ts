import type { DevLog } from '../../core/dev-log.ts';
import type { Toast } from '../../platform/toast.ts';
import { AuthException } from './app-error.ts';
import { authErrorKey } from './auth-error-text.ts';
import type { AuthRepository } from './auth-repository.ts';
import { fillIn } from '../language/fill-in.ts';
import type { TranslationKey } from '../language/translation-key.ts';

/** How a request for the mail ended: sent, or refused with the key of the sentence to show. */
export type PasswordResetOutcome =
  { readonly sent: true } | { readonly sent: false; readonly errorKey: TranslationKey };

interface PasswordResetDeps {
  readonly repository: () => AuthRepository;
  readonly devLog: DevLog;
  readonly toast: Toast;
}

/** The first password-reset mail, sent to the sign-in service directly (not through `AuthBloc`). */
export class PasswordReset {
  readonly #deps: PasswordResetDeps;

  constructor(deps: PasswordResetDeps) {
    this.#deps = deps;
  }

  /**
   * Asks for the mail. A sent mail is confirmed with "Check your inbox" (`localize` gives it in
   * the screen's language); a refused one is logged for the developer, and its sentence returned
   * for the screen to show.
   */
  async sendFirstMail(
    email: string,
    localize: (key: TranslationKey) => string,
  ): Promise<PasswordResetOutcome> {
    try {
      await this.#deps.repository().sendPasswordResetEmail(email);
      this.confirmSent(email, localize);
      return { sent: true };
    } catch (failure) {
      if (!(failure instanceof AuthException)) throw failure;
      this.#deps.devLog.log(failure.devMessage, 'ForgetPasswordEmailScreen');
      return { sent: false, errorKey: authErrorKey(failure.userMessage) };
    }
  }

  /** Tells the user where the mail went. */
  confirmSent(email: string, localize: (key: TranslationKey) => string): void {
    this.#deps.toast.show(fillIn(localize('CheckYourInbox'), { email }));
  }
}
