import { lazyPlugin } from './lazy-module.ts';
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

const authentication = lazyPlugin(
  () => import('@capacitor-firebase/authentication'),
  'FirebaseAuthentication',
);

/**
 * Android: the native account picker, without signing in natively, so that the JS SDK links
 * the tokens to the account it holds.
 */
const capacitorGoogleChooser: GoogleAccountChooser = {
  async chooseAccount() {
    let result;
    try {
      result = await authentication((plugin) =>
        plugin.signInWithGoogle({ skipNativeAuth: true, scopes: ['email'] }),
      );
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown }).message ?? error))) return null;
      throw error;
    }
    const idToken = result.credential?.idToken;
    if (!idToken) return null;
    const accessToken = result.credential?.accessToken;
    const email = result.user?.email ?? result.additionalUserInfo?.profile?.['email'];
    return {
      idToken,
      ...(accessToken ? { accessToken } : {}),
      ...(typeof email === 'string' ? { email } : {}),
    };
  },
};

/** The native account picker on a phone; null in a browser, which has none. */
export function nativeGoogleChooser(): GoogleAccountChooser | null {
  return isNativePlatform() ? capacitorGoogleChooser : null;
}
