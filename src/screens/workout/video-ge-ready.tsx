import { useEffect } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { MotionReady } from '../../features/media/motion-states.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { LiveCountdown } from './live-countdown.tsx';
import { MirrorStatus } from './mirror-view.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import styles from './player.module.css';

const GET_READY_SECONDS = 10;

/** The get-ready phase: the exercise's name, a 10-second countdown and Start Now. */
export function VideoGeReady(props: { title: string }) {
  const localize = useLocalize();
  return (
    <div className={styles.panel}>
      <div className={styles.getReady}>
        <h2 className={styles.getReadyHeading}>{localize('GetReady')}</h2>
        <p className={styles.exerciseTitle}>{props.title}</p>
        <Countdown />
        <MirrorStatus />
        <StartControl />
      </div>
    </div>
  );
}

function Countdown() {
  const { timerCubit } = usePlayerFrame();
  const localize = useLocalize();
  const seconds = useHolderState(timerCubit);
  return (
    <>
      <p className={styles.bigNumber} aria-hidden="true">
        {seconds}
      </p>
      <LiveCountdown label={localize('GetReady')} seconds={seconds} from={GET_READY_SECONDS} />
    </>
  );
}

/** Starts the countdown whenever it is drawn with the video ready; its end starts the exercise. */
function StartControl() {
  const { timerCubit, motionVideoCubit } = usePlayerFrame();
  const player = useHolder(MotionPlayerCubit);
  const localize = useLocalize();
  const video = useHolderState(motionVideoCubit);

  useEffect(() => {
    if (video instanceof MotionReady) timerCubit.start(() => player.play());
  }, [video, timerCubit, player]);

  return (
    <button type="button" className={styles.startNow} onClick={() => player.play()}>
      {localize('StartNow')}
    </button>
  );
}
