import { useEffect, useState } from 'react';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useNavigator } from '../../ui/navigation.tsx';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import styles from './personal-plan-animation-screen.module.css';

const DURATION_MS = 10_000;
const CUP = 'assets/lottiejson/104431-cup-with-percentages.json';

/**
 * Ten seconds of waiting that finish the set-up: catalog and plans load in the background, the
 * first start is recorded as over, and then the main screen becomes the only page.
 */
export function PersonalPlanAnimationScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const appBloc = useAppBloc();
  const { clock } = appBloc.ports;
  const [startedAt] = useState(() => clock.now());
  // The screen stays until its animation completes; back does nothing meanwhile.
  useBackHandler(null);
  const heading = useFocusOnArrival<HTMLHeadingElement>();

  useEffect(() => {
    void appBloc.applicationCubit.onSetupDone();
    void appBloc.ports.openPreferences().then((store) => store.setBool('firstOpen', false));
    const timer = clock.setTimeout(() => navigator.pushNamedAndRemoveAll('/daysPage'), DURATION_MS);
    return () => clock.clearTimeout(timer);
  }, [appBloc, clock, navigator]);

  return (
    <main className={styles.page} aria-busy="true">
      <h1 ref={heading} tabIndex={-1} className={styles.title}>
        {localize('CreatingYourPersonalPlan')}
      </h1>
      <LottiePlayer
        path={CUP}
        className={styles.cup}
        mode={{ kind: 'driven', progress: () => (clock.now() - startedAt) / DURATION_MS }}
      />
      <p className={styles.water}>{localize('YouCanDrinkWater')}</p>
    </main>
  );
}
