/*
 * Draws the panel shown before an exercise and starts the exercise when its countdown ends or the
 * button is tapped. The parts share the frame's timer cubit: one child displays its seconds,
 * another starts it once the video is ready, and the pause control holds it. Nothing here sets the
 * timer's seconds, so they must be on it before the countdown starts.
 */
import { useEffect } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useFreshTaps } from '../../ui/fresh-taps.ts';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { MotionReady } from '../../features/media/motion-states.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { LiveCountdown } from './live-countdown.tsx';
import { MirrorStatus } from './mirror-view.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import { PauseControl } from './timing-player.tsx';
import styles from './player.module.css';

/**
 * Used only as the `from` value of LiveCountdown. The length really counted is what the timer
 * cubit holds, so changing this number alone does not change the wait.
 */
const GET_READY_SECONDS = 10;

/**
 * The get-ready phase: the exercise's name large under a small "Get ready", its one-sentence
 * cue, a 10-second countdown that Pause holds, and Start Now. A tap on the name reads the full
 * instructions.
 */
export function VideoGeReady(props: { title: string; cue: string }) {
  const localize = useLocalize();
  const guard = useFreshTaps();
  const { session } = usePlayerFrame();
  return (
    <div className={styles.panel} {...guard}>
      <div className={styles.getReady}>
        <h2 className={styles.getReadyLabel}>{localize('GetReady')}</h2>
        <button
          type="button"
          className={styles.titleButton}
          onClick={() => session.readInstructions()}
          aria-description={localize('ReadInstructions')}
        >
          <span className={styles.getReadyTitle}>{props.title}</span>
        </button>
        <p className={styles.cue}>{props.cue}</p>
        <Countdown />
        <MirrorStatus />
        <div className={styles.getReadyControls}>
          <PauseControl />
          <StartControl />
        </div>
      </div>
    </div>
  );
}

/**
 * Kept apart from the panel because it subscribes to the timer: a tick redraws this number and not
 * the title, cue and buttons.
 */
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
    // In any other video state the effect leaves the timer alone, and it runs again when that
    // state changes.
    if (video instanceof MotionReady) timerCubit.start(() => player.play());
  }, [video, timerCubit, player]);

  // The button does not look at the video's state, so the exercise can be started before the
  // countdown has begun.
  return (
    <button type="button" className={styles.startNow} onClick={() => player.play()}>
      {localize('StartNow')}
    </button>
  );
}
