import type { TranslationKey } from '../language/translation-key.ts';
import { isValidEmail } from './credential-input.ts';

// The checks of the sign-up and password-reset forms. Each answers with the translation key of its
// message, never with a text.

/** An address of the standard syntax passes; anything else asks the user to look at it again. */
export function emailError(email: string): TranslationKey | null {
  return isValidEmail(email) ? null : 'EmailInvalid';
}

/** The confirmation must equal the password exactly. */
export function confirmationError(password: string, confirmation: string): TranslationKey | null {
  return confirmation === password ? null : 'PasswordsDontMatch';
}
