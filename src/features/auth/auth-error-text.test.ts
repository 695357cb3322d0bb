/*
 * Table test that pins which translation key each sign-in error code yields; the last two rows, a
 * service code missing from the table and the repository's own 'Unknown Error', must fall back to
 * AuthUnknown.
 */
import { describe, expect, it } from 'vitest';
import { authErrorKey } from './auth-error-text.ts';

describe('authErrorKey', () => {
  it.each([
    ['auth/wrong-password', 'AuthWrongPassword'],
    ['auth/invalid-credential', 'AuthWrongPassword'],
    ['auth/user-not-found', 'AuthUserNotFound'],
    ['auth/email-already-in-use', 'AuthEmailInUse'],
    ['auth/weak-password', 'AuthWeakPassword'],
    ['auth/network-request-failed', 'AuthNetwork'],
    ['auth/too-many-requests', 'AuthTooManyRequests'],
    ['auth/popup-closed-by-user', 'AuthPopupClosed'],
    ['auth/internal-error', 'AuthUnknown'],
    ['Unknown Error', 'AuthUnknown'],
  ])('%s reads as %s', (code, key) => {
    expect(authErrorKey(code)).toBe(key);
  });
});
