import { useLayoutEffect, useReducer, useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { VideoPlayerCubit } from '../../features/workout/video-player-cubit.ts';
import { titleKey } from '../../features/language/translation-key.ts';
import { LiveCountdown } from './live-countdown.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import styles from './player.module.css';

/** mm:ss, each part with a leading zero when it is 9 or less: 75 gives 01:15. */
export function timeStr(seconds: number): string {
  const pad = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The bar's filled fraction of an exercise of `total` seconds, held between empty and full. */
export function timerFraction(seconds: number, total: number): number {
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - seconds / total));
}

/**
 * A timed exercise: counts its seconds down on the frame's timer, then calls `onDone`. `total`
 * is the exercise's own length, which the bar measures (a resumed one starts part-way).
 */
export function TimingPlayer(props: { seconds: number; total: number; onDone: () => void }) {
  const { timerCubit } = usePlayerFrame();
  const [started, setStarted] = useState(false);

  // Before the first paint, so the get-ready number left on the timer never shows here.
  useLayoutEffect(() => {
    timerCubit.setTime(props.seconds);
    timerCubit.start(props.onDone);
    setStarted(true);
    // Once per panel: the countdown belongs to the exercise the panel was made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timerCubit]);

  return (
    <div className={styles.timing}>
      <TimeText started={started} seconds={props.seconds} total={props.total} />
      <PauseControl />
    </div>
  );
}

/** The only part that redraws every second. */
function TimeText(props: { started: boolean; seconds: number; total: number }) {
  const { timerCubit } = usePlayerFrame();
  const localize = useLocalize();
  const state = useHolderState(timerCubit);
  const title = useHolder(MotionPlayerCubit).selected.title;
  const s = props.started ? state : props.seconds;
  return (
    <>
      <p className={styles.time}>{timeStr(s)}</p>
      <div className={styles.bar} aria-hidden="true">
        <div
          className={styles.barFill}
          data-testid="timer-bar"
          style={{ transform: `scaleX(${timerFraction(s, props.total)})` }}
        />
      </div>
      <LiveCountdown
        label={localize(titleKey(title))}
        seconds={s}
        from={props.seconds}
        format={timeStr}
      />
    </>
  );
}

/** Pause and continue: the countdown, the count, the video and the voice together. */
export function PauseControl() {
  const { timerCubit, session, mirror } = usePlayerFrame();
  const localize = useLocalize();
  const videoPlayerCubit = useHolder(VideoPlayerCubit);
  // Redrawn with the video player, as its state decides what pausing reaches.
  useHolderState(videoPlayerCubit);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const running = timerCubit.isRunning;

  const toggle = () => {
    session.togglePause();
    // The camera closes with the pause and opens again with the workout.
    mirror.setPaused(session.paused);
    redraw();
  };

  return (
    <button type="button" className={styles.pauseButton} onClick={toggle}>
      <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
        {running ? (
          <path d="M6 5h4v14H6zm8 0h4v14h-4z" fill="currentColor" />
        ) : (
          <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
        )}
      </svg>
      {localize(running ? 'PAUSE' : 'CONTINUE')}
    </button>
  );
}
