/*
 * Drives the daily and the weekly reminder through fake ports, and checks the calendar text
 * directly. Timers and wall clock run from one fake clock, so a test reaches the reminder minute
 * by advancing it. The Android cases look at the notice that was scheduled, the web cases at what
 * was shown while the app is open. Reminders built from the same `deps` share preferences and
 * notifications, which the tests use both for a next run and to show that the two reminders keep
 * out of each other's way.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock.ts';
import { FakeDailyNotification, FakeFileSaver } from '../../testing/fake-coach-ports.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeToast } from '../../testing/fake-toast.ts';
import { dailyReminderCalendar } from './calendar-file.ts';
import { ReminderCubit } from './reminder-cubit.ts';
import { photoDay, PhotoDayReminder } from '../photos/photo-day-reminder.ts';

function build(options: {
  android: boolean;
  permission?: 'granted' | 'denied';
  doneToday?: boolean;
}) {
  const clock = new FakeClock();
  // 10 March 2026, a Tuesday, 90 seconds before 19:00. The half minute puts whole-minute steps
  // between the minute marks.
  const start = new Date(2026, 2, 10, 18, 58, 30).getTime();
  // Wall time is the start plus the fake clock's elapsed time, so `clock.advance` moves the date
  // and the timers together.
  const now = () => new Date(start + clock.now());
  const notification = new FakeDailyNotification(options.android);
  notification.permission = options.permission ?? 'granted';
  const preferences = new FakePreferences();
  const toast = new FakeToast();
  const fileSaver = new FakeFileSaver();
  // Returned with the rest, so that a test can build another reminder over the same preferences
  // and notifications.
  const deps = {
    openPreferences: preferences.open,
    notification,
    fileSaver,
    toast,
    clock,
    now,
    texts: () => Promise.resolve({ title: 'Time for your face workout', body: 'Day 3 is ready.' }),
    doneToday: () => options.doneToday ?? false,
  };
  return {
    reminder: new ReminderCubit(deps),
    deps,
    notification,
    toast,
    fileSaver,
    clock,
    preferences,
  };
}

describe('ReminderCubit', () => {
  it('is off until turned on, asks for the permission only then, and on Android schedules the daily notice', async () => {
    const { reminder, notification } = build({ android: true });
    await reminder.ready;
    expect(reminder.state.enabled).toBe(false);
    // Loading the setting must not prompt; the single request counted further down comes from
    // turning it on, and changing the time adds none.
    expect(notification.permissionRequests).toBe(0);

    await reminder.turnOn();
    await reminder.setTime('07:45');
    expect(notification.permissionRequests).toBe(1);
    expect(notification.notice).toEqual({
      id: 1,
      hour: 7,
      minute: 45,
      title: 'Time for your face workout',
      body: 'Day 3 is ready.',
    });
    await reminder.turnOff();
    expect(notification.notice).toBeNull();
  });

  it.each([
    ['Android', true, false],
    ['the web, which still reminds in place', false, true],
  ])('a refused permission on %s leaves it on: %s', async (_, android, enabled) => {
    const { reminder, notification } = build({ android, permission: 'denied' });
    await reminder.turnOn();
    // Both platforms report the refusal as `blocked`, but only the web stays enabled, since it can
    // fall back to a message inside the app.
    expect(reminder.state).toMatchObject({ enabled, blocked: true });
    expect(notification.notice).toBeNull();
  });

  it('keeps its setting for the next run', async () => {
    const first = build({ android: true });
    await first.reminder.turnOn();
    await first.reminder.setTime('06:30');
    // A second reminder with the same preferences plays the next run; it must find both the switch
    // and the changed time there.
    const next = new ReminderCubit({ ...first.deps });
    await next.ready;
    expect(next.state).toMatchObject({ enabled: true, time: '06:30' });
  });

  it.each([
    [
      'with notifications allowed: a notification',
      'granted',
      false,
      ['Time for your face workout'],
      [],
    ],
    ['without: a message in the app', 'denied', false, [], ['Time for your face workout']],
    ['not when today is already done', 'granted', true, [], []],
  ] as const)(
    'on the web, open at the reminder minute, reminds once %s',
    async (_, permission, doneToday, notified, toasts) => {
      const { reminder, notification, toast, clock } = build({
        android: false,
        permission,
        doneToday,
      });
      // No time is set, so the default of 19:00 applies.
      await reminder.turnOn();
      clock.advance(60_000); // 18:59:30 → 18:59: too early
      expect(notification.shown).toEqual([]);
      // Goes on to 19:02:30, so the minutes after the mark are covered too and a repeated reminder
      // would show up as a second element in the lists.
      clock.advance(60_000 * 3); // through 19:00 and past it
      // The texts arrive through a promise, which the fake clock does not settle; these turns let
      // the pending callbacks run before the result is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(notification.shown).toEqual(notified);
      expect(toast.shown).toEqual(toasts);
    },
  );

  it('hands out a calendar file with the daily event', async () => {
    const { reminder, fileSaver } = build({ android: false });
    // Works without turning the reminder on first.
    await reminder.downloadCalendarFile();
    expect(fileSaver.saved).toHaveLength(1);
    expect(fileSaver.saved[0]).toMatchObject({
      fileName: 'velminta-reminder.ics',
      mimeType: 'text/calendar',
    });
    expect(fileSaver.saved[0]!.data).toContain('RRULE:FREQ=DAILY');
  });
});

describe('dailyReminderCalendar', () => {
  // Already past 19:00 on the 10th, so the first event has to fall on the 11th.
  const now = new Date(2026, 2, 10, 20, 15);
  // The title carries the characters that need escaping, and the body is Cyrillic, so its length
  // in octets is well above its length in characters.
  const text = dailyReminderCalendar({
    time: '19:00',
    title: 'Zeit für dein Training; jetzt, bitte',
    body: 'Дальше: день 3 — упражнения для лица, шеи и подбородка, всего несколько минут',
    now,
  });
  // These are the physical lines, with folded ones still in pieces; the closing line break leaves
  // an empty string at the end.
  const lines = text.split('\r\n');

  it('starts at the next occurrence of the time, floating, and repeats daily', () => {
    // No "Z" and no zone follow the time, which is what makes it floating.
    expect(lines).toContain('DTSTART:20260311T190000');
    expect(lines).toContain('RRULE:FREQ=DAILY');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('escapes text and folds long lines at 75 octets', () => {
    expect(lines).toContain('SUMMARY:Zeit für dein Training\\; jetzt\\, bitte');
    // Counted in UTF-8 octets, where a Cyrillic letter takes two. A continued line has its leading
    // space in the count, so it holds at most 74 octets of text.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Removing each line break together with the space after it restores the logical line, so the
    // check below does not depend on where the fold fell.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain('DESCRIPTION:Дальше: день 3 — упражнения для лица\\, шеи');
  });

  it('refuses a time that is not HH:MM', () => {
    // Hours end at 23 in the accepted pattern, so "25:00" parses to null and the function throws
    // before it builds any date.
    expect(() => dailyReminderCalendar({ time: '25:00', title: 'x', body: 'y', now })).toThrow(
      RangeError,
    );
  });
});

describe('a weekly reminder (the photo day)', () => {
  // 2026-03-10 was a Tuesday; the photo day is Sundays at 10:00 unless changed.
  function buildWeekly(android: boolean) {
    // Both reminders get the same ports, so a clash over a notice id or a preference key would
    // surface here.
    const built = build({ android });
    const weekly = new PhotoDayReminder(built.deps);
    return { ...built, weekly };
  }

  it('is off by default; on Android it is one weekly notice of its own beside the daily one', async () => {
    const { weekly, reminder, notification } = buildWeekly(true);
    await weekly.ready;
    expect(weekly.state).toMatchObject({ enabled: false, weekday: 0, time: '10:00' });
    await reminder.turnOn();
    await weekly.turnOn();
    await weekly.setWeekday(3);
    // The reminder counts weekdays from 0 for Sunday, while the notice counts from 1, so Wednesday
    // is set as 3 and scheduled as 4.
    expect(notification.notices.get(photoDay.id)).toMatchObject({
      weekday: 4,
      hour: 10,
      minute: 0,
    });
    expect(notification.notice).toMatchObject({ hour: 19, minute: 0 });
    expect(notification.notice).not.toHaveProperty('weekday');
    await weekly.turnOff();
    // Turning the weekly one off removes its own id only; the daily notice stays scheduled.
    expect(notification.notices.has(photoDay.id)).toBe(false);
    expect(notification.notice).not.toBeNull();
  });

  it('keeps its day for the next run, apart from the daily reminder', async () => {
    const first = buildWeekly(true);
    await first.weekly.turnOn();
    await first.weekly.setWeekday(5);
    const next = new PhotoDayReminder(first.deps);
    await next.ready;
    expect(next.state).toMatchObject({ enabled: true, weekday: 5 });
    // Reads the same preferences after the weekly reminder was turned on, and still finds itself
    // off and without a weekday.
    const daily = new ReminderCubit(first.deps);
    await daily.ready;
    expect(daily.state).toMatchObject({ enabled: false, weekday: null });
  });

  it('on the web reminds in place on its weekday only', async () => {
    const { weekly, notification, clock } = buildWeekly(false);
    await weekly.turnOn();
    await weekly.setTime('19:00');
    await weekly.setWeekday(3); // Wednesday: not today
    // Passes 19:00 on Tuesday and ends at 19:02:30, so the time matches and only the weekday holds
    // the reminder back.
    clock.advance(60_000 * 4);
    await Promise.resolve();
    expect(notification.shown).toEqual([]);
    await weekly.setWeekday(2); // Tuesday: today
    // Today's 19:00 is already behind, so the one match in these seven days is the following
    // Tuesday, 17 March; a reminder that ignored the weekday would show more than one.
    clock.advance(60_000 * 60 * 24 * 7);
    await Promise.resolve();
    await Promise.resolve();
    expect(notification.shown).toEqual(['Time for your face workout']);
  });

  it("hands out a calendar file whose event repeats on the week's day", async () => {
    const { weekly, fileSaver } = buildWeekly(false);
    await weekly.turnOn();
    await weekly.setWeekday(0);
    await weekly.downloadCalendarFile();
    // Sunday is 0 and Tuesday 2, so the first event lies (0 - 2 + 7) % 7 = 5 days ahead, on the
    // 15th.
    const text = String(fileSaver.saved[0]?.data);
    expect(fileSaver.saved[0]?.fileName).toBe('velminta-photo-day.ics');
    // The first Sunday at 10:00 after Tuesday 2026-03-10 18:58.
    expect(text).toContain('DTSTART:20260315T100000');
    expect(text).toContain('RRULE:FREQ=WEEKLY;BYDAY=SU');
  });
});
