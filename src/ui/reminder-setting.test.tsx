/*
 * Drives the reminder setting with user events against a real ReminderCubit built on fake ports.
 * The show helper prepares the cubit, renders the setting and returns the switch with the objects
 * the tests inspect. One test walks through turning on, editing and turning off for two kinds of
 * reminder; the other refuses the permission.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { photoDay } from '../features/photos/photo-day-reminder.ts';
import {
  dailyReminder,
  ReminderCubit,
  type ReminderKind,
} from '../features/reminder/reminder-cubit.ts';
import { FakeClock } from '../testing/fake-clock.ts';
import { FakeDailyNotification, FakeFileSaver } from '../testing/fake-coach-ports.ts';
import { FakePreferences } from '../testing/fake-preferences.ts';
import { FakeToast } from '../testing/fake-toast.ts';
import { renderScreen } from '../testing/render-app.tsx';
import { ReminderSetting, type ReminderTexts } from './reminder-setting.tsx';

const daily: ReminderTexts = { label: 'Reminder', why: 'ReminderWhy', time: 'ReminderTime' };
const weekly: ReminderTexts = {
  label: 'PhotosPhotoDay',
  why: 'PhotosPhotoDayWhy',
  weekday: 'PhotosPhotoDayWeekday',
  time: 'PhotosPhotoDayTime',
};

/**
 * The android flag configures the notification fake and also picks the tone, while permission sets
 * the answer the fake holds before the switch is clicked.
 */
async function show(options: {
  kind: ReminderKind;
  texts: ReminderTexts;
  android: boolean;
  permission: 'granted' | 'denied';
}) {
  const notification = new FakeDailyNotification(options.android);
  notification.permission = options.permission;
  const fileSaver = new FakeFileSaver();
  const reminder = new ReminderCubit({
    openPreferences: new FakePreferences().open,
    notification,
    fileSaver,
    toast: new FakeToast(),
    clock: new FakeClock(),
    // Months count from 0, so 2 is March; a fixed noon keeps the result independent of the day the
    // tests run.
    now: () => new Date(2026, 2, 10, 12, 0),
    texts: () => Promise.resolve({ title: 'Reminder', body: 'Day 3 is ready.' }),
    doneToday: () => false,
    kind: options.kind,
  });
  await reminder.ready;
  const tone = options.android ? 'dark' : 'light';
  renderScreen(<ReminderSetting reminder={reminder} texts={options.texts} tone={tone} />);
  // Found by its translated name: the table is in.
  const name = options.texts === daily ? 'Daily reminder' : 'Weekly photo day';
  const toggle = await screen.findByRole('switch', { name });
  return { reminder, notification, fileSaver, toggle };
}

describe('ReminderSetting', () => {
  // The rows vary kind and platform together: the daily one expects no weekday list but a calendar
  // button, the weekly one the reverse.
  it.each([
    { name: 'daily, in a browser', kind: dailyReminder, texts: daily, android: false },
    { name: 'weekly, on Android', kind: photoDay, texts: weekly, android: true },
  ])(
    '$name: only the switch and what it does until on; then its day, its time and the calendar where the system cannot remind',
    async ({ kind, texts, android }) => {
      const { reminder, notification, toggle } = await show({
        kind,
        texts,
        android,
        permission: 'granted',
      });
      expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect(screen.queryByLabelText(/time/i)).toBeNull();
      // Rendering alone must not ask for the permission; the count goes from 0 to 1 with the click
      // that turns the reminder on.
      expect(notification.permissionRequests).toBe(0);

      await userEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-checked', 'true');
      expect(notification.permissionRequests).toBe(1);
      const time = screen.getByLabelText(texts === daily ? 'Reminder time' : 'Time');
      expect(time).toHaveValue(kind.defaultTime);
      await userEvent.clear(time);
      await userEvent.type(time, '07:45');
      // The change event starts setTime without awaiting it, so the state is polled until the new
      // time arrives.
      await waitFor(() => expect(reminder.state.time).toBe('07:45'));

      // The query returns null where the texts have no weekday label, which lets one lookup serve
      // both rows.
      const weekday = screen.queryByRole('combobox', { name: 'Day of the week' });
      if (texts.weekday) {
        // Monday first, Sunday (the default) chosen.
        const days = within(weekday!)
          .getAllByRole('option')
          .map((o) => o.textContent);
        // The names are paired by position with the values 1 to 6 and then 0, so Sunday comes last
        // although its value is 0, and Wednesday stores 3.
        expect(days).toEqual([
          'Monday',
          'Tuesday',
          'Wednesday',
          'Thursday',
          'Friday',
          'Saturday',
          'Sunday',
        ]);
        expect(weekday).toHaveDisplayValue('Sunday');
        await userEvent.selectOptions(weekday!, 'Wednesday');
        await waitFor(() => expect(reminder.state.weekday).toBe(3));
      } else expect(weekday).toBeNull();

      const calendar = screen.queryByRole('button', { name: 'Add to calendar' });
      // The button depends on whether the system schedules the reminder: expected in the browser
      // row, absent in the Android one.
      expect(calendar !== null).toBe(!android);

      await userEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    },
  );

  it('says notifications are blocked when the permission is refused, and on Android stays off', async () => {
    const { toggle } = await show({
      kind: dailyReminder,
      texts: daily,
      android: true,
      permission: 'denied',
    });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The blocked state replaces the note under the switch, and that note is the switch's
    // accessible description, so the message is checked where a screen reader would get it.
    expect(toggle).toHaveAccessibleDescription(/Notifications are blocked/);
  });
});
