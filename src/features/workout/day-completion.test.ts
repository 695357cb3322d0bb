/*
 * Finishes day 3 of the basic plan through the player alone and follows what that leaves behind:
 * the moved counter, the history entry and the cloud documents. The same case runs online and
 * offline; offline the documents must wait in the outbox until the device is connected and `send`
 * runs. Results are polled because the player starts the completion without awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { CloudOutbox } from '../cloud/cloud-outbox.ts';
import { buildWorkout } from '../../testing/workout-kit.tsx';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { MotionFinished, MotionPlayerCubit } from './motion-player-cubit.ts';

describe('a finished day', () => {
  it.each([{ online: true }, { online: false }])(
    'moves the counter on, goes into the history and queues the cloud flag and entry, sent once online ($online), with no screen shown',
    async ({ online }) => {
      const workout = await buildWorkout({ ids: [1, 2], day: 3, isBasic: true });
      workout.ports.connectivity.online = online;
      workout.ports.accounts.user = { uid: 'anon-1', isAnonymous: true, email: null };
      const outbox = workout.appBloc.find(CloudOutbox);
      const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
      const history = workout.appBloc.find(WorkoutHistoryCubit);
      await history.ready;
      // The second of two exercises has no next one, so a single `moveNext` finishes the day.
      player.setSelected(workout.motions[1]!);
      player.moveNext();
      expect(player.state).toBeInstanceOf(MotionFinished);

      await expect.poll(() => workout.appBloc.find(UserCubit).state.lastBasicDay).toBe(4);
      // Only the day finished here gets an entry; days 1 and 2, which the counter counts as done,
      // get none.
      await expect.poll(() => history.state.map((entry) => entry.day)).toEqual([3]);
      // Days 1 and 2 were done before: the device's progress goes up to the account with it.
      const sent = [
        'users_data/anon-1 {"basic_plan":{"day1":true}}',
        'users_data/anon-1 {"basic_plan":{"day2":true}}',
        'users_data/anon-1 {"basic_plan":{"day3":true}}',
        `users_data/anon-1/history/${history.today}_basic_3 {"date":"${history.today}","plan":"basic","day":3,"exercises":"1,2","seconds":${history.state[0]!.seconds}}`,
      ];
      // Sorted, so the order of sending does not matter. A space sorts before a slash, which puts
      // the three day flags ahead of the history document.
      const written = () =>
        workout.ports.documents.writes.map((w) => `${w.path} ${JSON.stringify(w.data)}`).sort();
      if (online) {
        await expect.poll(written).toEqual(sent);
      } else {
        // A lower bound is enough here: the test needs work waiting in the outbox, not an exact
        // count.
        await expect.poll(async () => (await outbox.pending()).length).toBeGreaterThanOrEqual(2);
        expect(written()).toEqual([]);
        workout.ports.connectivity.online = true;
        await outbox.send();
        await expect.poll(written).toEqual(sent);
      }
      await outbox.send();
      expect(written()).toEqual(sent); // each once
      expect(workout.ports.persisted).toEqual([true]);
    },
  );
});
