import { createContext, useContext } from 'react';
import type { MirrorSession } from '../../features/mirror/mirror-session.ts';
import type { PlayerSession } from '../../features/workout/workout-coach.ts';

/** The player frame's own holders (its session's, and its mirror), offered to its panels. */
export interface PlayerFrame extends PlayerSession {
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
