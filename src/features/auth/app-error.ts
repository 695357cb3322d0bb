import type { DevLog } from '../../core/dev-log.ts';

/** An error record: `userMessage` is shown on screen, `devMessage` goes to the developer log. */
export class AppError {
  readonly userMessage: string;
  readonly devMessage: string;

  constructor(userMessage: string, devMessage: string) {
    this.userMessage = userMessage;
    this.devMessage = devMessage;
  }

  toString(): string {
    return `AppError(userMessage: ${this.userMessage}, devMessage: ${this.devMessage})`;
  }
}

/** The error every `AuthRepository` operation raises: `userMessage` is the service's code. */
export class AuthException extends Error {
  readonly userMessage: string;
  readonly devMessage: string;

  constructor(userMessage: string, devMessage: string) {
    super(devMessage);
    this.name = 'AuthException';
    this.userMessage = userMessage;
    this.devMessage = devMessage;
  }
}

/** The state of `AuthBloc` after a failed request; made only from an `AuthException`. */
export class AuthError extends AppError {
  static fromAuthException(exception: AuthException, devLog: DevLog): AuthError {
    devLog.log(exception.devMessage, 'AuthError');
    return new AuthError(exception.userMessage, exception.devMessage);
  }
}
