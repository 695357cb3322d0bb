import { appSettings } from '../../platform/settings.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { PushNotifications } from './fcm.ts';

/** Push messages. */
export const notificationsEntries: FeatureEntries = [
  entry(
    PushNotifications,
    ({ ports }) =>
      new PushNotifications({
        pushMessaging: ports.pushMessaging,
        pushService: ports.pushService,
        pushAppId: appSettings.pushAppId,
      }),
  ),
];
