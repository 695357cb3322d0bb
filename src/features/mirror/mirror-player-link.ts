import type { StateHolder } from '../../core/state-holder.ts';
import type { Motion } from '../catalog/motion.ts';
import {
  MotionFinished,
  MotionGetReady,
  MotionPlay,
  type MotionplayerState,
} from '../workout/motion-player-cubit.ts';
import type { MirrorSession } from './mirror-session.ts';

export interface MirrorPlayerDeps {
  readonly player: StateHolder<MotionplayerState> & { readonly selected: Motion };
  /** The catalog's record of an exercise: its kind says counted or held. */
  readonly findById: (id: number) => Motion | undefined;
  /** The cadence count gives way while the mirror counts. */
  readonly setMirrorCounts: (counts: boolean) => void;
}

/**
 * Follows the player's phases with the mirror: each get-ready begins an exercise (its neutral),
 * the exercise itself starts the counting, and the day's end closes the camera. Returns the
 * function that stops following.
 */
export function followPlayer(mirror: MirrorSession, deps: MirrorPlayerDeps): () => void {
  const record = () => deps.findById(deps.player.selected.id) ?? deps.player.selected;
  const onPhase = (state: MotionplayerState) => {
    if (mirror.isClosed) return;
    if (state instanceof MotionGetReady) {
      mirror.endExercise();
      mirror.beginExercise(record());
    } else if (state instanceof MotionPlay) {
      mirror.startCounting();
    } else if (state instanceof MotionFinished) {
      mirror.close();
    }
  };
  mirror.beginExercise(record());
  if (deps.player.state instanceof MotionPlay) mirror.startCounting();
  const stopPhases = deps.player.subscribe(onPhase);
  const stopCounts = mirror.subscribe((state) => {
    const exercise = state.exercise;
    deps.setMirrorCounts(
      state.status === 'on' && exercise?.countable === true && exercise.kind === 'repetitions',
    );
  });
  return () => {
    stopPhases();
    stopCounts();
  };
}
