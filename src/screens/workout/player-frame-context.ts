import { createContext, useContext } from 'react';
import type { MotionVideoCubit } from '../../features/media/motion-media-cubit.ts';
import type { TimerCubit } from '../../features/workout/timer-cubit.ts';

/** The player frame's own holders, offered to its panels. */
export interface PlayerFrame {
  readonly timerCubit: TimerCubit;
  readonly motionVideoCubit: MotionVideoCubit;
}

export const PlayerFrameContext = createContext<PlayerFrame | null>(null);

export function usePlayerFrame(): PlayerFrame {
  const frame = useContext(PlayerFrameContext);
  if (!frame)
    throw new Error('The player panels need the PlanVideoWithPercentIndicatorScreen frame');
  return frame;
}
