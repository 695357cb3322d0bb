import { TimingMotion, type Motion } from '../catalog/motion.ts';

/** The pace of the counted cadence of a repeated exercise. */
export const REPETITION_SECONDS = 2;

/** Seconds of exercise in a day: timed ones by their time, repeated ones at the cadence's pace. */
export function daySeconds(motions: readonly Motion[]): number {
  return motions.reduce(
    (sum, motion) =>
      sum + (motion instanceof TimingMotion ? motion.time : motion.time * REPETITION_SECONDS),
    0,
  );
}

/** Whole minutes, rounded up, at least 1 for any exercise at all. */
export function minutesOf(seconds: number): number {
  return seconds > 0 ? Math.ceil(seconds / 60) : 0;
}
