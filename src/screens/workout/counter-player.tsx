import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './player.module.css';

/** A repeated exercise: its count, and Done to move on. */
export function CounterPlayer(props: { repetitions: number; onDone: () => void }) {
  const localize = useLocalize();
  return (
    <div className={styles.counter}>
      <p className={styles.bigNumber}>{`x${props.repetitions}`}</p>
      <button type="button" className={styles.doneButton} onClick={props.onDone}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
        </svg>
        {localize('Done')}
      </button>
    </div>
  );
}
