import { useEffect } from 'react';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder } from '../../core/holder-react.tsx';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { REVIEW_DONE } from '../../features/review/review-model.ts';
import { dayText, twoLines } from '../../ui/exercise-texts.ts';
import styles from './plan-congrats-screen.module.css';

const REVIEW_DELAY_MS = 500;

/** Shown after a day's last exercise; a tap or the back action leads to a fresh main screen. */
export function PlanCongratsScreen() {
  const appBloc = useAppBloc();
  const { ports } = appBloc;
  const localize = useLocalize();
  const navigator = useNavigator();
  const player = useHolder(MotionPlayerCubit);
  const { day, isBasic } = player;
  // Once the main screen has replaced this page, a second tap finds no page to act for.
  const toMain = usePageAction(() => navigator.pushNamedAndRemoveAll('/daysPage'));
  useBackHandler(toMain);

  // setPlan: the day's cloud flag, only with a connection; a skipped write is not made up later.
  useEffect(() => {
    void (async () => {
      if (!(await ports.connectivity.isOnline())) return;
      const service = appBloc.firebaseService();
      void (isBasic ? service.updateUserBasicPlan(day) : service.updateUserPersonalPlan(day));
    })();
  }, [appBloc, ports, day, isBasic]);

  // showReview: half a second after the screen appears, unless the prompt was finished before.
  const isTopPage = useIsTopPage();
  useEffect(() => {
    let timer: unknown = null;
    void (async () => {
      const store = await ports.openPreferences();
      if ((await store.getBool(REVIEW_DONE)) === true || !isTopPage()) return;
      timer = ports.clock.setTimeout(() => {
        if (isTopPage()) navigator.pushPage('ReviewView');
      }, REVIEW_DELAY_MS);
    })();
    return () => {
      if (timer !== null) ports.clock.clearTimeout(timer);
    };
  }, [ports, navigator, isTopPage]);

  const [countTop, countBottom] = twoLines(localize(isBasic ? '6Exercises' : '7Exercises'));

  return (
    <div className={styles.screen}>
      <button type="button" className={styles.content} onClick={() => toMain()}>
        <span className={styles.upper}>
          <img className={styles.star} src="assets/images/star.png" alt="" />
        </span>
        <span className={styles.lower}>
          <span className={styles.congrats}>{localize('Congrats')}</span>
          <span className={styles.completed}>{localize('Completed')}</span>
          <span className={styles.day}>{dayText(localize('Day%s'), day)}</span>
          <span className={styles.facts}>
            <span className={styles.fact}>
              <span className={styles.factTop}>{countTop}</span>
              <span>{countBottom}</span>
            </span>
            <span className={styles.factBar} aria-hidden="true">
              |
            </span>
            <span className={styles.fact}>
              <span className={styles.factTop}>5</span>
              <span>{localize('Mins')}</span>
            </span>
          </span>
        </span>
      </button>
    </div>
  );
}
