import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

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

/** The native account picker on a phone; null in a browser, which has none. */
export function nativeGoogleChooser(): GoogleAccountChooser | null {
  if (!isNativePlatform()) return null;
  return lazyPort(
    () => import('./google-account-chooser-native.ts').then((m) => m.capacitorGoogleChooser),
    { chooseAccount: true },
  );
}
