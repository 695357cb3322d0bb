/**
 * Deployment values compiled into the app from `VITE_*` settings (see `.env.example`), each with
 * the default the app ships with when the setting is absent.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

interface AppSettings {
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly supportEmail: string;
  /** The push-notification service's application id (a UUID); null: the service is not set up. */
  readonly pushAppId: string | null;
  /** The web push certificate's public key; null: no messaging token is requested on the web. */
  readonly vapidKey: string | null;
  /** The app's page in the store, opened by the review prompt. */
  readonly storeUrl: string;
}

function settingsFrom(env: Env): AppSettings {
  return {
    privacyUrl: text(env, 'VITE_PRIVACY_URL') ?? 'https://velminta.app/privacy',
    termsUrl: text(env, 'VITE_TERMS_URL') ?? 'https://velminta.app/terms',
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? 'support@velminta.app',
    pushAppId: text(env, 'VITE_PUSH_APP_ID'),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    storeUrl:
      text(env, 'VITE_STORE_URL') ??
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(text(env, 'VITE_APP_PACKAGE_ID') ?? 'app.velminta')}`,
  };
}

export const appSettings: AppSettings = settingsFrom(import.meta.env);
