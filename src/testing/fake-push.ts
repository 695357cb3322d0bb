/*
 * Stands in for push messaging in tests by keeping what it is given in public arrays. One class
 * logs permission and subscription calls as strings and files message handlers by kind, so a test
 * delivers a message by calling the stored handlers itself. The other logs its arguments and
 * grants permission.
 */
import type { PushMessageHandler, PushMessaging } from '../platform/push-messaging.ts';
import type { PushService } from '../platform/push-service.ts';

/** Records every call in order; `failSubscribe` makes the topic subscription fail (offline). */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  failSubscribe: Error | null = null;
  readonly handlers: Record<'background' | 'foreground' | 'opened', PushMessageHandler[]> = {
    background: [],
    foreground: [],
    opened: [],
  };

  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    // The call is logged first, so a failed subscription still appears in `calls`.
    return this.failSubscribe ? Promise.reject(this.failSubscribe) : Promise.resolve();
  }
  onBackgroundMessage(handler: PushMessageHandler): void {
    // Registering a handler adds no entry to `calls`.
    this.handlers.background.push(handler);
  }
  onMessage(handler: PushMessageHandler): void {
    this.handlers.foreground.push(handler);
  }
  onMessageOpenedApp(handler: PushMessageHandler): void {
    this.handlers.opened.push(handler);
  }
}

export class FakePushService implements PushService {
  readonly calls: string[] = [];
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // The argument becomes part of the entry: true gives "requestPermission:true".
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return Promise.resolve(true);
  }
}
