// The Google account choice's types, apart from its adapters so that the Android half, a module
// of its own, takes them without importing the module that loads it.
/** The tokens of the Google account the user chose. */
export interface GoogleAccount {
  readonly idToken: string;
  readonly accessToken?: string;
  readonly email?: string;
}

/** The interactive Google account choice (scope "email"); null when the user cancels. */
export interface GoogleAccountChooser {
  chooseAccount(): Promise<GoogleAccount | null>;
}
