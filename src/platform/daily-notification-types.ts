// The daily reminder port's types, apart from its adapters so that the Android half, a module of
// its own, takes them without importing the module that loads it.
export type NotificationPermission = 'granted' | 'denied';

/** What a reminder shows, and when: every day, or once a week on `weekday`. */
export interface DailyNotice {
  /** Which of the app's reminders this is: a new notice replaces the one of the same id. */
  readonly id: number;
  readonly hour: number;
  readonly minute: number;
  /** 1 (Sunday) to 7 (Saturday) for a weekly notice. */
  readonly weekday?: number;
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
  /** Replaces the earlier notice of the same id, if any. */
  schedule(notice: DailyNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Shows a notice now (the web's reminder while the app is open); false when it may not. */
  showNow(title: string, body: string): boolean;
}
