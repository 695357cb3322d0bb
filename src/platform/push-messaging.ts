import { lazyPlugin } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';
import type { DevLog } from '../core/dev-log.ts';

export type PushMessage = unknown;
export type PushMessageHandler = (message: PushMessage) => Promise<void> | void;

/** Firebase Cloud Messaging as the app uses it: permission, one topic, three kinds of message. */
export interface PushMessaging {
  /** Asks for every notification option; the answer is not reported. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: PushMessageHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(handler: PushMessageHandler): void;
}

/** Android: the native Firebase Messaging SDK through its Capacitor plugin. */
function nativePushMessaging(): PushMessaging {
  const messaging = lazyPlugin(() => import('@capacitor-firebase/messaging'), 'FirebaseMessaging');
  return {
    async requestPermission() {
      // The OS decides which of alert, badge, sound, car, critical and provisional it honours.
      await messaging((plugin) => plugin.requestPermissions());
    },
    async subscribeToTopic(topic) {
      await messaging((plugin) => plugin.subscribeToTopic({ topic }));
    },
    onBackgroundMessage() {
      // The native SDK shows background notifications itself; no JavaScript runs for them.
    },
    onMessage(handler) {
      void messaging((plugin) =>
        plugin.addListener('notificationReceived', (event) => void handler(event)),
      );
    },
    onMessageOpenedApp(handler) {
      void messaging((plugin) =>
        plugin.addListener('notificationActionPerformed', (event) => void handler(event)),
      );
    },
  };
}

interface WebPushOptions {
  /** The web push certificate's public key; without it no messaging token is requested. */
  readonly vapidKey: string | null;
  /** Resolves once the Firebase app is initialised (messaging works on the default app). */
  readonly firebaseReady: () => Promise<unknown>;
  readonly devLog: DevLog;
}

/**
 * The web: the Notification permission, and with a VAPID key on a browser that supports it, the
 * SDK's messaging token. The web SDK has no topic subscription (a server adds tokens to topics),
 * so subscribing fetches the token for that purpose and otherwise does nothing. Receiving
 * messages in the background needs the SDK's service worker; the app shows nothing for them.
 */
function webPushMessaging(options: WebPushOptions): PushMessaging {
  const onForeground: PushMessageHandler[] = [];
  let listening = false;

  async function messaging() {
    const { vapidKey } = options;
    if (!vapidKey) return null;
    const sdk = await import('firebase/messaging');
    if (!(await sdk.isSupported())) return null;
    await options.firebaseReady();
    return { sdk, vapidKey, instance: sdk.getMessaging() };
  }

  return {
    // A browser refuses or hides a prompt that no tap asked for, so the web asks only from the
    // reminder row of the side menu; here it goes on with what the user answered there.
    async requestPermission() {},
    async subscribeToTopic(topic) {
      const m = await messaging();
      if (!m || typeof Notification === 'undefined' || Notification.permission !== 'granted')
        return;
      await m.sdk.getToken(m.instance, { vapidKey: m.vapidKey });
      options.devLog.log(`messaging token ready for topic ${topic}`, 'FCM');
      if (!listening) {
        listening = true;
        m.sdk.onMessage(m.instance, (payload) => onForeground.forEach((h) => void h(payload)));
      }
    },
    onBackgroundMessage() {
      // Background messages reach only a service worker on the web.
    },
    onMessage(handler) {
      onForeground.push(handler);
    },
    onMessageOpenedApp() {
      // A tapped web notification opens the page; there is no message to hand over.
    },
  };
}

export function platformPushMessaging(options: WebPushOptions): PushMessaging {
  return isNativePlatform() ? nativePushMessaging() : webPushMessaging(options);
}
