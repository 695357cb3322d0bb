/*
 * Draws the panel for the exercise being played. The player cubit says which exercise is selected,
 * the catalog supplies its full record, and the record's class decides whether a countdown or a
 * repetition counter runs in the middle. Every way off the panel goes through one shared latch, so
 * whichever comes first wins: the buttons and the counter act on the session, while the end of a
 * countdown calls the player's `moveNext`. The line at the bottom reads the same cubit for the
 * exercise that follows.
 */
import { useRef, useState } from 'react';
import { fillIn } from '../../features/language/fill-in.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useHolder, useService } from '../../core/holder-react.tsx';
import { MotionCatalog } from '../../features/catalog/motion-catalog.ts';
import { TimingMotion } from '../../features/catalog/motion.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { CounterPlayer } from './counter-player.tsx';
import { descriptionKey, titleKey } from '../../features/language/translation-key.ts';
import { NextThumbnail } from './plan-tile-widget.tsx';
import { usePlayerFrame } from './player-frame-context.ts';
import { TimingPlayer } from './timing-player.tsx';
import { MirrorStatus } from './mirror-view.tsx';
import { useFreshTaps } from '../../ui/fresh-taps.ts';
import styles from './player.module.css';

/** The exercise phase: instructions read aloud, the countdown or count, Previous and Next. */
export function VidePlayPage() {
  const catalog = useService(MotionCatalog);
  const localize = useLocalize();
  const player = useHolder(MotionPlayerCubit);
  const { session } = usePlayerFrame();
  const guard = useFreshTaps();

  const selected = player.selected;
  const record = catalog.findById(selected.id);
  // Everything below needs the record's title, category, time and class, so a missing one stops
  // the render here instead of leaving a half-empty panel.
  if (!record) throw new Error(`VidePlayPage: exercise ${selected.id} is in no catalog list`);
  const description = localize(descriptionKey(record.title));

  // The exercise moves on once: after Done, Next, Previous or the end of its countdown, the
  // panel gives way to the next get-ready, and a second tap meanwhile must not skip another.
  const moved = useRef(false);
  // Wraps a move in a handler that runs it only if no other wrapped move has run. The wrappers are
  // rebuilt on each render but share the one ref, which matters for the countdown: it keeps the
  // `onDone` from its first render and must still see a tap made later. The latch is set before
  // `move()`, so a call arriving during the move is dropped too. Nothing resets it, so the next
  // exercise needs a newly mounted panel.
  const moveOnce = (move: () => void) => () => {
    if (moved.current) return;
    moved.current = true;
    move();
  };
  // Done completes the exercise, Next skips it; on the last one Finish ends the day.
  const done = moveOnce(() => session.done());
  const skip = moveOnce(() => session.next());
  const finish = moveOnce(() => session.finish());
  const movePrevious = moveOnce(() => session.previous());
  // With no next exercise, the row below offers Finish in place of Next, so `skip` and `finish`
  // are never both on screen.
  const last = player.next === null;
  // Taken once per panel: a resumed exercise counts from the seconds it had left.
  const [seconds] = useState(() =>
    record instanceof TimingMotion ? session.secondsFor(record) : record.time,
  );

  // `record.time` means seconds for a TimingMotion and repetitions for the rest. A 30-second
  // exercise resumed with 12 left passes `seconds` 12 and `total` 30, so its bar opens at 1 -
  // 12/30 = 0.6 rather than empty.
  return (
    <div className={styles.panel} {...guard}>
      <div className={styles.play}>
        <h2 className={styles.playTitle}>
          <button
            type="button"
            className={styles.titleButton}
            onClick={() => session.readInstructions()}
            aria-description={localize('ReadInstructions')}
          >
            {localize(titleKey(record.title))}
          </button>
        </h2>
        <p className={styles.description}>{description}</p>
        <hr className={styles.divider} />
        <p className={styles.area}>{localize(record.category.displayName)}</p>
        {record instanceof TimingMotion ? (
          <TimingPlayer seconds={seconds} total={record.time} onDone={moveOnce(player.moveNext)} />
        ) : (
          <CounterPlayer repetitions={record.time} onDone={done} />
        )}
        <MirrorStatus />
        <div className={styles.moveRow}>
          <button
            type="button"
            className={styles.move}
            disabled={player.previous === null}
            onClick={movePrevious}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
              <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
            </svg>
            {localize('Previous')}
          </button>
          <span className={styles.moveBar} aria-hidden="true">
            |
          </span>
          {last ? (
            <button type="button" className={`${styles.move} ${styles.finish}`} onClick={finish}>
              {localize('Finish')}
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
              </svg>
            </button>
          ) : (
            <button type="button" className={styles.move} onClick={skip}>
              {localize('Next')}
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
                <path d="M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z" fill="currentColor" />
              </svg>
            </button>
          )}
        </div>
        <UpNext />
      </div>
    </div>
  );
}

/** Small, under the controls: the next exercise's picture and title, or that this is the last. */
function UpNext() {
  const localize = useLocalize();
  const catalog = useService(MotionCatalog);
  const next = useHolder(MotionPlayerCubit).next;
  if (!next) return <p className={styles.upNext}>{localize('LastExercise')}</p>;
  // Only the title is needed here, so an exercise absent from the catalog falls back to the
  // player's own entry instead of throwing as the main panel does.
  const record = catalog.findById(next.id) ?? next;
  // The key makes React build a new thumbnail when the next exercise changes, so no state of the
  // previous one carries over.
  return (
    <div className={styles.upNext} data-testid="up-next">
      <NextThumbnail key={next.id} motion={next} />
      <span>{fillIn(localize('NextUp'), { name: localize(titleKey(record.title)) })}</span>
    </div>
  );
}
