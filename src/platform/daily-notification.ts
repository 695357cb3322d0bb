/*
 * Picks one of two daily reminders by platform. Under a native shell, permission, scheduling and
 * cancelling go to an adapter loaded on demand, and showing at once answers false. In a browser,
 * scheduling and cancelling resolve without effect, and a notice appears only through `showNow`,
 * which needs permission granted beforehand.
 */
import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';
import type { DailyNotification } from './daily-notification-types.ts';

export type {
  DailyNotice,
  DailyNotification,
  NotificationPermission,
} from './daily-notification-types.ts';

/** Android: the system's scheduled notifications, whose code loads at the first call. */
function nativeDailyNotification(): DailyNotification {
  return {
    scheduled: true,
    ...lazyPort<Pick<DailyNotification, 'requestPermission' | 'schedule' | 'cancel'>>(
      () => import('./daily-notification-native.ts').then((m) => m.localNotifications()),
      { requestPermission: true, schedule: true, cancel: true },
    ),
    showNow: () => false,
  };
}

function webDailyNotification(): DailyNotification {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    scheduled: false,
    async requestPermission() {
      if (!api) return 'denied';
      // A settled answer is returned without a prompt. Only "default" asks, and a prompt closed
      // without a choice leaves "default", which counts as "denied".
      if (api.permission !== 'default') return api.permission === 'granted' ? 'granted' : 'denied';
      return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    showNow(title, body) {
      // Without the Notification API the optional chain gives undefined, so this test also covers
      // that case.
      if (api?.permission !== 'granted') return false;
      try {
        new api(title, { body, icon: 'icons/icon-192.png' });
        return true;
      } catch {
        // Chrome on Android allows notifications only from a service worker.
        return false;
      }
    },
  };
}

export function platformDailyNotification(): DailyNotification {
  return isNativePlatform() ? nativeDailyNotification() : webDailyNotification();
}
