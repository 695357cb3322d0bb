import { isNativePlatform } from './native-platform.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The push-notification service: set up with the app's application id, then asked for permission. */
export interface PushService {
  initialize(appId: string): void;
  /**
   * Asks for permission to show notifications. With `fallbackToSettings`, a permission refused
   * before sends the user to the system's notification settings where the platform allows it.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

function isPushAppId(value: string): boolean {
  return UUID.test(value);
}

/**
 * No push-service SDK ships with the app, so this adapter does only what the platform offers:
 * it checks the application id and asks the system for the notification permission (the
 * Notification API on the web, the Firebase Messaging plugin's system prompt on Android).
 * Neither platform lets a web view open the notification settings, so the fallback is a no-op.
 */
export function platformPushService(): PushService {
  let appId: string | null = null;
  return {
    initialize(id) {
      if (!isPushAppId(id)) {
        throw new Error(`The push application id must be a UUID, got "${id}"`);
      }
      appId = id;
    },
    async requestPermission() {
      if (appId === null) throw new Error('The push service is not initialised');
      if (isNativePlatform()) {
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
      }
      if (typeof Notification === 'undefined') return false;
      // No prompt without a tap on the web: the reminder row asks (see the daily notification).
      return Notification.permission === 'granted';
    },
  };
}
