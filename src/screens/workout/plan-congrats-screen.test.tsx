/*
 * Tests the page shown after a day's last exercise: its texts, the day's cloud flag, the delayed
 * review prompt and the ways off the page. Each test builds a workout, sets its ports or player
 * state, and only then renders the page through `showCongrats`. That order matters because the
 * page records nothing itself: it shows what the player and the history already hold. Time for the
 * prompt moves only through the workout's clock port.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { CloudOutbox } from '../../features/cloud/cloud-outbox.ts';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { daySeconds, minutesOf } from '../../features/workout/day-summary.ts';
import { PersonalPlanState, PlanBloc } from '../../features/plans/plan-bloc.ts';
import { PlanCongratsScreen } from './plan-congrats-screen.tsx';
import { buildWorkout, show, type Workout } from '../../testing/workout-kit.tsx';
import { MotionRepoCubit } from '../../features/plans/motion-repo-cubit.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { WorkoutHistoryCubit } from '../../features/progress/workout-history.ts';

/**
 * Passes on what `show` returned, so a test can also look at the navigation stack.
 */
async function showCongrats(workout: Workout) {
  const rendered = await show(workout, <PlanCongratsScreen />, 'Congratulations!');
  await act(async () => {}); // the connectivity answer and the preference read
  return rendered;
}

/**
 * The player's last exercise done, as the player screen does before opening this page, after
 * the first `skipped` ones were skipped with Next.
 */
function finishDay(workout: Workout, skipped = 0) {
  const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
  const last = player.motions.at(-1);
  if (!last) throw new Error('the day has no exercises');
  // Each motion is selected first because `skip` takes no argument. Keep `skipped` below the
  // number of motions, or the last one, which must count as done, is skipped too. With three
  // motions and `skipped` 2, the first two are skipped and one remains done.
  for (const motion of player.motions.slice(0, skipped)) {
    player.setSelected(motion);
    player.skip();
  }
  player.setSelected(last);
  player.moveNext();
}

/**
 * A query rather than a get: it gives null when the prompt is absent, so the same helper serves
 * both outcomes.
 */
const reviewShown = () => screen.queryByRole('heading', { name: 'How did you like your workout?' });

describe('PlanCongratsScreen', () => {
  // `done` is the day's three exercises less `skipped`, so 3 − 2 in the last row also covers the
  // singular word.
  it.each([
    { isBasic: true, online: true, plan: 'basic_plan', skipped: 0, done: '3 exercises' },
    { isBasic: false, online: true, plan: 'personal_plan', skipped: 1, done: '2 exercises' },
    { isBasic: true, online: false, plan: 'basic_plan', skipped: 2, done: '1 exercise' },
  ])(
    'names the day, the exercises done ($done) and minutes; the cloud flag is sent when online ($online, basic $isBasic)',
    async ({ isBasic, online, plan, skipped, done }) => {
      // A day of three exercises: the count and minutes are the day's own, not the table's.
      const workout = await buildWorkout({ ids: [1, 2, 3], day: 3, isBasic });
      // The "Next" line needs the plan's day count, which the page takes only from a loaded
      // repository.
      await workout.appBloc.find(MotionRepoCubit).load();
      const minutes = minutesOf(
        daySeconds(workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).motions),
      );
      // The lookup of "minutes" below needs the plural word, which a one-minute day would not
      // show.
      expect(minutes).toBeGreaterThan(1);
      // Connection and account are set before the day is finished, since finishing it is what
      // gives rise to the flag.
      workout.ports.connectivity.online = online;
      workout.ports.accounts.user = { uid: 'anon-1', isAnonymous: true, email: null };
      finishDay(workout, skipped);
      await showCongrats(workout);
      await act(async () => {});
      // `getByText` trims the text it compares, so the trailing space is checked on the element
      // itself.
      expect(screen.getByText('Day 3').textContent).toBe('Day 3 ');
      // Each fact on two lines: the number, then its word in the number's plural form.
      const [count, word] = done.split(' ');
      expect(screen.getByText(word!).previousSibling?.textContent).toBe(count);
      expect(screen.getByText('minutes').previousSibling?.textContent).toBe(String(minutes));
      expect(screen.getByText('Next: Day 4')).toBeInTheDocument();
      // The day's flag, with the days done before it that the account did not have yet.
      const outbox = workout.appBloc.find(CloudOutbox);
      const flag = { kind: 'day', plan, day: 3 };
      const written = () => workout.ports.documents.writes.map((write) => write.data);
      // Sending is asynchronous, hence the wait. The flag is looked for among the writes, as other
      // writes may stand beside it.
      if (online) await waitFor(() => expect(written()).toContainEqual({ [plan]: { day3: true } }));
      else {
        // Offline, the flag has to wait in the outbox instead.
        await waitFor(async () =>
          expect((await outbox.pending()).map((p) => p.write)).toContainEqual(flag),
        );
        // Checked after the flag was found pending, so an empty list means it was held back, not
        // that nothing had happened yet.
        expect(written()).toEqual([]);
      }
    },
  );

  it('opens the review prompt 500 ms after it appears, and not when it was finished before', async () => {
    const first = await buildWorkout();
    await showCongrats(first);
    // 499 ms and then 1 ms more test both sides of the 500 ms limit.
    await act(async () => first.ports.clock.advance(499));
    expect(reviewShown()).toBeNull();
    await act(async () => first.ports.clock.advance(1));
    expect(reviewShown()).toBeInTheDocument();
  });

  it.each([
    { name: 'after REVIEW_DONE', preferences: { REVIEW_DONE: true }, leave: false },
    { name: 'when left within 500 ms', preferences: {}, leave: true },
  ])('does not open the review prompt $name', async ({ preferences, leave }) => {
    const workout = await buildWorkout({ preferences });
    await showCongrats(workout);
    if (leave) await userEvent.setup().click(screen.getByText('Congratulations!'));
    // Well past the 500 ms delay, so a prompt that was merely late would show up here.
    await act(async () => workout.ports.clock.advance(2000));
    expect(reviewShown()).toBeNull();
  });

  it.each(['a tap anywhere', 'Continue', 'system back'])(
    'opens a fresh main screen on %s',
    async (how) => {
      const workout = await buildWorkout();
      const { stack } = await showCongrats(workout);
      if (how === 'a tap anywhere') await userEvent.setup().click(screen.getByText('Day 3'));
      else if (how === 'Continue')
        await userEvent.setup().click(screen.getByRole('button', { name: 'Continue' }));
      else act(() => workout.ports.systemBack.back());
      // One page left means the whole stack was replaced, leaving no finished day to go back to.
      expect(stack.state).toHaveLength(1);
      expect(screen.queryByText('Congratulations!')).toBeNull();
    },
  );

  it("after the basic plan's last day marks its end with the streak, and leads to the personal plan", async () => {
    const workout = await buildWorkout({ ids: [1], day: 7, isBasic: true });
    // Without a loaded repository the page cannot tell that day 7 is the basic plan's last, and
    // would show its ordinary ending.
    await workout.appBloc.find(MotionRepoCubit).load();
    const history = workout.appBloc.find(WorkoutHistoryCubit);
    await history.ready;
    // Yesterday and today: a two-day streak.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // Only `Date` is faked; timers stay real, so awaited work that relies on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(yesterday);
    await history.record(
      6,
      true,
      workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).motions,
    );
    // The real date must be back before the second record. Otherwise both days would be dated
    // yesterday and there would be no two days in a row.
    vi.useRealTimers();
    await history.record(
      7,
      true,
      workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).motions,
    );
    await showCongrats(workout);
    // Title and text are neighbouring spans, so `textContent` joins them without a space.
    expect(screen.getByTestId('basic-plan-done').textContent).toMatch(
      /^You finished the basic plan!Seven days/,
    );
    expect(screen.getByTestId('streak').textContent).toMatch(/2-day streak/);
    await userEvent.click(screen.getByRole('button', { name: 'Go to my personal plan' }));
    // The tap's action is asynchronous, so the plan's state is polled rather than read right after
    // the click.
    await vi.waitFor(() =>
      expect(workout.appBloc.find(PlanBloc).state).toBeInstanceOf(PersonalPlanState),
    );
  });
});
