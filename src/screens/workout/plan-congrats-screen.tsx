import { useEffect } from 'react';
import { useLocalize, useTableLanguage } from '../../ui/localize-helper.tsx';
import { useBackHandler, useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import { DayCompletion } from '../../features/workout/day-completion.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { dayText } from '../../ui/exercise-texts.ts';
import { fillIn, pluralKey } from '../../features/language/fill-in.ts';
import { MotionRepoCubit, MotionRepoLoaded } from '../../features/plans/motion-repo-cubit.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { daySeconds, minutesOf } from '../../features/workout/day-summary.ts';
import styles from './plan-congrats-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';
import { StreakFlame } from '../../ui/streak-flame.tsx';

/** Shown after a day's last exercise; a tap or the back action leads to a fresh main screen. */
export function PlanCongratsScreen() {
  const completion = useService(DayCompletion);
  const localize = useLocalize();
  const navigator = useNavigator();
  const player = useHolder(MotionPlayerCubit);
  const { day, isBasic } = player;
  // Once the main screen has replaced this page, a second tap finds no page to act for.
  const toMain = usePageAction(() => navigator.pushNamedAndRemoveAll('/daysPage'));
  useBackHandler(toMain);

  useEffect(() => {
    void completion.setPlan({ day, isBasic });
  }, [completion, day, isBasic]);
  // The prompt opens only over this page: one left or covered meanwhile does not get it.
  const isTopPage = useIsTopPage();
  useEffect(
    () => completion.showReview(() => navigator.pushPage('ReviewView'), isTopPage),
    [completion, navigator, isTopPage],
  );

  return (
    <div className={styles.screen}>
      {/* A tap anywhere leads on; the Continue button is the same for keyboards and readers. */}
      <div className={styles.content} onClick={() => toMain()}>
        <span className={styles.upper}>
          <AssetPicture className={styles.star} src="assets/images/star.png" alt="" />
        </span>
        <span className={styles.lower}>
          <span className={styles.congrats}>{localize('Congrats')}</span>
          <span className={styles.completed}>{localize('Completed')}</span>
          <span className={styles.day}>{dayText(localize('Day%s'), day)}</span>
          <DaySummary />
          <button
            type="button"
            className={styles.continue}
            onClick={(event) => {
              // The page's own tap would run the same action a second time.
              event.stopPropagation();
              toMain();
            }}
          >
            {localize('Continue')}
          </button>
        </span>
      </div>
    </div>
  );
}

/** What the day held, the streak it makes, and what comes next. */
function DaySummary() {
  const localize = useLocalize();
  const player = useHolder(MotionPlayerCubit);
  const history = useHolder(WorkoutHistoryCubit);
  useHolderState(history);
  const language = useTableLanguage();
  const repo = useHolderState(useHolder(MotionRepoCubit));
  const { day, isBasic, motions } = player;
  const streak = history.streaks().current;
  const plan =
    repo instanceof MotionRepoLoaded ? (isBasic ? repo.basicPlan : repo.premiumPlan) : null;
  let next: string | null = null;
  if (plan && day < plan.dayCount) {
    next = fillIn(localize('NextUp'), { name: dayText(localize('Day%s'), day + 1).trim() });
  } else if (plan) {
    next = localize('PlanFinished');
  }

  return (
    <>
      <span className={styles.facts}>
        <span className={styles.fact}>
          <span className={styles.factTop}>{motions.length}</span>
          <span>{localize('Exercises')}</span>
        </span>
        <span className={styles.factBar} aria-hidden="true">
          |
        </span>
        <span className={styles.fact}>
          <span className={styles.factTop}>{minutesOf(daySeconds(motions))}</span>
          <span>{localize('Mins')}</span>
        </span>
      </span>
      {streak >= 1 && (
        <span className={styles.streak} data-testid="streak">
          <StreakFlame />
          {fillIn(localize(pluralKey('StreakDays', streak, language)), { n: streak })}
        </span>
      )}
      {next !== null && <span className={styles.next}>{next}</span>}
    </>
  );
}
