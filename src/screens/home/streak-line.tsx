import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { usePlural } from '../../ui/localize-helper.tsx';
import { StreakFlame } from '../../ui/streak-flame.tsx';
import styles from './main-screen.module.css';

/** The current streak under the title, once there is one worth showing (two days or more). */
export function StreakLine() {
  const plural = usePlural();
  const history = useHolder(WorkoutHistoryCubit);
  useHolderState(history);
  const { current } = history.streaks();
  if (current < 2) return null;
  return (
    <p className={styles.streak} data-testid="streak">
      <StreakFlame />
      {plural('StreakDays', current)}
    </p>
  );
}
