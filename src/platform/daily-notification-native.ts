import type { DailyNotification } from './daily-notification-types.ts';
import { lazyPlugin } from './lazy-module.ts';

type NativeDailyNotification = Pick<DailyNotification, 'requestPermission' | 'schedule' | 'cancel'>;

const REMINDER_ID = 1;

/** The reminder as one daily notification of the system, replaced on every change. */
export function localNotifications(): NativeDailyNotification {
  const notifications = lazyPlugin(
    () => import('@capacitor/local-notifications'),
    'LocalNotifications',
  );
  return {
    async requestPermission() {
      const { display } = await notifications((plugin) => plugin.requestPermissions());
      return display === 'granted' ? 'granted' : 'denied';
    },
    async schedule({ hour, minute, title, body }) {
      await notifications((plugin) => plugin.cancel({ notifications: [{ id: REMINDER_ID }] }));
      await notifications((plugin) =>
        plugin.schedule({
          notifications: [
            {
              id: REMINDER_ID,
              title,
              body,
              // `on` with hour and minute repeats each day at that time; a tap opens the app.
              schedule: { on: { hour, minute }, allowWhileIdle: true },
            },
          ],
        }),
      );
    },
    async cancel() {
      await notifications((plugin) => plugin.cancel({ notifications: [{ id: REMINDER_ID }] }));
    },
  };
}
