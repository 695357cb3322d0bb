import { useHolderState } from '../../core/holder-react.tsx';
import { useLocalize, usePlural } from '../../ui/localize-helper.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import { PauseControl } from './timing-player.tsx';
import styles from './player.module.css';

/**
 * A repeated exercise: the live count ("5/12"), Pause, and Done to complete it at once. After
 * the last count the session moves on by itself unless that is turned off.
 */
export function CounterPlayer(props: { repetitions: number; onDone: () => void }) {
  const localize = useLocalize();
  const plural = usePlural();
  const { session } = usePlayerFrame();
  const count = useHolderState(session.repetitions);
  const done = count?.done ?? 0;
  const target = count?.target ?? props.repetitions;
  return (
    <div className={styles.counter}>
      <p
        className={styles.bigNumber}
        role="status"
        aria-label={plural('RepetitionCount', target, { done, target })}
        data-testid="repetition-count"
      >
        <span>{done}</span>
        <span className={styles.countTarget}>{`/${target}`}</span>
      </p>
      <div className={styles.counterControls}>
        <PauseControl />
        <button type="button" className={styles.doneButton} onClick={props.onDone}>
          <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
          </svg>
          {localize('Done')}
        </button>
      </div>
    </div>
  );
}
