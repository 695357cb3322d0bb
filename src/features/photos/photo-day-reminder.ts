import { ReminderCubit, type ReminderDeps, type ReminderKind } from '../reminder/reminder-cubit.ts';

/** The weekly "photo day", Sundays at 10:00 until the user picks another day or time. */
export const photoDay: ReminderKind = {
  key: 'photoDayReminder',
  id: 2,
  defaultTime: '10:00',
  defaultWeekday: 0,
  name: 'photo-day',
};

/** The weekly photo-day reminder, off by default, through the daily reminder's machinery. */
export class PhotoDayReminder extends ReminderCubit {
  constructor(deps: Omit<ReminderDeps, 'kind'>) {
    super({ ...deps, kind: photoDay });
  }
}
