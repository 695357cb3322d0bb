import styles from './player.module.css';
import { useMirrorCount } from './mirror-view.tsx';
import { usePlayerFrame } from './player-frame-context.ts';

/** A repeated exercise: its count (live, "5/12", while the mirror counts), and Done to move on. */
export function CounterPlayer(props: { repetitions: number; onDone: () => void }) {
  const live = useMirrorCount(usePlayerFrame().mirror);
  return (
    <div className={styles.counter}>
      <p className={styles.bigNumber} data-testid="repetition-count">
        {live ?? `x${props.repetitions}`}
      </p>
      <button type="button" className={styles.doneButton} onClick={props.onDone}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
        </svg>
        Done
      </button>
    </div>
  );
}
