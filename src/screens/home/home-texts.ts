/**
 * Texts the home screens need beyond the shared key list: accessible names and the account
 * messages. They are looked up like every other text; until a table carries one, its English
 * text stands in, because the bare key would be read out to a screen-reader user.
 */
const fallbacks = {
  OpenMenu: 'Open menu',
  CloseMenu: 'Close menu',
  CopyUserId: 'Copy user ID',
  SignInAgainToDelete: 'For your security, please sign in again first, then delete your account.',
  AccountDeleted: 'Your account has been deleted.',
  AccountNotDeleted: 'Your account could not be deleted. Please try again.',
} as const;

type HomeTextKey = keyof typeof fallbacks;

export function homeText(localize: (key: string) => string, key: HomeTextKey): string {
  const text = localize(key);
  return text === key ? fallbacks[key] : text;
}
