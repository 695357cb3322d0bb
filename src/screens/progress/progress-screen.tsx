/*
 * Draws the progress page from the stored workout history: figures on top, a month calendar, the
 * workouts of a tapped day, the counts per area and the photos. ProgressScreen owns the selected
 * day and hands it to the calendar, which reports taps back through onSelect and keeps just the
 * month on show for itself. Days travel as year-month-day strings such as 2024-03-09, so the
 * worked set, today, the selection and the entries' dates are matched by plain string equality and
 * must share that format.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { MotionCatalog } from '../../features/catalog/motion-catalog.ts';
import { dateTexts } from '../../features/language/dates.ts';
import { monthWeeks } from '../../features/progress/calendar-days.ts';
import type { CompletedDay } from '../../features/progress/completed-day.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { titleKey } from '../../features/language/translation-key.ts';
import { minutesOf } from '../../features/workout/day-summary.ts';
import { dayText } from '../../ui/exercise-texts.ts';
import { useLocalize, usePlural, useTableLanguage } from '../../ui/localize-helper.tsx';
import { BackButton } from '../../ui/back-button.tsx';
import { PhotosSection } from './photos-section.tsx';
import styles from './progress-screen.module.css';

/** Streaks, minutes, a month calendar of the days worked out and the exercises per face area. */
export function ProgressScreen() {
  const localize = useLocalize();
  const history = useHolder(WorkoutHistoryCubit);
  const catalog = useHolder(MotionCatalog);
  // These entries feed the day filter and the empty check below, while the summary is asked of the
  // holder itself on each render, a tap on a day included.
  const entries = useHolderState(history);
  // Plural forms and dates follow the table on screen, not a device language without a table.
  const language = useTableLanguage();
  // An id the catalog does not know gives undefined here instead of throwing, so the summary has
  // to cope with an exercise without an area.
  const summary = history.summary((id) => catalog.findById(id)?.category);
  // Null means no day is open. Tapping the open day again sets null and hides its workouts;
  // tapping another day replaces it. Stepping to another month leaves this value alone, so the
  // day's workouts stay on the page while its cell is out of the grid.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const plural = usePlural();
  const days = (n: number) => plural('Days', n);

  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <BackButton className={styles.back} />
        <h1 className={styles.title}>{localize('Progress')}</h1>
        <span className={styles.headerEnd} />
      </header>
      <main className={styles.body}>
        <dl className={styles.stats}>
          <div className={styles.stat}>
            <dt>{localize('CurrentStreak')}</dt>
            <dd data-testid="current-streak">{days(summary.current)}</dd>
          </div>
          <div className={styles.stat}>
            <dt>{localize('BestStreak')}</dt>
            <dd data-testid="best-streak">{days(summary.best)}</dd>
          </div>
          <div className={styles.stat}>
            <dt>{localize('TotalMinutes')}</dt>
            <dd data-testid="total-minutes">{summary.totalMinutes}</dd>
          </div>
        </dl>
        <MonthCalendar
          worked={summary.workedDays}
          today={history.today}
          language={language}
          selected={selectedDay}
          onSelect={(day) => setSelectedDay((shown) => (shown === day ? null : day))}
        />
        {selectedDay !== null && (
          <DayWorkouts entries={entries.filter((entry) => entry.date === selectedDay)} />
        )}
        {entries.length === 0 ? (
          <p className={styles.empty}>{localize('NoWorkoutsYet')}</p>
        ) : (
          <section>
            <h2 className={styles.heading}>{localize('ExercisesByArea')}</h2>
            <ul className={styles.areas}>
              {summary.byArea.map(({ area, count }) => (
                <li key={area.name} className={styles.area}>
                  <span>{localize(area.displayName)}</span>
                  <span className={styles.areaCount}>{count}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
        <PhotosSection language={language} />
      </main>
    </div>
  );
}

/** What was done on a day tapped in the calendar: each workout's plan, day, minutes and exercises. */
function DayWorkouts(props: { entries: readonly CompletedDay[] }) {
  // The hooks stay above the early return: this component remains mounted when the selection moves
  // from an empty day to a worked one, and React needs the same hooks on both renders.
  const localize = useLocalize();
  const plural = usePlural();
  const catalog = useHolder(MotionCatalog);
  if (props.entries.length === 0) {
    return (
      <p className={styles.dayWorkouts} role="status">
        {localize('NoWorkoutThatDay')}
      </p>
    );
  }
  // One day can hold several workouts, even of the same plan, so the position serves as the key.
  return (
    <section className={styles.dayWorkouts} role="status">
      {props.entries.map((entry, i) => (
        <div key={i} className={styles.dayWorkout}>
          <h3 className={styles.dayWorkoutTitle}>
            {`${localize(entry.isBasic ? 'BasicPlan' : 'PersonalPlan')} · ${dayText(localize('Day%s'), entry.day).trim()} · ${plural('MinuteCount', minutesOf(entry.seconds))}`}
          </h3>
          <ul className={styles.dayWorkoutList}>
            {entry.exerciseIds.map((id, j) => {
              // An id missing from the catalog is left out of the list while the rest still show.
              // Keys are positions because a workout may name the same exercise twice.
              const motion = catalog.findById(id);
              return motion ? <li key={j}>{localize(titleKey(motion.title))}</li> : null;
            })}
          </ul>
        </div>
      ))}
    </section>
  );
}

function MonthCalendar(props: {
  worked: ReadonlySet<string>;
  today: string;
  language: string;
  selected: string | null;
  /**
   * Called for a tap on any day, the selected one too; whether that closes the day is the caller's
   * decision.
   */
  onSelect: (day: string) => void;
}) {
  const localize = useLocalize();
  // 2024-03-09 splits into 2024, 3 and 9, of which the first two are used. The month counts from 1
  // here and in the state below.
  const [todayYear, todayMonth] = props.today.split('-').map(Number) as [number, number];
  // Today sets the starting month at mount; a later change of the prop moves the today mark but
  // not the month on show.
  const [shown, setShown] = useState({ year: todayYear, month: todayMonth });
  const dates = dateTexts(props.language);
  // Date counts months from 0, hence the minus one.
  const first = new Date(shown.year, shown.month - 1, 1);
  const title = dates.monthTitle(first);
  const weekdays = dates.weekdays();
  const step = (by: number) => {
    // Date carries a month outside 0 to 11 into the next or previous year: from December 2024 a
    // step of 1 asks for month 12 and gives January 2025, and from January 2024 a step of -1 gives
    // December 2023. Day 1 exists in each month, so no step can spill over into the month after.
    const next = new Date(shown.year, shown.month - 1 + by, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() + 1 });
  };

  return (
    <section className={styles.calendar} aria-label={title}>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.monthStep}
          onClick={() => step(-1)}
          aria-label={localize('PreviousMonth')}
        >
          ‹
        </button>
        <h2 className={styles.month}>{title}</h2>
        <button
          type="button"
          className={styles.monthStep}
          onClick={() => step(1)}
          aria-label={localize('NextMonth')}
        >
          ›
        </button>
      </div>
      <table className={styles.grid}>
        <thead>
          <tr>
            {weekdays.map((day, i) => (
              <th key={i} scope="col" aria-hidden="true">
                {day}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(shown.year, shown.month).map((week, w) => (
            <tr key={w}>
              {week.map((day, d) => {
                // A slot without a day still needs its cell, or the days after it would slide
                // under the wrong weekday.
                if (!day) return <td key={d} />;
                const worked = props.worked.has(day);
                // With a time and no zone the string is read as local time. The bare date would be
                // read as UTC midnight, and west of Greenwich getDate would then return the day
                // before.
                const date = new Date(`${day}T12:00`);
                // The label speaks the full date and whether a workout was done, since the classes
                // say that to the eye alone. For a day not worked, undefined drops the data-worked
                // attribute; React would write false out as text.
                return (
                  <td key={d}>
                    <button
                      type="button"
                      className={`${styles.day} ${worked ? styles.worked : ''} ${day === props.today ? styles.today : ''} ${day === props.selected ? styles.selected : ''}`}
                      data-worked={worked || undefined}
                      aria-pressed={day === props.selected}
                      aria-label={`${dates.dayAndMonth(date)}${worked ? `: ${localize('WorkoutDone')}` : ''}`}
                      onClick={() => props.onSelect(day)}
                    >
                      {date.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
