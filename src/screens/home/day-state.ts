type DayState = 'done' | 'current' | 'locked';

/** Day `day` (from 1) of a plan whose next open day is `lastDay`. */
export function dayState(day: number, lastDay: number): DayState {
  if (day < lastDay) return 'done';
  return day === lastDay ? 'current' : 'locked';
}
