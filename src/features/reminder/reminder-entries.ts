import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { tableInEffect } from '../language/table-in-effect.ts';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { ReminderCubit } from './reminder-cubit.ts';

/** The daily reminder. */
export const reminderEntries: FeatureEntries = [
  entry(
    ReminderCubit,
    ({ ports, need }) =>
      new ReminderCubit({
        openPreferences: ports.openPreferences,
        notification: ports.dailyNotification,
        fileSaver: ports.fileSaver,
        toast: ports.toast,
        clock: ports.clock,
        now: () => new Date(),
        texts: async () => {
          const table = await tableInEffect(need);
          return { title: table.translate('ReminderTitle'), body: table.translate('ReminderBody') };
        },
        doneToday: () => {
          const history = need(WorkoutHistoryCubit);
          return history.state.some((day) => day.date === history.today);
        },
      }),
    // Read from the store as soon as the code is in, ahead of the screens that show it; closing
    // it stops its watch.
    { early: true, dispose: close },
  ),
];
