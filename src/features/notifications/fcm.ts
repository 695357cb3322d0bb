import type { PushMessage, PushMessaging } from '../../platform/push-messaging.ts';
import type { PushService } from '../../platform/push-service.ts';

/** A channel of texts that any number of listeners hear. */
class BroadcastChannelOfTexts {
  readonly #listeners = new Set<(text: string) => void>();

  listen(listener: (text: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  send(text: string): void {
    for (const listener of this.#listeners) listener(text);
  }
}

/**
 * Installs the Cloud Messaging handlers. The app does not react to message content: showing
 * notifications is left to the services and the system. Nothing sends on the channel yet.
 */
class FCM {
  readonly streamCtrl: BroadcastChannelOfTexts;
  readonly #messaging: PushMessaging;

  constructor(streamCtrl: BroadcastChannelOfTexts, messaging: PushMessaging) {
    this.streamCtrl = streamCtrl;
    this.#messaging = messaging;
  }

  setNotifications(): void {
    this.#messaging.onBackgroundMessage((message) => FCM.onBackgroundMessage(message));
    const ignore = () => {};
    this.#messaging.onMessage(ignore);
    this.#messaging.onMessageOpenedApp(ignore);
  }

  static async onBackgroundMessage(_message: PushMessage): Promise<void> {}
}

const PUSH_TOPIC = 'all';

interface NotificationDeps {
  readonly pushMessaging: PushMessaging;
  readonly pushService: PushService;
  /** The push service's application id; null when it is not configured, which skips that service. */
  readonly pushAppId: string | null;
}

/**
 * First-start notification set-up. Nothing is caught: a failing Cloud Messaging step (such as the
 * topic subscription offline) ends the set-up there and reaches the app's error hook.
 */
export async function initNotifications(deps: NotificationDeps): Promise<void> {
  const channel = new BroadcastChannelOfTexts();
  new FCM(channel, deps.pushMessaging).setNotifications();
  channel.listen(() => {});
  await deps.pushMessaging.requestPermission();
  await deps.pushMessaging.subscribeToTopic(PUSH_TOPIC);
  if (deps.pushAppId === null) return;
  deps.pushService.initialize(deps.pushAppId);
  void deps.pushService.requestPermission(true);
}

/** The notification set-up of a first start, as the splash screen starts it. */
export class PushNotifications {
  readonly #deps: NotificationDeps;

  constructor(deps: NotificationDeps) {
    this.#deps = deps;
  }

  init(): Promise<void> {
    return initNotifications(this.#deps);
  }
}
