/**
 * Texts the sign-in and questionnaire screens need beyond the shared key list: accessible names
 * of icon buttons. They are looked up like every other text; until a table carries one, its
 * English text stands in, because the bare key would be read out to a screen-reader user.
 */
const fallbacks = {
  Close: 'Close',
  Back: 'Back',
  ShowPassword: 'Show password',
  HidePassword: 'Hide password',
  SignInWithGoogle: 'Sign in with Google',
  Male: 'Male',
  Female: 'Female',
} as const;

export type AuthTextKey = keyof typeof fallbacks;

export function authText(localize: (key: string) => string, key: AuthTextKey): string {
  const text = localize(key);
  return text === key ? fallbacks[key] : text;
}
