import type { DailyNotification } from './daily-notification-types.ts';
import { lazyPlugin } from './lazy-module.ts';

type NativeDailyNotification = Pick<DailyNotification, 'requestPermission' | 'schedule' | 'cancel'>;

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
    async schedule({ id, hour, minute, weekday, title, body }) {
      await notifications((plugin) => plugin.cancel({ notifications: [{ id }] }));
      await notifications((plugin) =>
        plugin.schedule({
          notifications: [
            {
              id,
              title,
              body,
              // `on` with hour and minute repeats each day at that time, with a weekday each
              // week on that day; a tap opens the app.
              schedule: {
                on: weekday === undefined ? { hour, minute } : { weekday, hour, minute },
                allowWhileIdle: true,
              },
            },
          ],
        }),
      );
    },
    async cancel(id) {
      await notifications((plugin) => plugin.cancel({ notifications: [{ id }] }));
    },
  };
}
