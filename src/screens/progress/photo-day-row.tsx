/*
 * Shows the switch for the weekly photo-day reminder and, while it is on, the fields for its
 * weekday and time. The reminder's holder keeps the state; each control calls a method on it, and
 * the row redraws from what it publishes. Where the system does not schedule the reminder itself,
 * a note and a calendar file are offered as well.
 */
import { useId } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { PhotoDayReminder } from '../../features/photos/photo-day-reminder.ts';
import { useLocalize, useTableLanguage } from '../../ui/localize-helper.tsx';
import styles from './photos-section.module.css';

/** The weekly photo-day reminder: off until turned on here, with its day and time. */
export function PhotoDayRow() {
  const localize = useLocalize();
  const language = useTableLanguage();
  const reminder = useHolder(PhotoDayReminder);
  const state = useHolderState(reminder);
  // The switch has no text of its own: this id gives it its name and `whyId` its description. That
  // description changes to the blocked message when the reminder is blocked.
  const labelId = useId();
  const whyId = useId();
  // Names the weekdays in the app's language, so they need no translation keys. It formats in
  // local time, and the dates below are built in local time too, so a time zone cannot shift a
  // name by a day.
  const weekday = new Intl.DateTimeFormat(language === 'br' ? 'br' : language, { weekday: 'long' });

  // The options run from Monday to Sunday, but their values count from Sunday as 0, like
  // `Date.getDay()`. Day 1 formats 8 January 2024, a Monday, and day 0 formats the 7th, a Sunday.
  // An unset weekday is shown as 0.
  return (
    <div className={styles.reminder}>
      <div className={styles.row}>
        <span id={labelId}>{localize('PhotosPhotoDay')}</span>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={state.enabled}
          aria-labelledby={labelId}
          aria-describedby={whyId}
          onClick={() => void (state.enabled ? reminder.turnOff() : reminder.turnOn())}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p id={whyId} className={styles.note}>
        {localize(state.blocked ? 'ReminderBlocked' : 'PhotosPhotoDayWhy')}
      </p>
      {state.enabled && (
        <>
          <label className={styles.row}>
            <span>{localize('PhotosPhotoDayWeekday')}</span>
            <select
              className={styles.field}
              value={state.weekday ?? 0}
              onChange={(event) => void reminder.setWeekday(Number(event.target.value))}
            >
              {[1, 2, 3, 4, 5, 6, 0].map((day) => (
                <option key={day} value={day}>
                  {/* 2024-01-07 was a Sunday. */}
                  {weekday.format(new Date(2024, 0, 7 + day))}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.row}>
            <span>{localize('PhotosPhotoDayTime')}</span>
            <input
              type="time"
              className={styles.field}
              value={state.time}
              required
              onChange={(event) => void reminder.setTime(event.target.value)}
            />
          </label>
          {!reminder.scheduledBySystem && (
            <>
              <p className={styles.note}>{localize('ReminderWebNote')}</p>
              <button
                type="button"
                className={styles.quiet}
                onClick={() => void reminder.downloadCalendarFile()}
              >
                {localize('AddToCalendar')}
              </button>
            </>
          )}
        </>
      )}
    </div>
  );
}
