import { createContext, useContext } from 'react';
import type { PlayerSession } from '../../features/workout/workout-coach.ts';

/** The player frame's own holders (its session's), offered to its panels. */
export type PlayerFrame = PlayerSession;

export const PlayerFrameContext = createContext<PlayerFrame | null>(null);

export function usePlayerFrame(): PlayerFrame {
  const frame = useContext(PlayerFrameContext);
  if (!frame)
    throw new Error('The player panels need the PlanVideoWithPercentIndicatorScreen frame');
  return frame;
}
