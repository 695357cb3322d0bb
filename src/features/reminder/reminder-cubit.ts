import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { DailyNotification } from '../../platform/daily-notification.ts';
import type { FileSaver } from '../../platform/file-saver.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { Toast } from '../../platform/toast.ts';
import { dailyReminderCalendar, parseTimeOfDay, type TimeOfDay } from './calendar-file.ts';

const REMINDER_KEY = 'reminder';
const DEFAULT_TIME = '19:00';
const MINUTE_MS = 60_000;

export class ReminderState {
  readonly enabled: boolean;
  readonly time: TimeOfDay;
  /** The last answer to the permission request was no. */
  readonly blocked: boolean;
  constructor(enabled: boolean, time: TimeOfDay, blocked = false) {
    this.enabled = enabled;
    this.time = time;
    this.blocked = blocked;
  }
}

export interface ReminderDeps {
  readonly openPreferences: OpenPreferences;
  readonly notification: DailyNotification;
  readonly fileSaver: FileSaver;
  readonly toast: Toast;
  readonly clock: Clock;
  /** The wall clock, in the device's time zone. */
  readonly now: () => Date;
  /** Texts of the current language. */
  readonly texts: () => Promise<{ title: string; body: string }>;
  /** Whether today's workout is already done: then no reminder is needed. */
  readonly doneToday: () => boolean;
}

/**
 * The daily reminder, off until the user turns it on. On Android the system shows it every day
 * at its time, also with the app closed; a browser cannot, so there the user gets a calendar
 * file for it, and the app reminds in place when it is open at that time.
 */
export class ReminderCubit extends StateHolder<ReminderState> {
  readonly #d: ReminderDeps;
  readonly ready: Promise<void>;
  #watch: unknown = null;
  #remindedOn: string | null = null;

  constructor(deps: ReminderDeps) {
    super(new ReminderState(false, DEFAULT_TIME), noEquality);
    this.#d = deps;
    this.ready = deps
      .openPreferences()
      .then((store) => store.getString(REMINDER_KEY))
      .then((text) => {
        const stored = parseStored(text);
        if (stored && !this.isClosed) this.#apply(stored);
      });
  }

  /** True where the system shows the reminder itself (Android). */
  get scheduledBySystem(): boolean {
    return this.#d.notification.scheduled;
  }

  /** Asks for the notification permission (this is the only place the web asks), then turns on. */
  async turnOn(): Promise<void> {
    const answer = await this.#d.notification.requestPermission();
    const blocked = answer !== 'granted';
    // Android needs the permission to remind at all; the web still reminds in place.
    const enabled = !(blocked && this.scheduledBySystem);
    await this.#change(new ReminderState(enabled, this.state.time, blocked));
  }

  async turnOff(): Promise<void> {
    await this.#change(new ReminderState(false, this.state.time));
  }

  async setTime(time: TimeOfDay): Promise<void> {
    if (!parseTimeOfDay(time)) return;
    await this.#change(new ReminderState(this.state.enabled, time, this.state.blocked));
  }

  /** Hands the user an iCalendar file with the reminder as a daily event. */
  async downloadCalendarFile(): Promise<void> {
    const { title, body } = await this.#d.texts();
    const text = dailyReminderCalendar({ time: this.state.time, title, body, now: this.#d.now() });
    await this.#d.fileSaver.save('velminta-reminder.ics', 'text/calendar', text);
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #change(next: ReminderState): Promise<void> {
    this.#apply(next);
    const store = await this.#d.openPreferences();
    await store.setString(REMINDER_KEY, JSON.stringify({ enabled: next.enabled, time: next.time }));
    const at = parseTimeOfDay(next.time);
    if (!this.scheduledBySystem || !at) return;
    if (next.enabled) {
      await this.#d.notification.schedule({ ...at, ...(await this.#d.texts()) });
    } else {
      await this.#d.notification.cancel();
    }
  }

  #apply(next: ReminderState): void {
    this.emit(next);
    this.#stopWatch();
    if (next.enabled && !this.scheduledBySystem) this.#startWatch();
  }

  /** While the app is open, a look once a minute at whether it is the reminder's minute. */
  #startWatch(): void {
    const check = () => {
      this.#watch = this.#d.clock.setTimeout(
        check,
        MINUTE_MS - (this.#d.now().getTime() % MINUTE_MS),
      );
      void this.#remindIfDue();
    };
    this.#watch = this.#d.clock.setTimeout(
      check,
      MINUTE_MS - (this.#d.now().getTime() % MINUTE_MS),
    );
  }

  #stopWatch(): void {
    if (this.#watch !== null) this.#d.clock.clearTimeout(this.#watch);
    this.#watch = null;
  }

  async #remindIfDue(): Promise<void> {
    const now = this.#d.now();
    const at = parseTimeOfDay(this.state.time);
    if (!at || now.getHours() !== at.hour || now.getMinutes() !== at.minute) return;
    const today = now.toDateString();
    if (this.#remindedOn === today || this.#d.doneToday()) return;
    this.#remindedOn = today;
    const { title, body } = await this.#d.texts();
    if (!this.#d.notification.showNow(title, body)) this.#d.toast.show(title);
  }
}

function parseStored(text: string | null): ReminderState | null {
  if (!text) return null;
  try {
    const map = JSON.parse(text) as unknown;
    if (typeof map !== 'object' || map === null) return null;
    const { enabled, time } = map as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || typeof time !== 'string' || !parseTimeOfDay(time)) {
      return null;
    }
    return new ReminderState(enabled, time);
  } catch {
    return null;
  }
}
