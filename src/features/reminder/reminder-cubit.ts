import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { DailyNotification } from '../../platform/daily-notification.ts';
import type { FileSaver } from '../../platform/file-saver-types.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { Toast } from '../../platform/toast.ts';
import { dailyReminderCalendar, parseTimeOfDay, type TimeOfDay } from './calendar-file.ts';

const MINUTE_MS = 60_000;

/** One of the app's reminders: where it is kept, its notice's id, and when it comes by default. */
export interface ReminderKind {
  readonly key: string;
  readonly id: number;
  readonly defaultTime: TimeOfDay;
  /** A weekly reminder's default day, 0 (Sunday) to 6; null for a daily one. */
  readonly defaultWeekday: number | null;
  readonly name: string;
}

/** The daily workout reminder. */
export const dailyReminder: ReminderKind = {
  key: 'reminder',
  id: 1,
  defaultTime: '19:00',
  defaultWeekday: null,
  name: 'reminder',
};

export class ReminderState {
  readonly enabled: boolean;
  readonly time: TimeOfDay;
  /** The last answer to the permission request was no. */
  readonly blocked: boolean;
  /** A weekly reminder's day, 0 (Sunday) to 6; null for a daily one. */
  readonly weekday: number | null;
  constructor(enabled: boolean, time: TimeOfDay, blocked = false, weekday: number | null = null) {
    this.enabled = enabled;
    this.time = time;
    this.blocked = blocked;
    this.weekday = weekday;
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
  /** Whether today's workout (or photo) is already done: then no reminder is needed. */
  readonly doneToday: () => boolean;
  /** Which reminder this is; the daily workout reminder unless said. */
  readonly kind?: ReminderKind;
}

/**
 * A reminder, daily or weekly, off until the user turns it on. On Android the system shows it
 * at its time, also with the app closed; a browser cannot, so there the user gets a calendar
 * file for it, and the app reminds in place when it is open at that time.
 */
export class ReminderCubit extends StateHolder<ReminderState> {
  readonly #d: ReminderDeps;
  readonly #kind: ReminderKind;
  readonly ready: Promise<void>;
  #watch: unknown = null;
  #remindedOn: string | null = null;

  constructor(deps: ReminderDeps) {
    const kind = deps.kind ?? dailyReminder;
    super(new ReminderState(false, kind.defaultTime, false, kind.defaultWeekday), noEquality);
    this.#d = deps;
    this.#kind = kind;
    this.ready = deps
      .openPreferences()
      .then((store) => store.getString(kind.key))
      .then((text) => {
        const stored = parseStored(text, kind);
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
    await this.#change(new ReminderState(enabled, this.state.time, blocked, this.state.weekday));
  }

  async turnOff(): Promise<void> {
    await this.#change(new ReminderState(false, this.state.time, false, this.state.weekday));
  }

  async setTime(time: TimeOfDay): Promise<void> {
    if (!parseTimeOfDay(time)) return;
    const { enabled, blocked, weekday } = this.state;
    await this.#change(new ReminderState(enabled, time, blocked, weekday));
  }

  /** A weekly reminder's day, 0 (Sunday) to 6. */
  async setWeekday(weekday: number): Promise<void> {
    if (this.state.weekday === null || !isWeekday(weekday)) return;
    const { enabled, time, blocked } = this.state;
    await this.#change(new ReminderState(enabled, time, blocked, weekday));
  }

  /** Hands the user an iCalendar file with the reminder as a daily event. */
  async downloadCalendarFile(): Promise<void> {
    const { title, body } = await this.#d.texts();
    const text = dailyReminderCalendar({
      time: this.state.time,
      weekday: this.state.weekday,
      title,
      body,
      now: this.#d.now(),
      uid: `${this.#kind.name}`,
    });
    await this.#d.fileSaver.save(`velminta-${this.#kind.name}.ics`, 'text/calendar', text);
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #change(next: ReminderState): Promise<void> {
    this.#apply(next);
    const store = await this.#d.openPreferences();
    const stored = { enabled: next.enabled, time: next.time };
    await store.setString(
      this.#kind.key,
      JSON.stringify(next.weekday === null ? stored : { ...stored, weekday: next.weekday }),
    );
    const at = parseTimeOfDay(next.time);
    if (!this.scheduledBySystem || !at) return;
    const id = this.#kind.id;
    if (next.enabled) {
      // The system counts weekdays from 1 for Sunday.
      const weekday = next.weekday === null ? {} : { weekday: next.weekday + 1 };
      await this.#d.notification.schedule({ id, ...at, ...weekday, ...(await this.#d.texts()) });
    } else {
      await this.#d.notification.cancel(id);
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
    if (this.state.weekday !== null && now.getDay() !== this.state.weekday) return;
    const today = now.toDateString();
    if (this.#remindedOn === today || this.#d.doneToday()) return;
    this.#remindedOn = today;
    const { title, body } = await this.#d.texts();
    if (!this.#d.notification.showNow(title, body)) this.#d.toast.show(title);
  }
}

function isWeekday(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;
}

function parseStored(text: string | null, kind: ReminderKind): ReminderState | null {
  if (!text) return null;
  try {
    const map = JSON.parse(text) as unknown;
    if (typeof map !== 'object' || map === null) return null;
    const { enabled, time, weekday } = map as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || typeof time !== 'string' || !parseTimeOfDay(time)) {
      return null;
    }
    const day =
      kind.defaultWeekday === null ? null : isWeekday(weekday) ? weekday : kind.defaultWeekday;
    return new ReminderState(enabled, time, false, day);
  } catch {
    return null;
  }
}
