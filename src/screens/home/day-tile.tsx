import { useHolder } from '../../core/holder-react.tsx';
import { MotionRepoCubit, MotionRepoLoaded } from '../../features/plans/motion-repo-cubit.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { dayText, exerciseCount } from '../../ui/exercise-texts.ts';
import { dayState } from './day-state.ts';
import styles from './day-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';
import type { TranslationKey } from '../../features/language/translation-key.ts';

const DESIGN_WIDTH = 392;
const IMAGE_DESIGN_SIZE = 52;

export interface DayTileLook {
  readonly isBasic: boolean;
  readonly doneImage: string;
  readonly notDoneImage: string;
  readonly subtitleKey: TranslationKey;
}

/**
 * One row of a plan's day list: done, current or locked from the user's counter, read when the
 * row is drawn. "Start" and "Again" both load the day and open it.
 */
export function DayTile(props: { index: number; look: DayTileLook; screenWidth: number }) {
  const { index, look } = props;
  const imageSize = (props.screenWidth * IMAGE_DESIGN_SIZE) / DESIGN_WIDTH;
  const localize = useLocalize();
  const navigator = useNavigator();
  const userCubit = useHolder(UserCubit);
  const motionRepoCubit = useHolder(MotionRepoCubit);
  const motionPlayerCubit = useHolder(MotionPlayerCubit);
  // Not subscribed: the rows are drawn anew when the main screen is, which is when progress shows.
  const user = userCubit.state;

  const day = index + 1;
  const lastDay = look.isBasic ? user.lastBasicDay : user.lastPremiumDay;
  const state = dayState(day, lastDay);
  const title = dayText(localize('Day%s'), day).trimEnd();
  const repo = motionRepoCubit.state;
  const plan =
    repo instanceof MotionRepoLoaded ? (look.isBasic ? repo.basicPlan : repo.premiumPlan) : null;
  const exercises = plan && day <= plan.dayCount ? plan.getDay(day).length : null;

  const openDay = () => {
    const repo = motionRepoCubit.state;
    if (!(repo instanceof MotionRepoLoaded)) return;
    const plan = look.isBasic ? repo.basicPlan : repo.premiumPlan;
    motionPlayerCubit.setList(plan.getDay(day), day, look.isBasic);
    navigator.pushPage('PlanScreen', { isBasic: look.isBasic, day });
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
        <span className={styles.title}>{title}</span>
        {exercises !== null && (
          <span className={styles.subtitle}>
            {exerciseCount(localize(look.subtitleKey), exercises)}
          </span>
        )}
      </div>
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
