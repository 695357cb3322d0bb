import { entry, type FeatureEntries } from '../feature-entry.ts';
import { WorkoutHistoryCubit } from './workout-history.ts';

/** The finished days, from which the streak, the calendar and the per-area counts come. */
export const progressEntries: FeatureEntries = [
  entry(
    WorkoutHistoryCubit,
    ({ ports }) =>
      new WorkoutHistoryCubit({ openPreferences: ports.openPreferences, now: () => new Date() }),
    // Read from the store as soon as the code is in, ahead of the screens that show it.
    { early: true },
  ),
];
