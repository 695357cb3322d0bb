/*
 * Shows the streak count from the workout history in the current language, and draws nothing while
 * the count is below two.
 */
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { CurrentLanguage } from '../../features/language/current-language.ts';
import { pluralKey } from '../../features/language/fill-in.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './main-screen.module.css';

/** The current streak under the title, once there is one worth showing (two days or more). */
export function StreakLine() {
  const localize = useLocalize();
  const history = useHolder(WorkoutHistoryCubit);
  // The returned state is not used. The call subscribes the component, so that streaks() below is
  // worked out again after the history changes.
  useHolderState(history);
  // The language is needed besides localize because it helps pick the plural key for the count.
  const language = useHolderState(useHolder(CurrentLanguage));
  const { current } = history.streaks();
  if (current < 2) return null;
  return (
    <p className={styles.streak} data-testid="streak">
      <span aria-hidden="true">🔥 </span>
      {localize(pluralKey('StreakDays', current, language)).replace('{n}', String(current))}
    </p>
  );
}
