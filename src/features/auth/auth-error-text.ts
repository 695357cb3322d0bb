import type { TranslationKey } from '../language/translation-key.ts';
// The sign-in service's codes that a user's own input or situation can cause, each with the
// translation key of a sentence that says what to do. The code itself goes to the developer log.
const keysByCode: Readonly<Record<string, TranslationKey>> = {
  'auth/wrong-password': 'AuthWrongPassword',
  // With e-mail enumeration protection the service does not tell a wrong password from an
  // unknown address.
  'auth/invalid-credential': 'AuthWrongPassword',
  'auth/invalid-login-credentials': 'AuthWrongPassword',
  'auth/user-not-found': 'AuthUserNotFound',
  'auth/email-already-in-use': 'AuthEmailInUse',
  'auth/credential-already-in-use': 'AuthEmailInUse',
  'auth/weak-password': 'AuthWeakPassword',
  'auth/invalid-email': 'AuthInvalidEmail',
  'auth/missing-email': 'AuthInvalidEmail',
  'auth/network-request-failed': 'AuthNetwork',
  'auth/too-many-requests': 'AuthTooManyRequests',
  'auth/popup-closed-by-user': 'AuthPopupClosed',
  'auth/cancelled-popup-request': 'AuthPopupClosed',
  'auth/user-cancelled': 'AuthPopupClosed',
};

/** The translation key of the sentence for a sign-in error code; any other code reads as a plain failure. */
export function authErrorKey(code: string): TranslationKey {
  return keysByCode[code] ?? 'AuthUnknown';
}
