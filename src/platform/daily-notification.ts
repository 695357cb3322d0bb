import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

export type NotificationPermission = 'granted' | 'denied';

/** What a daily reminder shows. */
export interface DailyNotice {
  readonly hour: number;
  readonly minute: number;
  readonly title: string;
  readonly body: string;
}

/**
 * A notification the system shows every day at one time, also while the app is closed. Only
 * Android can schedule one (`scheduled` true); a browser can only show one while the app is open.
 */
export interface DailyNotification {
  readonly scheduled: boolean;
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces the earlier daily notice, if any. */
  schedule(notice: DailyNotice): Promise<void>;
  cancel(): Promise<void>;
  /** Shows a notice now (the web's reminder while the app is open); false when it may not. */
  showNow(title: string, body: string): boolean;
}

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
      if (api.permission !== 'default') return api.permission === 'granted' ? 'granted' : 'denied';
      return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    showNow(title, body) {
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
