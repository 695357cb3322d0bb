import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { fillIn } from '../../features/language/fill-in.ts';
import { MotionRepoCubit } from '../../features/plans/motion-repo-cubit.ts';
import { WorkoutCoach } from '../../features/workout/workout-coach.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import styles from './resume-card.module.css';

/** A day that a reload or a kill interrupted: take it up where it stopped, or drop it. */
export function ResumeCard() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const coach = useHolder(WorkoutCoach);
  const position = useHolderState(coach.position);
  // Redrawn when the plans arrive: the offer is checked against them.
  useHolderState(useHolder(MotionRepoCubit));
  const offer = coach.resumeOffer(position);
  if (!offer) return null;
  const { day, index, count } = offer.position;

  const resume = () => {
    if (!coach.resume()) return;
    // The day screen below the player, as when the day is started from its tile.
    navigator.pushPage('PlanScreen');
    navigator.pushPage('PlanVideoWithPercentIndicatorScreen');
  };

  return (
    <section className={styles.card}>
      <button type="button" className={styles.resume} onClick={resume}>
        {fillIn(localize('ResumeDay'), { day, index: index + 1, count })}
      </button>
      <button type="button" className={styles.startOver} onClick={() => coach.startOver()}>
        {localize('StartOver')}
      </button>
    </section>
  );
}
