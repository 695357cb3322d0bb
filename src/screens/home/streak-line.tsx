import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { fillIn, pluralKey } from '../../features/language/fill-in.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { useLocalize, useTableLanguage } from '../../ui/localize-helper.tsx';
import { StreakFlame } from '../../ui/streak-flame.tsx';
import styles from './main-screen.module.css';

/** The current streak under the title, once there is one worth showing (two days or more). */
export function StreakLine() {
  const localize = useLocalize();
  const history = useHolder(WorkoutHistoryCubit);
  useHolderState(history);
  const language = useTableLanguage();
  const { current } = history.streaks();
  if (current < 2) return null;
  return (
    <p className={styles.streak} data-testid="streak">
      <StreakFlame />
      {fillIn(localize(pluralKey('StreakDays', current, language)), { n: current })}
    </p>
  );
}
