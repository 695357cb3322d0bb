/*
 * Draws the reminder section: a switch with a note, and a time field while the reminder is on. The
 * controls only call the cubit, and the section redraws from the state it publishes. Where the
 * system does not do the scheduling, a further note and a calendar download appear below the time.
 */
import { useId } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { ReminderCubit } from '../../features/reminder/reminder-cubit.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './reminder-row.module.css';

/** The daily reminder: off until turned on here, which is also where the permission is asked. */
export function ReminderRow() {
  const localize = useLocalize();
  const reminder = useHolder(ReminderCubit);
  // The switch shows this state and keeps none of its own, so it moves when the cubit publishes a
  // change and not at the click itself.
  const state = useHolderState(reminder);
  // Generated ids tie the switch to its label and to the note below it, and stay unique if the row
  // is drawn twice.
  const labelId = useId();
  const whyId = useId();

  return (
    <section className={styles.reminder}>
      <div className={styles.row}>
        <span id={labelId}>{localize('Reminder')}</span>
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
        {localize(state.blocked ? 'ReminderBlocked' : 'ReminderWhy')}
      </p>
      {state.enabled && (
        <>
          <label className={styles.row}>
            <span>{localize('ReminderTime')}</span>
            <input
              type="time"
              className={styles.time}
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
                className={styles.calendar}
                onClick={() => void reminder.downloadCalendarFile()}
              >
                {localize('AddToCalendar')}
              </button>
            </>
          )}
        </>
      )}
    </section>
  );
}
