/*
 * Draws one row of a plan's day list and lets the user open the day or learn why it is locked. The
 * look tells which of the user's two progress counters applies; that counter and the row's day
 * number give the state, which in turn picks the picture, the texts and the one button shown.
 * Start and Again share a handler in which the coach chooses the day first, and the plan page is
 * pushed only if that succeeds.
 */
import { useId, useState } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { fillIn } from '../../features/language/fill-in.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { WorkoutCoach } from '../../features/workout/workout-coach.ts';
import { useLocalize, usePlural } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { dayText } from '../../ui/exercise-texts.ts';
import { dayState } from './day-state.ts';
import styles from './day-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * The picture keeps a fixed share of the screen's width, 52 parts in 392: a width of 784 gives a
 * picture of 104.
 */
const DESIGN_WIDTH = 392;
const IMAGE_DESIGN_SIZE = 52;

/**
 * What sets one plan's rows apart from the other's. `isBasic` does more than style the row: it
 * also selects the progress counter and tells the coach which plan the day belongs to.
 */
export interface DayTileLook {
  readonly isBasic: boolean;
  readonly doneImage: string;
  readonly notDoneImage: string;
}

/**
 * One row of a plan's day list: done, current or locked from the user's counter, redrawn when
 * it moves. "Start" and "Again" both load the day and open it.
 */
export function DayTile(props: { index: number; look: DayTileLook; screenWidth: number }) {
  const { index, look } = props;
  const imageSize = (props.screenWidth * IMAGE_DESIGN_SIZE) / DESIGN_WIDTH;
  const localize = useLocalize();
  const plural = usePlural();
  const navigator = useNavigator();
  const userCubit = useHolder(UserCubit);
  const coach = useHolder(WorkoutCoach);
  // Rows count from 0 and days from 1, so index 0 is day 1.
  const day = index + 1;
  // Subscribed: progress also moves while the main screen is shown (another tab, a sign-in).
  const lastDay = useHolderState(userCubit, (user) =>
    look.isBasic ? user.lastBasicDay : user.lastPremiumDay,
  );
  // With `lastDay` at 3, day 2 is done, day 3 is current and day 4 is locked.
  const state = dayState(day, lastDay);
  const title = dayText(localize('Day%s'), day).trimEnd();
  // A null count leaves the subtitle out. A count of 0 would still be shown, since the check below
  // is against null.
  const exercises = coach.exerciseCount(look.isBasic, day);
  // A locked day says why when tapped.
  const [why, setWhy] = useState(false);
  const whyId = useId();

  const openDay = () => {
    if (coach.chooseDay(look.isBasic, day)) navigator.pushPage('PlanScreen');
  };

  const tone = look.isBasic ? styles.basic : styles.personal;
  return (
    <li className={`${styles.tile} ${tone}`} data-day-state={state}>
      <AssetPicture
        className={state === 'done' ? styles.image : `${styles.image} ${styles.dimmed}`}
        src={state === 'done' ? look.doneImage : look.notDoneImage}
        alt=""
        width={imageSize}
        height={imageSize}
      />
      <div className={styles.texts}>
        <span className={styles.title}>
          {title}
          {state === 'current' && <span className={styles.today}>{localize('Today')}</span>}
        </span>
        {exercises !== null && (
          <span className={styles.subtitle}>{plural('ExerciseCount', exercises)}</span>
        )}
        {state === 'locked' && why && (
          <span id={whyId} className={styles.why} role="status">
            {fillIn(localize('DayLockedWhy'), { current: lastDay })}
          </span>
        )}
      </div>
      {state === 'locked' && (
        <button
          type="button"
          className={styles.locked}
          onClick={() => setWhy((shown) => !shown)}
          aria-expanded={why}
          aria-label={`${localize('Locked')}: ${title}`}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M7 10V7a5 5 0 0 1 10 0v3M6 10h12v10H6z"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      {state === 'current' && (
        <button
          type="button"
          className={styles.start}
          onClick={openDay}
          aria-label={`${localize('Start')}: ${title}`}
        >
          {localize('Start')}
        </button>
      )}
      {state === 'done' && (
        <button
          type="button"
          className={styles.again}
          onClick={openDay}
          aria-label={`${localize('Again')}: ${title}`}
        >
          {localize('Again')}
        </button>
      )}
    </li>
  );
}
