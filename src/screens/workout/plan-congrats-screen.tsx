import { useEffect } from 'react';
import { useLocalize, usePlural } from '../../ui/localize-helper.tsx';
import { useBackHandler, useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import { DayCompletion } from '../../features/workout/day-completion.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { countLines, dayText } from '../../ui/exercise-texts.ts';
import { titleKey } from '../../features/language/translation-key.ts';
import { fillIn } from '../../features/language/fill-in.ts';
import { MotionCatalog } from '../../features/catalog/motion-catalog.ts';
import { percent } from './mirror-view.tsx';
import { MotionRepoCubit, MotionRepoLoaded } from '../../features/plans/motion-repo-cubit.ts';
import { PersonalPlanEvent, PlanBloc } from '../../features/plans/plan-bloc.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';
import { daySeconds, minutesOf } from '../../features/workout/day-summary.ts';
import styles from './plan-congrats-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';
import { StreakFlame } from '../../ui/streak-flame.tsx';

/**
 * Shown after a day's last exercise, which the player has already recorded (`DayCompletion`);
 * a tap or the back action leads to a fresh main screen.
 */
export function PlanCongratsScreen() {
  const completion = useService(DayCompletion);
  const localize = useLocalize();
  const navigator = useNavigator();
  const player = useHolder(MotionPlayerCubit);
  const planBloc = useHolder(PlanBloc);
  const repo = useHolderState(useHolder(MotionRepoCubit));
  const { day, isBasic } = player;
  // The last day of the basic plan is a moment of its own, which leads on to the personal plan.
  const basicPlanDone =
    isBasic && repo instanceof MotionRepoLoaded && day === repo.basicPlan.dayCount;
  // Once the main screen has replaced this page, a second tap finds no page to act for.
  const toMain = usePageAction(async () => {
    if (basicPlanDone) await planBloc.add(new PersonalPlanEvent());
    navigator.pushNamedAndRemoveAll('/daysPage');
  });
  useBackHandler(toMain);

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
        <span className={basicPlanDone ? `${styles.upper} ${styles.upperShort}` : styles.upper}>
          <AssetPicture className={styles.star} src="assets/images/star.png" alt="" />
        </span>
        <span className={styles.lower}>
          <span className={styles.congrats}>{localize('Congrats')}</span>
          <span className={styles.completed}>{localize('Completed')}</span>
          <span className={styles.day}>{dayText(localize('Day%s'), day)}</span>
          <DaySummary />
          {basicPlanDone && (
            <span className={styles.planDone} data-testid="basic-plan-done">
              <span className={styles.planDoneTitle}>{localize('BasicPlanDone')}</span>
              <span>{localize('BasicPlanDoneText')}</span>
            </span>
          )}
          <button
            type="button"
            className={styles.continue}
            onClick={(event) => {
              // The page's own tap would run the same action a second time.
              event.stopPropagation();
              toMain();
            }}
          >
            {localize(basicPlanDone ? 'OpenPersonalPlan' : 'Continue')}
          </button>
        </span>
      </div>
    </div>
  );
}

/** What the day held, the streak it makes, and what comes next. */
function DaySummary() {
  const localize = useLocalize();
  const plural = usePlural();
  const player = useHolder(MotionPlayerCubit);
  const history = useHolder(WorkoutHistoryCubit);
  useHolderState(history);
  const repo = useHolderState(useHolder(MotionRepoCubit));
  const { day, isBasic, motions } = player;
  const streak = history.streaks().current;
  // The exercises done: one skipped with Next does not count.
  const done = motions.length - player.skippedCount;
  const minutes = minutesOf(daySeconds(motions));
  const [doneTop, doneBottom] = countLines(plural('ExerciseCount', done), done);
  const [minutesTop, minutesBottom] = countLines(plural('MinuteCount', minutes), minutes);
  const plan =
    repo instanceof MotionRepoLoaded ? (isBasic ? repo.basicPlan : repo.premiumPlan) : null;
  let next: string | null = null;
  if (plan && day < plan.dayCount) {
    next = fillIn(localize('NextUp'), { name: dayText(localize('Day%s'), day + 1).trim() });
  } else if (plan && !isBasic) {
    next = localize('PlanFinished');
  }

  return (
    <>
      <span className={styles.facts}>
        <span className={styles.fact}>
          <span className={styles.factTop}>{doneTop}</span>
          <span>{doneBottom}</span>
        </span>
        <span className={styles.factBar} aria-hidden="true">
          |
        </span>
        <span className={styles.fact}>
          <span className={styles.factTop}>{minutesTop}</span>
          <span>{minutesBottom}</span>
        </span>
      </span>
      {streak >= 1 && (
        <span className={styles.streak} data-testid="streak">
          <StreakFlame />
          {plural('StreakDays', streak)}
        </span>
      )}
      {next !== null && <span className={styles.next}>{next}</span>}
      <MirrorResults />
    </>
  );
}

/** What the mirror counted or timed of each exercise, when the day was played with it. */
function MirrorResults() {
  const localize = useLocalize();
  const plural = usePlural();
  const catalog = useService(MotionCatalog);
  const player = useHolder(MotionPlayerCubit);
  const history = useHolder(WorkoutHistoryCubit);
  const entries = useHolderState(history);
  const today = history.today;
  const entry = entries.find(
    (e) => e.date === today && e.day === player.day && e.isBasic === player.isBasic,
  );
  const figures = entry?.mirror ?? [];
  if (figures.length === 0) return null;
  return (
    <span className={styles.mirror} data-testid="mirror-results">
      <span className={styles.mirrorTitle}>{localize('MirrorResultsTitle')}</span>
      {figures.map((figure) => {
        const record = catalog.findById(figure.id);
        return (
          <span key={figure.id} className={styles.mirrorRow}>
            <span>{record ? localize(titleKey(record.title)) : ''}</span>
            <span className={styles.mirrorFigure}>
              {'repetitions' in figure
                ? plural('MirrorCounted', figure.repetitions, { count: figure.repetitions })
                : fillIn(localize('MirrorHoldShare'), { percent: percent(figure.formScore) })}
            </span>
          </span>
        );
      })}
    </span>
  );
}
