/*
 * Exercises the main screen as a user would, on a real app bloc over fake ports, finding elements
 * by role and accessible name. Most tests build a returning user with chosen day counters, render
 * the screen, then wait for the named day list before looking at rows or clicking. Results are
 * read from three places: the rendered rows, the blocs and navigation stack behind them, and the
 * calls recorded by the fake ports. The groups cover day tiles, switching plans, and the anonymous
 * sign-in on opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';

import { type MotionRepoLoaded, MotionRepoCubit } from '../../features/plans/motion-repo-cubit.ts';
import { PersonalPlanState, PlanBloc } from '../../features/plans/plan-bloc.ts';
import { createAppBloc } from '../../app/app-bloc.ts';
import { createFakePorts } from '../../testing/fake-ports.ts';
import { installLayoutObservers } from '../../testing/layout-observers.ts';
import { renderScreen } from '../../testing/render-app.tsx';
import { returningUser } from '../../testing/returning-user.ts';
import { MainScreen } from './main-screen.tsx';
import { ApplicationCubit } from '../../features/application/application-cubit.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';

// Passed by reference, so the runner calls it once, ahead of the first render in these tests.
beforeAll(installLayoutObservers);

/**
 * Waits for the list, as plans load and switch asynchronously. The list is named after the
 * selected plan, so finding it also proves which plan is showing.
 */
async function dayRows(planName: string) {
  const list = await screen.findByRole('list', { name: planName });
  // Throws when there are no items, so later checks with every() cannot pass on an empty list.
  return within(list).getAllByRole('listitem');
}

/** What a row shows: its title, the picture, and the label of its button (none when locked). */
function describeRow(row: HTMLElement) {
  // The title is read from the first child node of the first span, which leaves out anything else
  // in that span. The image is the source finally rendered: a personal row given goldwomanface.png
  // reports goldwomanface.webp. The button pattern skips names beginning with "Locked:", so a
  // locked row yields null.
  const image = row.querySelector('img');
  return {
    title: row.querySelector('span')?.firstChild?.textContent,
    today: row.textContent?.includes('Today') ?? false,
    image: image?.getAttribute('src')?.replace('assets/images/', ''),
    dimmed: (image?.className ?? '').includes('dimmed'),
    button: within(row).queryByRole('button', { name: /^(Start|Again):/ })?.textContent ?? null,
  };
}

describe('MainScreen day tiles', () => {
  it('a locked day says why when tapped', async () => {
    const { ports, appBloc } = await returningUser({ basic: 3 });
    renderScreen(<MainScreen />, { ports, appBloc });
    await dayRows('Basic plan');
    // The loading indicator has the status role too, so this is checked after the rows are in and
    // before the tap.
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Locked: Day 5' }));
    // With the counter at 3 the message names Day 3, the day now open, and not Day 4, which comes
    // just before the tapped one.
    expect(screen.getByRole('status').textContent).toBe(
      'Days open one at a time. Finish Day 3 first.',
    );
    expect(screen.queryByRole('button', { name: 'Locked: Day 3' })).toBeNull();
  });

  // The counter is the day to do next, so done is one less. A counter of 8 lies past the seven
  // basic days: all are done and none is current.
  it.each([
    { counter: 1, done: 0, current: 1 },
    { counter: 3, done: 2, current: 3 },
    { counter: 8, done: 7, current: null },
  ])(
    'basic counter $counter: days below are done, the day itself current, later ones locked',
    async ({ counter, done, current }) => {
      const { ports, appBloc } = await returningUser({ basic: counter });
      renderScreen(<MainScreen />, { ports, appBloc });
      const rows = (await dayRows('Basic plan')).map(describeRow);
      expect(rows).toHaveLength(7);
      rows.forEach((row, i) => {
        // Rows count from 0 and days from 1. With counter 3, rows 0 and 1 are done, row 2 is
        // current and rows 3 to 6 are locked.
        const day = i + 1;
        expect(row.title).toBe(`Day ${day}`);
        if (day <= done)
          expect(row).toMatchObject({ image: 'achievement.webp', dimmed: false, button: 'Again' });
        else if (day === current)
          expect(row).toMatchObject({
            image: 'achievement_locked.webp',
            dimmed: true,
            button: 'Start',
            today: true,
          });
        else
          expect(row).toMatchObject({
            image: 'achievement_locked.webp',
            dimmed: true,
            button: null,
          });
      });
    },
  );

  it("shows each day's exercise count on its tile, unsplit: six a basic day, seven a personal one", async () => {
    const { ports, appBloc } = await returningUser();
    renderScreen(<MainScreen />, { ports, appBloc });
    const basic = await dayRows('Basic plan');
    expect(basic.every((row) => within(row).queryByText('6 exercises') !== null)).toBe(true);
    // This is the card below the basic list, whose name differs from the "Personal plan" list it
    // brings up.
    await userEvent.click(screen.getByRole('button', { name: 'Start: Personalized plan' }));
    const personal = await dayRows('Personal plan');
    expect(personal.every((row) => within(row).queryByText('7 exercises') !== null)).toBe(true);
  });

  it('"Start" loads the day into the workout and pushes its day screen; "Again" opens a done day', async () => {
    const { ports, appBloc } = await returningUser({ basic: 3 });
    const { stack } = renderScreen(<MainScreen />, { ports, appBloc });
    await userEvent.click(await screen.findByRole('button', { name: 'Start: Day 3' }));
    // The cast relies on returningUser having awaited the application's init, which loads the
    // plans.
    const plans = appBloc.find(MotionRepoCubit).state as MotionRepoLoaded;
    const player = appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
    expect([player.motions, player.day, player.isBasic]).toEqual([
      plans.basicPlan.getDay(3),
      3,
      true,
    ]);
    // The main screen and the day screen on top of it.
    expect(stack.state).toHaveLength(2);

    // The pop comes from outside a user event, so act lets React finish rendering before the next
    // query.
    act(() => stack.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Again: Day 1' }));
    expect([player.motions, player.day]).toEqual([plans.basicPlan.getDay(1), 1]);
  });

  it("the day screen's back arrow returns to this main screen instead of stacking a new one", async () => {
    const { ports, appBloc } = await returningUser({ basic: 2 });
    const { stack } = renderScreen(<MainScreen />, { ports, appBloc });
    await userEvent.click(await screen.findByRole('button', { name: 'Start: Day 2' }));
    const main = stack.state[0];
    // Noted after the day screen has opened, so that only questions asked by going back could
    // raise it. A newly mounted main screen would run initUser again.
    const asked = ports.connectivity.asked;
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.state).toEqual([main]);
    expect(ports.connectivity.asked).toBe(asked); // no second initUser
    expect(screen.getByRole('button', { name: 'Start: Day 2' })).toBeVisible();
  });
});

describe('MainScreen plan selection', () => {
  it('the card under the basic list switches to the 45 personal days and goes away; the choice outlives the screen', async () => {
    // Personal counter 2 gives one row of each kind at the top: day 1 done, day 2 current, day 3
    // locked.
    const { ports, appBloc } = await returningUser({ personal: 2 });
    const first = renderScreen(<MainScreen />, { ports, appBloc });
    expect(await dayRows('Basic plan')).toHaveLength(7);

    await userEvent.click(screen.getByRole('button', { name: 'Start: Personalized plan' }));
    const rows = (await dayRows('Personal plan')).map(describeRow);
    expect(rows).toHaveLength(45);
    expect(rows.slice(0, 3)).toMatchObject([
      { image: 'goldwomanface.webp', button: 'Again' },
      { image: 'greywomanface.webp', dimmed: true, button: 'Start' },
      { image: 'greywomanface.webp', button: null },
    ]);
    expect(screen.queryByRole('button', { name: 'Start: Personalized plan' })).toBeNull();
    // The choice is held by the bloc and not by the screen, which is why it survives the
    // replacement below.
    expect(appBloc.find(PlanBloc).state).toBeInstanceOf(PersonalPlanState);

    // A main screen opened again in this run starts on the plan chosen last.
    act(() => first.stack.pushNamedAndRemoveAll('/daysPage'));
    expect(await dayRows('Personal plan')).toHaveLength(45);
  });

  it('shows a loading indicator until the plans are loaded, then the days', async () => {
    // No init is run here, unlike in returningUser, so the screen starts without plans.
    const ports = createFakePorts({ preferences: { firstOpen: false } });
    const appBloc = createAppBloc(ports);
    renderScreen(<MainScreen />, { ports, appBloc });
    expect(await screen.findByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    await act(() => appBloc.find(ApplicationCubit).init());
    expect(await dayRows('Basic plan')).toHaveLength(7);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('initUser', () => {
  it.each([
    {
      case: 'online, nobody signed in: signs in anonymously',
      online: true,
      signedIn: false,
      expected: ['signInAnonymously'],
    },
    {
      case: 'online, an account signed in: leaves it alone',
      online: true,
      signedIn: true,
      expected: [],
    },
    { case: 'offline: does nothing', online: false, signedIn: false, expected: [] },
  ])('$case', async ({ online, signedIn, expected }) => {
    const { ports, appBloc } = await returningUser();
    // Must be set before rendering, because the screen calls initUser as soon as it mounts.
    ports.connectivity.online = online;
    if (signedIn)
      ports.accounts.user = { uid: 'u-1', isAnonymous: false, email: 'ada@example.com' };
    renderScreen(<MainScreen />, { ports, appBloc });
    await screen.findByRole('list', { name: 'Basic plan' });
    // Two of the three cases expect no account calls, which would also be true too early. So the
    // test waits for the connectivity question, then lets one timer turn pass for pending promises
    // to settle.
    await waitFor(() => expect(ports.connectivity.asked).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(ports.accounts.calls).toEqual(expected);
    // A signed-in user keeps "u-1", an online visitor becomes "anon-1", and offline there is still
    // no user.
    expect(ports.accounts.user?.uid ?? null).toBe(signedIn ? 'u-1' : online ? 'anon-1' : null);
  });
});
