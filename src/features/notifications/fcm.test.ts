/*
 * Runs the notification set-up against fakes that record their calls as strings, so comparing
 * whole arrays checks both the order and the arguments. The cases are a full set-up, a failed
 * subscription and a missing application id.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging, FakePushService } from '../../testing/fake-push.ts';
import { initNotifications } from './fcm.ts';

const APP_ID = '0b7c7f5e-3f0a-4c41-9a57-2a1f0e6d9c11';

/**
 * The default replaces only an omitted argument; an explicit null stays null and means not
 * configured.
 */
function setUp(pushAppId: string | null = APP_ID) {
  const pushMessaging = new FakePushMessaging();
  const pushService = new FakePushService();
  return { pushMessaging, pushService, deps: { pushMessaging, pushService, pushAppId } };
}

describe('initNotifications', () => {
  it('asks Cloud Messaging, subscribes to "all", then sets up the push service with its id', async () => {
    const { pushMessaging, pushService, deps } = setUp();
    await initNotifications(deps);
    expect(pushMessaging.calls).toEqual(['requestPermission', 'subscribeToTopic:all']);
    expect(pushService.calls).toEqual([`initialize:${APP_ID}`, 'requestPermission:true']);
    // One handler of each kind, none of which changes anything or fails.
    const { background, foreground, opened } = pushMessaging.handlers;
    expect([background.length, foreground.length, opened.length]).toEqual([1, 1, 1]);
    // The optional call would also give undefined without a handler, so the count above is what
    // proves there is one.
    await expect(Promise.resolve(background[0]?.({ data: { x: '1' } }))).resolves.toBeUndefined();
  });

  it('ends at a failed topic subscription, so the push service is never set up', async () => {
    const { pushMessaging, pushService, deps } = setUp();
    // The subscription is awaited without a catch, so its rejection reaches the caller before
    // `initialize` is called.
    pushMessaging.failSubscribe = new Error('offline');
    await expect(initNotifications(deps)).rejects.toThrow('offline');
    expect(pushService.calls).toEqual([]);
  });

  it('skips the push service when no application id is configured', async () => {
    const { pushMessaging, pushService, deps } = setUp(null);
    await initNotifications(deps);
    // The id is checked only after the topic subscription, so Cloud Messaging is set up either
    // way.
    expect(pushMessaging.calls).toContain('subscribeToTopic:all');
    expect(pushService.calls).toEqual([]);
  });
});
