import type { DevLog } from '../../core/dev-log.ts';
import { AuthException } from './app-error.ts';
import type { AuthRepository } from './auth-repository.ts';

/** The first password-reset mail, sent to the sign-in service directly (not through `AuthBloc`). */
export class PasswordReset {
  readonly #repository: () => AuthRepository;
  readonly #devLog: DevLog;

  constructor(repository: () => AuthRepository, devLog: DevLog) {
    this.#repository = repository;
    this.#devLog = devLog;
  }

  /** True once the mail request went through; a refused one is logged for the developer. */
  async sendFirstMail(email: string): Promise<boolean> {
    try {
      await this.#repository().sendPasswordResetEmail(email);
      return true;
    } catch (failure) {
      if (!(failure instanceof AuthException)) throw failure;
      this.#devLog.log(failure.devMessage, 'ForgetPasswordEmailScreen');
      return false;
    }
  }
}
