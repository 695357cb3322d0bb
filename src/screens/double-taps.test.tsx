/*
 * Checks that controls on the onboarding, sign-in and workout screens act once when they are
 * tapped twice in quick succession. A table of cases drives the first suite: each case builds its
 * own workout, brings up a screen, double taps one control and returns a count or a progress text,
 * which the runner compares with the outcome of a single tap. The second suite sends the press and
 * the click separately, because there the element under the finger changes in the middle of the
 * gesture. The counter on the navigation stack has to be attached after the screen is shown and
 * before the tap, or it would count the wrong page changes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigationStack } from '../ui/navigation.tsx';
import { ForgetPasswordEmailScreen } from './auth/forget-password-email-screen.tsx';
import { LoginScreen } from './auth/login-screen.tsx';
import { SignupScreen } from './auth/signup-screen.tsx';
import { ChooseAreaScreen } from './onboarding/choose-area-screen.tsx';
import { UserAgeScreen } from './onboarding/user-age-screen.tsx';
import { PlanCongratsScreen } from './workout/plan-congrats-screen.tsx';
import { PlanScreen } from './workout/plan-screen.tsx';
import { PlanVideoWithPercentIndicatorScreen } from './workout/plan-video-screen.tsx';
import { buildWorkout, show, type Workout } from '../testing/workout-kit.tsx';
import { MotionPlay, MotionPlayerCubit } from '../features/workout/motion-player-cubit.ts';

/**
 * With a null delay user-event does not wait on a timer between simulated events. Each call makes
 * a fresh session, so no pointer or keyboard state carries over.
 */
const user = () => userEvent.setup({ delay: null });

/** Two taps so quick that the app has not drawn anything between them. */
const doubleTap = (element: HTMLElement) =>
  act(async () => {
    // Both clicks run in one synchronous stretch, so a button that only a redraw would disable or
    // remove still gets the second one. Whatever stops the repeat has to take effect within the
    // first click.
    element.click();
    element.click();
  });

/** Waits for the first tap's outcome, which lands after the tap's own turn, and reads it. */
async function landed<T>(read: () => T, arrived: (value: T) => boolean): Promise<T> {
  // Retries until the predicate holds and fails the test with the assertion's error if it never
  // does within the time limit.
  await vi.waitFor(() => expect(arrived(read())).toBe(true));
  return read();
}

/** The control on the top page; the pages below stay mounted, hidden. */
function shown(role: 'button' | 'textbox' | 'checkbox', name: string): HTMLElement {
  // `getAllByRole` already throws when nothing matches; the length check also rejects two visible
  // matches, so the index below surely holds an element. `closest` starts at the element itself,
  // so a control that is itself hidden is dropped too.
  const found = screen.getAllByRole(role, { name }).filter((el) => !el.closest('[hidden]'));
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Counts the stack's notifications from the moment of subscribing, so a pop adds one just as a
 * push does. The returned function reads the running total.
 */
function pushes(stack: NavigationStack): () => number {
  let count = 0;
  stack.subscribe(() => (count += 1));
  return () => count;
}

/**
 * Filtering by name keeps the anonymous sign-in made during setup out of the result.
 */
const calls = (workout: Workout, name: string) =>
  workout.ports.accounts.calls.filter((call) => call === name).length;

/**
 * Starts from an anonymous session and registers the one e-mail account that the sign-in case
 * later types in. Without `ids` the key is left out altogether instead of being passed as
 * undefined.
 */
async function signedInWorkout(ids?: readonly number[]) {
  const workout = await buildWorkout(ids ? { ids } : {});
  await workout.ports.accounts.signInAnonymously();
  workout.ports.accounts.passwords.set('ada@example.com', { uid: 'u-1', password: 'secret1' });
  return workout;
}

/** The player in the exercise phase of the day's first exercise, reached with Start now. */
async function playing(ids: readonly number[]) {
  // The first motion is selected before the screen mounts. `ids` must not be empty, because the
  // first motion is asserted to exist and not checked.
  const workout = await signedInWorkout(ids);
  const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
  player.setSelected(player.motions[0]!);
  await show(workout, <PlanVideoWithPercentIndicatorScreen />, 'Get ready!');
  await user().click(shown('button', 'Start now'));
  return workout;
}

/**
 * Position, then total: '2/3' is the second of three exercises.
 */
const progress = () => screen.getByTestId('progress-counter').textContent;

// Each case sets a screen up, taps its control twice at once, and reads what happened.
const cases: Array<{ control: string; act: () => Promise<unknown>; once: unknown }> = [
  {
    control: 'age Next: one area screen, one cloud document',
    act: async () => {
      const workout = await signedInWorkout();
      const { stack } = await show(workout, <UserAgeScreen />, 'How old are you?');
      await user().type(shown('textbox', 'Age'), '30');
      const pushed = pushes(stack);
      await doubleTap(shown('button', 'Next'));
      // Returns once a cloud write exists. A second tap that got through would raise one or both
      // numbers above 1.
      return landed(
        () => [pushed(), workout.ports.documents.writes.length],
        ([, w]) => w! > 0,
      );
    },
    once: [1, 1],
  },
  {
    control: 'area Next: one animation screen, one cloud write',
    act: async () => {
      const workout = await signedInWorkout();
      const { stack } = await show(workout, <ChooseAreaScreen />, 'Make at least 3 choices');
      // The screen asks for at least three choices, so three areas are picked first, and counting
      // begins only after them.
      for (const area of ['Eyes', 'Jaw', 'Neck']) await user().click(shown('button', area));
      const pushed = pushes(stack);
      await doubleTap(shown('button', 'Next'));
      return landed(
        () => [pushed(), workout.ports.documents.writes.length],
        ([, w]) => w! > 0,
      );
    },
    once: [1, 1],
  },
  {
    control: 'day screen Start: one player',
    act: async () => {
      const workout = await signedInWorkout();
      const { stack } = await show(workout, <PlanScreen />, 'Start');
      const pushed = pushes(stack);
      await doubleTap(shown('button', 'Start'));
      // Read without waiting, since the page change has already been counted when the double tap's
      // `act` returns.
      return pushed();
    },
    once: 1,
  },
  {
    control: 'player Done: one exercise on',
    act: async () => {
      await playing([2, 4, 1]);
      // The player stands at 1/3, so one step gives '2/3' and a repeated step would give '3/3'.
      await doubleTap(shown('button', 'Done'));
      return progress();
    },
    once: '2/3',
  },
  {
    control: 'player Next: one exercise on',
    act: async () => {
      await playing([1, 2, 3]);
      await doubleTap(shown('button', 'Next'));
      return progress();
    },
    once: '2/3',
  },
  {
    control: 'player Previous: one exercise back',
    act: async () => {
      await playing([1, 2, 3]);
      // Two rounds lead from 1/3 to 3/3, each leaving the get-ready phase with Start now. From
      // there one step back reads '2/3', while two would read '1/3'.
      for (let i = 0; i < 2; i += 1) {
        await user().click(shown('button', 'Next'));
        await user().click(shown('button', 'Start now'));
      }
      await doubleTap(shown('button', 'Previous'));
      return progress();
    },
    once: '2/3',
  },
  {
    control: 'the completion screen: one main screen',
    act: async () => {
      const workout = await signedInWorkout();
      const { stack } = await show(workout, <PlanCongratsScreen />, 'Congratulations!');
      const pushed = pushes(stack);
      await doubleTap(screen.getByRole('button', { name: 'Continue' }));
      return pushed();
    },
    once: 1,
  },
  {
    control: 'sign-in: one sign-in',
    act: async () => {
      const workout = await signedInWorkout();
      await show(workout, <LoginScreen />, 'Forgot your password?');
      await user().type(shown('textbox', 'Your email'), 'ada@example.com');
      // Found by its label, because a password input has no ARIA role and `shown` could not find
      // it as a textbox.
      await user().type(screen.getByLabelText('Your password'), 'secret1');
      await doubleTap(shown('button', 'Sign in'));
      return calls(workout, 'signInWithEmail');
    },
    once: 1,
  },
  {
    control: 'sign-up: one account',
    act: async () => {
      const workout = await signedInWorkout();
      await show(workout, <SignupScreen />, 'Already have an account?');
      await user().type(shown('textbox', 'Your email'), 'new@example.com');
      await user().type(screen.getByLabelText('Your password'), 'secret2');
      await user().type(screen.getByLabelText('Confirm your password'), 'secret2');
      await user().click(screen.getByRole('checkbox'));
      await doubleTap(shown('button', 'Sign up'));
      // The session is already anonymous, so signing up links the e-mail to that user, and the new
      // account shows up as a `linkEmail` call.
      return landed(
        () => calls(workout, 'linkEmail'),
        (n) => n > 0,
      );
    },
    once: 1,
  },
  {
    control: 'SendCode: one mail, and only its own page closes',
    act: async () => {
      const workout = await signedInWorkout();
      const { stack } = await show(workout, <p>main</p>, 'main');
      // Builds three pages: main, sign-in and the e-mail form. Closing the form leaves 2; a second
      // pop would take the sign-in page as well and leave 1.
      act(() => stack.push(<p>sign-in</p>));
      act(() => stack.push(<ForgetPasswordEmailScreen />));
      await screen.findByText('Send link');
      await user().type(shown('textbox', 'Your email'), 'ada@example.com');
      await doubleTap(shown('button', 'Send link'));
      return landed(
        () => [calls(workout, 'sendPasswordResetEmail'), stack.state.length],
        ([, pages]) => pages! < 3,
      );
    },
    once: [1, 2],
  },
];

describe('a double tap does one thing', () => {
  // The case's `act` is renamed so that it does not shadow the testing library's function of that
  // name.
  it.each(cases)('$control', async ({ act: run, once }) => {
    expect(await run()).toEqual(once);
  });
});

/**
 * A finger's tap as the browser reports it: the press, then the click whose `detail` counts the
 * taps in a row. The element under the finger is looked up at each step, as a browser does.
 */
function tap(under: () => HTMLElement, detail: number, pressedBefore?: () => void) {
  fireEvent.pointerDown(under());
  // The page may change here, between press and release, so the two events can reach different
  // elements.
  pressedBefore?.();
  fireEvent.click(under(), { detail });
}

describe('a panel that appears under the finger takes no tap begun before it', () => {
  it('the second tap of a double tap on Next leaves the next get-ready up', async () => {
    await playing([1, 2, 3]);
    // The first tap moves on; the second lands where Start now has just appeared.
    tap(() => shown('button', 'Next'), 1);
    await screen.findByRole('heading', { name: 'Get ready!' });
    // A `detail` of 2 marks this click as the continuation of the tap on Next. It must be ignored
    // even though Start now received a press of its own.
    tap(() => shown('button', 'Start now'), 2);
    expect(progress()).toBe('2/3');
    expect(screen.getByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    // A tap of its own starts the exercise.
    tap(() => shown('button', 'Start now'), 1);
    expect(await screen.findByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('a press begun on Start now is dropped when the exercise panel replaced it meanwhile', async () => {
    const workout = await playing([1, 2, 3]);
    await user().click(shown('button', 'Next'));
    await screen.findByRole('button', { name: 'Start now' });
    // The countdown runs out while the finger is down: the release lands on the exercise panel.
    tap(
      () =>
        screen
          .getAllByRole('button')
          .find((b) => !b.closest('[hidden]') && /Start now|Pause/.test(b.textContent ?? ''))!,
      1,
      () => act(() => workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).play()),
    );
    // Pause on screen together with the `MotionPlay` state shows that the release did not pause
    // the exercise that had just begun.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).state).toBeInstanceOf(
      MotionPlay,
    );
  });

  it('a page shown again after a pop takes no second tap of the tap that popped it', async () => {
    const workout = await signedInWorkout();
    const { stack } = await show(workout, <PlanScreen />, 'Start');
    const pushed = pushes(stack);
    act(() =>
      stack.push(
        <button type="button" onClick={() => stack.pop()}>
          Close
        </button>,
      ),
    );
    // This click pops the page, which brings Start back under the finger. The click after it
    // belongs to the same double tap; had it opened the player, the count would be 3.
    tap(() => shown('button', 'Close'), 1);
    tap(() => shown('button', 'Start'), 2);
    expect(pushed()).toBe(2); // the push and the pop, no player
  });
});
