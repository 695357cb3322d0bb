import { createContext, useContext } from 'react';
import type { MotionVideoCubit } from '../../features/media/motion-media-cubit.ts';
import type { MirrorSession } from '../../features/mirror/mirror-session.ts';
import type { TimerCubit } from '../../features/workout/timer-cubit.ts';
import type { WorkoutSession } from '../../features/workout/workout-session.ts';

/** The player frame's own holders, offered to its panels. */
export interface PlayerFrame {
  readonly timerCubit: TimerCubit;
  readonly motionVideoCubit: MotionVideoCubit;
  /** The hands-free coach of this run of the player: voice, wake lock, stored position. */
  readonly session: WorkoutSession;
  /** The front camera beside the demo, and what it counts. */
  readonly mirror: MirrorSession;
}

export const PlayerFrameContext = createContext<PlayerFrame | null>(null);

export function usePlayerFrame(): PlayerFrame {
  const frame = useContext(PlayerFrameContext);
  if (!frame)
    throw new Error('The player panels need the PlanVideoWithPercentIndicatorScreen frame');
  return frame;
}
