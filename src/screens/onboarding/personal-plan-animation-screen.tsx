import { useEffect } from 'react';
import { useService } from '../../core/holder-react.tsx';
import { PersonalPlanCreation } from '../../features/onboarding/personal-plan-creation.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useNavigator } from '../../ui/navigation.tsx';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import styles from './personal-plan-animation-screen.module.css';

const CUP = 'assets/lottiejson/104431-cup-with-percentages.json';

/**
 * Ten seconds of waiting that finish the set-up: catalog and plans load in the background, the
 * first start is recorded as over, and then the main screen becomes the only page.
 */
export function PersonalPlanAnimationScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const creation = useService(PersonalPlanCreation);
  // The screen stays until its animation completes; back does nothing meanwhile.
  useBackHandler(null);
  const heading = useFocusOnArrival<HTMLHeadingElement>();

  useEffect(
    () => creation.start(() => navigator.pushNamedAndRemoveAll('/daysPage')),
    [creation, navigator],
  );

  return (
    <main className={styles.page} aria-busy="true">
      <h1 ref={heading} tabIndex={-1} className={styles.title}>
        {localize('CreatingYourPersonalPlan')}
      </h1>
      <LottiePlayer
        path={CUP}
        className={styles.cup}
        mode={{ kind: 'driven', progress: creation.progress }}
      />
      <p className={styles.water}>{localize('YouCanDrinkWater')}</p>
    </main>
  );
}
