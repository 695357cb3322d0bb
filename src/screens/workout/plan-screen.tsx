/*
 * Renders the day that the player cubit already holds, with its exercise count, its minutes and
 * one row per exercise, and hands over to the player page on Start. The figures are computed from
 * the motions at render time; the one piece of local state is whether another tab blocked the last
 * Start. A tap on Start has to win the tab lock first, then starts the day on the coach and then
 * pushes the player page, which releases the lock when it goes.
 */
import { useId, useState } from 'react';
import { useLocalize, usePlural } from '../../ui/localize-helper.tsx';
import { useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useService } from '../../core/holder-react.tsx';
import { WorkoutTabLock } from '../../features/sync/workout-tab-lock.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { countLines, dayText } from '../../ui/exercise-texts.ts';
import { WorkoutCoach } from '../../features/workout/workout-coach.ts';
import { daySeconds, minutesOf } from '../../features/workout/day-summary.ts';
import { OfflineDayControl } from './offline-day-control.tsx';
import { PlanTileWidget } from './plan-tile-widget.tsx';
import styles from './plan-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';
import { BackButton } from '../../ui/back-button.tsx';

/** The day loaded into the player before it is played: its facts, its exercises and Start. */
export function PlanScreen() {
  const localize = useLocalize();
  const plural = usePlural();
  const navigator = useNavigator();
  const player = useHolder(MotionPlayerCubit);
  const coach = useHolder(WorkoutCoach);
  const tabLock = useService(WorkoutTabLock);
  const [otherTab, setOtherTab] = useState(false);
  const { isBasic, day, motions } = player;
  const n = motions.length;
  const listHeading = useId();

  // Summed in seconds first, then turned into minutes: exercises of 30, 20, 75 and 30 s make 155 s
  // and show as 3, and a single one of 30 s shows as 1.
  const minutes = minutesOf(daySeconds(motions));
  // The plural text is chosen for n and split in two, so 4 gives '4' over 'exercises' and 1 gives
  // '1' over 'exercise'.
  const [countTop, countBottom] = countLines(plural('ExerciseCount', n), n);
  const [minutesTop, minutesBottom] = countLines(plural('MinuteCount', minutes), minutes);

  // Once the player is open this page is covered, so a second tap starts nothing. While
  // another tab of the app runs a workout, this one says so and waits.
  const start = usePageAction(async () => {
    // The lock comes before anything else, so a refused tap has changed neither the coach nor the
    // page stack.
    const mine = await tabLock.take();
    // Set on both outcomes, so a notice left by an earlier refusal goes away once the lock is won.
    setOtherTab(!mine);
    if (!mine) return;
    // The day must be started before the push, since the player page opens its session on the
    // coach in its first render.
    coach.startDay();
    navigator.pushPage('PlanVideoWithPercentIndicatorScreen');
  });

  // Row keys join the position to the id, so an exercise that occurs twice in a day still gets two
  // distinct keys.
  return (
    <div className={`${styles.screen} ${isBasic ? styles.basic : styles.personal}`}>
      <header className={styles.header}>
        {isBasic ? (
          <AssetPicture
            className={styles.headerFace}
            src="assets/images/basicplanface.png"
            alt=""
          />
        ) : (
          <AssetPicture
            className={styles.headerBackground}
            src="assets/images/personalplanface.png"
            alt=""
          />
        )}
        <BackButton className={styles.back} />
        <div className={styles.headerText}>
          <h1 className={styles.planTitle}>{localize(isBasic ? 'BasicPlan' : 'PersonalPlan')}</h1>
          <p className={styles.dayLine}>{dayText(localize('Day%s'), day)}</p>
          <div className={styles.facts}>
            <p className={styles.fact}>
              <span className={styles.factTop}>{countTop}</span>
              <span>{countBottom}</span>
            </p>
            <span className={styles.factBar} aria-hidden="true">
              |
            </span>
            <p className={styles.fact}>
              <span className={styles.factTop}>{minutesTop}</span>
              <span>{minutesBottom}</span>
            </p>
          </div>
        </div>
      </header>
      <div className={styles.headingRow}>
        <h2 id={listHeading} className={styles.heading}>
          {localize('Exercises')}
        </h2>
        <OfflineDayControl motions={motions} />
      </div>
      {/* Focusable, so that a keyboard can scroll a list that holds no controls. */}
      <ul className={styles.list} tabIndex={0} aria-labelledby={listHeading}>
        {motions.map((motion, i) => (
          <PlanTileWidget key={`${i}-${motion.id}`} motion={motion} />
        ))}
        <li className={styles.spacerRow} aria-hidden="true" />
      </ul>
      <div className={styles.startBar}>
        {otherTab && (
          <p className={styles.otherTab} role="alert">
            {localize('SyncOtherTabWorkout')}
          </p>
        )}
        <button type="button" className={styles.start} onClick={() => start()}>
          {localize('Start')}
        </button>
      </div>
    </div>
  );
}
