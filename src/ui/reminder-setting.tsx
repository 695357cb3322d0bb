import { useHolderState } from '../core/holder-react.tsx';
import { dateTexts } from '../features/language/dates.ts';
import type { TranslationKey } from '../features/language/translation-key.ts';
import type { ReminderCubit } from '../features/reminder/reminder-cubit.ts';
import { useLocalize, useTableLanguage } from './localize-helper.tsx';
import { SettingSwitch, type SettingTone } from './setting-switch.tsx';
import styles from './setting-switch.module.css';

/** The texts of one reminder's setting. */
export interface ReminderTexts {
  readonly label: TranslationKey;
  /** What the reminder does, under its switch. */
  readonly why: TranslationKey;
  readonly time: TranslationKey;
  /** The label of its day, for a weekly reminder. */
  readonly weekday?: TranslationKey;
}

/** Sunday is 0: the days in the order of a week that starts on Monday. */
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0] as const;

/**
 * A reminder's setting: off until turned on here, which is also where the permission is asked;
 * while on, its day (a weekly one), its time, and where the system cannot remind (a browser) the
 * calendar file instead.
 */
export function ReminderSetting(props: {
  reminder: ReminderCubit;
  texts: ReminderTexts;
  tone: SettingTone;
}) {
  const { reminder, texts } = props;
  const localize = useLocalize();
  const language = useTableLanguage();
  const state = useHolderState(reminder);
  const weekdays = dateTexts(language).weekdayNames();

  return (
    <SettingSwitch
      tone={props.tone}
      label={localize(texts.label)}
      note={localize(state.blocked ? 'ReminderBlocked' : texts.why)}
      on={state.enabled}
      onToggle={() => void (state.enabled ? reminder.turnOff() : reminder.turnOn())}
    >
      {state.enabled && (
        <>
          {texts.weekday && (
            <label className={styles.row}>
              <span>{localize(texts.weekday)}</span>
              <select
                className={styles.field}
                value={state.weekday ?? 0}
                onChange={(event) => void reminder.setWeekday(Number(event.target.value))}
              >
                {MONDAY_FIRST.map((day, i) => (
                  <option key={day} value={day}>
                    {weekdays[i]}
                  </option>
                ))}
              </select>
            </label>
          )}
          <label className={styles.row}>
            <span>{localize(texts.time)}</span>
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
                className={styles.calendar}
                onClick={() => void reminder.downloadCalendarFile()}
              >
                {localize('AddToCalendar')}
              </button>
            </>
          )}
        </>
      )}
    </SettingSwitch>
  );
}
