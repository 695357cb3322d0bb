import { describe, expect, it } from 'vitest';
import { buildWorkout } from '../../testing/workout-kit.tsx';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { MotionFinished, MotionPlayerCubit } from './motion-player-cubit.ts';

describe('a finished day', () => {
  it.each([
    { online: true, writes: [{ 'basic_plan.day3': true }] },
    { online: false, writes: [] },
  ])(
    'moves the counter on, goes into the history and sets the cloud flag when online ($online), with no screen shown',
    async ({ online, writes }) => {
      const workout = await buildWorkout({ ids: [1, 2], day: 3, isBasic: true });
      workout.ports.connectivity.online = online;
      const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
      const history = workout.appBloc.find(WorkoutHistoryCubit);
      await history.ready;
      player.setSelected(workout.motions[1]!);
      player.moveNext();
      expect(player.state).toBeInstanceOf(MotionFinished);

      await expect.poll(() => workout.appBloc.find(UserCubit).state.lastBasicDay).toBe(4);
      await expect.poll(() => history.state.map((entry) => entry.day)).toEqual([3]);
      await expect.poll(() => workout.ports.connectivity.asked).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(workout.ports.documents.writes.map((write) => write.data)).toEqual(writes);
    },
  );
});
