import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';
import type { GoogleAccountChooser } from './google-account-chooser-types.ts';

export type { GoogleAccount, GoogleAccountChooser } from './google-account-chooser-types.ts';

/** The native account picker on a phone; null in a browser, which has none. */
export function nativeGoogleChooser(): GoogleAccountChooser | null {
  if (!isNativePlatform()) return null;
  return lazyPort(
    () => import('./google-account-chooser-native.ts').then((m) => m.capacitorGoogleChooser),
    { chooseAccount: true },
  );
}
