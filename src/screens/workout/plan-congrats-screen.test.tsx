import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlanCongratsScreen } from './plan-congrats-screen.tsx';
import { buildWorkout, show, type Workout } from './workout-test-kit.tsx';

async function showCongrats(workout: Workout) {
  const rendered = await show(workout, <PlanCongratsScreen />, 'Congratulations!');
  await act(async () => {}); // the connectivity answer and the preference read
  return rendered;
}

const reviewShown = () => screen.queryByRole('heading', { name: 'How did you like your workout?' });

describe('PlanCongratsScreen', () => {
  it.each([
    {
      isBasic: true,
      online: true,
      lines: ['6', 'Exercises'],
      writes: [{ 'basic_plan.day3': true }],
    },
    {
      isBasic: false,
      online: true,
      lines: ['7', 'Exercises'],
      writes: [{ 'personal_plan.day3': true }],
    },
    { isBasic: true, online: false, lines: ['6', 'Exercises'], writes: [] },
  ])(
    'names the day, the table count ($lines.0) and writes the cloud flag only online ($online, basic $isBasic)',
    async ({ isBasic, online, lines, writes }) => {
      // A day of two exercises: the count shown is the table's, not the day's.
      const workout = await buildWorkout({ ids: [1, 2], day: 3, isBasic });
      workout.ports.connectivity.online = online;
      await showCongrats(workout);
      await act(async () => {});
      expect(screen.getByText('Day 3').textContent).toBe('Day 3 ');
      for (const line of [...lines, '5', 'Mins'])
        expect(screen.getByText(line)).toBeInTheDocument();
      expect(workout.ports.connectivity.asked).toBe(1);
      expect(workout.ports.documents.writes.map((write) => write.data)).toEqual(writes);
    },
  );

  it('opens the review prompt 500 ms after it appears, and not when it was finished before', async () => {
    const first = await buildWorkout();
    await showCongrats(first);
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
    if (leave)
      await userEvent.setup().click(screen.getByRole('button', { name: /Congratulations!/ }));
    await act(async () => workout.ports.clock.advance(2000));
    expect(reviewShown()).toBeNull();
  });

  it.each(['tap', 'system back'])('opens a fresh main screen on %s', async (how) => {
    const workout = await buildWorkout();
    const { stack } = await showCongrats(workout);
    if (how === 'tap')
      await userEvent.setup().click(screen.getByRole('button', { name: /Congratulations!/ }));
    else act(() => workout.ports.systemBack.back());
    expect(stack.state).toHaveLength(1);
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });
});
