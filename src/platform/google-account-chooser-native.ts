import type { GoogleAccountChooser } from './google-account-chooser-types.ts';
import { lazyPlugin } from './lazy-module.ts';

const authentication = lazyPlugin(
  () => import('@capacitor-firebase/authentication'),
  'FirebaseAuthentication',
);

/**
 * Android: the native account picker, without signing in natively, so that the JS SDK links
 * the tokens to the account it holds.
 */
export const capacitorGoogleChooser: GoogleAccountChooser = {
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
