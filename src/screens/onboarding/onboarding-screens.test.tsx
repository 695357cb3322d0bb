/*
 * Drives the onboarding pages as a user would, against fake ports for accounts, documents,
 * connectivity, preferences and the clock. Most cases go through `setUp`, act by role and label,
 * then check three things: the length of the page stack, the state of the cubits, and what reached
 * the cloud documents or still waits in the outbox. Each case gets its own ports, so stored values
 * and writes don't carry over. Work started by a tap may finish later, which is why many checks
 * sit inside `waitFor`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ApplicationCubitLoaded,
  ApplicationCubit,
} from '../../features/application/application-cubit.ts';
import { GenderSelectEvent, GenderBloc } from '../../features/onboarding/gender-bloc.ts';
import { User } from '../../features/user/user.ts';
import { createFakePorts } from '../../testing/fake-ports.ts';
import { renderScreen } from '../../testing/render-app.tsx';
import { ChooseAreaScreen } from './choose-area-screen.tsx';
import { PersonalPlanAnimationScreen } from './personal-plan-animation-screen.tsx';
import { UserAgeScreen } from './user-age-screen.tsx';
import { UserGenderScreen } from './user-gender-screen.tsx';
import { UserNameScreen } from './user-name-screen.tsx';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { UserDataCubit } from '../../features/cloud/user-data-cubit.ts';
import { CloudOutbox } from '../../features/cloud/cloud-outbox.ts';

/** The registry with fakes, the local record loaded (as the splash screen does before setup). */
async function setUp(page: React.ReactNode, question: string, online = true) {
  // Connectivity is set before rendering, so that code running on mount already sees the right
  // state. The test keeps access to these same fakes through the result.
  const ports = createFakePorts();
  ports.connectivity.online = online;
  const rendered = renderScreen(page, { ports });
  await act(() => rendered.appBloc.find(UserCubit).init());
  await screen.findByText(question);
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Looked up anew on each call, because a pushed page brings its own Next. `getByRole` throws on
 * several matches, so a page below must not expose its button any more.
 */
const next = () => screen.getByRole('button', { name: 'Next' });
/** The cloud writes of new areas (the progress sync may add the days done). */
const areaWrites = (ports: ReturnType<typeof createFakePorts>) =>
  ports.documents.writes.filter((w) => w.data !== undefined && 'areas' in w.data);
/**
 * A case built with `setUp` starts at 1: still 1 means the tap was refused, 2 means the next page
 * was pushed.
 */
const pages = (stack: { state: readonly unknown[] }) => stack.state.length;

describe('UserGenderScreen', () => {
  it('signs in anonymously when it opens', async () => {
    const { ports } = await setUp(<UserGenderScreen />, 'Choose your gender');
    // Nothing is tapped here: opening the page has to start the sign-in by itself, and `setUp`
    // doesn't wait for it.
    await waitFor(() => expect(ports.accounts.calls).toContain('signInAnonymously'));
  });

  it('activates Next for a tile or the box, and they clear each other', async () => {
    const { user, stack, appBloc } = await setUp(<UserGenderScreen />, 'Choose your gender');
    const male = screen.getByRole('button', { name: 'Male' });
    const box = screen.getByRole('checkbox', { name: 'I prefer not to say' });

    expect(next()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled`, not `disabled`, so the click does reach its
    // handler. The unchanged stack shows that the handler itself refuses it.
    await user.click(next());
    expect(pages(stack)).toBe(1);

    await user.click(male);
    expect(male).toHaveAttribute('aria-pressed', 'true');
    expect(next()).toHaveAttribute('aria-disabled', 'false');

    // The box takes the selection away from the tile, yet Next stays active because the box counts
    // as an answer too.
    await user.click(box);
    expect(male).toHaveAttribute('aria-pressed', 'false');
    expect(next()).toHaveAttribute('aria-disabled', 'false');

    await user.click(screen.getByRole('button', { name: 'Female' }));
    expect(box).not.toBeChecked();
    await user.click(next());
    // Three answers were given in turn, Male, the box, Female; the last one is stored.
    expect(appBloc.find(UserDataCubit).state.gender).toBe('Female');
    expect(pages(stack)).toBe(2);
  });

  it('stores "NotChoose" when only the box is ticked', async () => {
    const { user, appBloc } = await setUp(<UserGenderScreen />, 'Choose your gender');
    // Male is pressed first so that the case also proves the box replaces an earlier answer
    // instead of leaving it stored.
    await user.click(screen.getByRole('button', { name: 'Male' }));
    await user.click(screen.getByRole('checkbox'));
    await user.click(next());
    expect(appBloc.find(UserDataCubit).state.gender).toBe('NotChoose');
  });
});

describe('UserNameScreen', () => {
  it('accepts a name of one blank as typed; an empty field keeps Next inactive', async () => {
    const { user, stack, appBloc } = await setUp(<UserNameScreen />, 'What is your name?');
    const field = screen.getByRole('textbox', { name: 'Your name' });
    expect(field).toHaveAttribute('autocomplete', 'name');
    await user.type(field, 'Al');
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    await user.clear(field);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await user.click(next());
    expect(pages(stack)).toBe(1);

    // Only emptiness blocks Next. The blank isn't trimmed, and it arrives unchanged in both the
    // local user and the cloud data.
    await user.type(field, ' ');
    await user.click(next());
    expect(appBloc.find(UserCubit).state.userName).toBe(' ');
    expect(appBloc.find(UserDataCubit).state.name).toBe(' ');
    expect(pages(stack)).toBe(2);
  });

  it('stops at 100 letters, says so, and keeps the name the cloud document can take', async () => {
    const { user, appBloc } = await setUp(<UserNameScreen />, 'What is your name?');
    const field = screen.getByRole('textbox', { name: 'Your name' });
    const limit = 'Your name can be up to 100 characters long.';
    await user.click(field);
    // One paste of 150 letters goes over the limit in a single change, which typing letter by
    // letter would not do. The field keeps the first 100.
    await user.paste('Ana'.repeat(50));
    expect(field).toHaveValue('Ana'.repeat(50).slice(0, 100));
    expect(screen.getByRole('status')).toHaveTextContent(limit);
    expect(field).toHaveAccessibleDescription(limit);
    // The message is a notice and not an error: the shortened name is acceptable, so the field
    // isn't marked invalid.
    expect(field).not.toHaveAttribute('aria-invalid');

    // At 100 letters the extra one is dropped. The backspace then leaves 99, which withdraws the
    // notice and is the length saved in the end.
    await user.type(field, 'x');
    expect(field).toHaveValue('Ana'.repeat(50).slice(0, 100));
    await user.type(field, '{backspace}');
    expect(screen.getByRole('status')).toHaveTextContent('');
    await user.click(next());
    expect(appBloc.find(UserCubit).state.userName).toHaveLength(99);
  });
});

describe('UserAgeScreen', () => {
  // Both values lie directly outside the accepted range of 13 to 99, one at each end.
  it.each([
    ['12', 'Enter an age between 13 and 99.'],
    ['100', 'Enter an age between 13 and 99.'],
  ])('rejects %s with a message tied to the field', async (typed, message) => {
    const { user, stack } = await setUp(<UserAgeScreen />, 'How old are you?');
    const field = screen.getByRole('textbox', { name: 'Age' });
    await user.type(field, typed);
    await user.click(next());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(message);
    expect(pages(stack)).toBe(1);
  });

  it('drops letters, takes 013 as 13 and creates the cloud document when online', async () => {
    const { user, stack, appBloc, ports } = await setUp(<UserAgeScreen />, 'How old are you?');
    // Signed in by hand, since the gender page that normally does it isn't part of this case. The
    // resulting id, `anon-1`, shows up in the document path below.
    await act(() => ports.accounts.signInAnonymously());
    // Stands in for the answers of the two earlier questions, which must end up in the same
    // document as the age.
    appBloc.find(UserDataCubit).update({ name: 'Ana', gender: 'Female' });
    const field = screen.getByRole('textbox', { name: 'Age' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Letters vanish while typing, so the field shows `013`; the leading zero goes only when the
    // text is turned into the number 13, the lowest age allowed.
    await user.type(field, '0a1b3');
    expect(field).toHaveValue('013');
    await user.click(next());
    await waitFor(() => expect(pages(stack)).toBe(2));
    expect(appBloc.find(UserCubit).state.age).toBe(13);
    const [write] = ports.documents.writes;
    expect(write).toMatchObject({ op: 'replace', path: 'users_data/anon-1' });
    expect(write?.data).toMatchObject({
      age: 13,
      name: 'Ana',
      gender: 'Female',
      platform: 'Android',
      areas: [],
    });
    // `toMatchObject` ignores keys it isn't told about, so the plan is counted separately: a new
    // document carries 45 entries.
    expect(Object.keys(write?.data?.['personal_plan'] as object)).toHaveLength(45);
  });

  it('goes on offline, the document kept for the cloud until the device is online', async () => {
    const { user, stack, ports, appBloc } = await setUp(
      <UserAgeScreen />,
      'How old are you?',
      false,
    );
    await act(() => ports.accounts.signInAnonymously());
    await user.type(screen.getByRole('textbox', { name: 'Age' }), '30');
    await user.click(next());
    await waitFor(() => expect(pages(stack)).toBe(2));
    const outbox = appBloc.find(CloudOutbox);
    // The page moves on without waiting for the cloud, so the outbox is polled until the profile
    // shows up in it.
    await waitFor(async () =>
      expect((await outbox.pending()).map((p) => p.write.kind)).toEqual(['profile']),
    );
    // Checked after the entry was seen in the outbox, so the empty list means the write was held
    // back and not merely late.
    expect(ports.documents.writes).toEqual([]);
  });
});

describe('ChooseAreaScreen', () => {
  it('needs three areas, stores them in the order chosen and resets both plans', async () => {
    const { user, stack, appBloc, ports } = await setUp(
      <ChooseAreaScreen />,
      'Make at least 3 choices',
    );
    await act(() => ports.accounts.signInAnonymously());
    // Days 4 and 9 put both plans past their start, which makes the page ask before it restarts
    // them.
    await act(() =>
      appBloc.find(UserCubit).updateUser(new User({ lastBasicDay: 4, lastPremiumDay: 9 })),
    );
    // Two areas are one short of the minimum, so the click on Next below must leave the stack at
    // one page.
    for (const area of ['Neck', 'Eyes'])
      await user.click(screen.getByRole('button', { name: area }));
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await user.click(next());
    expect(pages(stack)).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Forehead' }));
    expect(screen.getByRole('button', { name: 'Forehead' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(next());
    // Days of both plans are done: starting over is asked first.
    const question = screen.getByRole('dialog', { name: 'Start over with new areas?' });
    await user.click(within(question).getByRole('button', { name: 'Start over' }));
    await waitFor(() => expect(pages(stack)).toBe(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both plans return to day 1 from 4 and 9, and the areas keep the order of the taps.
    expect(appBloc.find(UserCubit).state).toMatchObject({
      lastBasicDay: 1,
      lastPremiumDay: 1,
      areas: ['Neck', 'Eyes', 'Forehead'],
    });
    // The whole filtered list is compared, so a second write of areas would fail the case. The
    // operation is a merge, unlike the replace that creates the document on the age page.
    await waitFor(() =>
      expect(areaWrites(ports)).toEqual([
        expect.objectContaining({
          op: 'merge',
          data: expect.objectContaining({ areas: ['Neck', 'Eyes', 'Forehead'] }),
        }),
      ]),
    );
  });

  // Each row moves just one plan past day 1, showing that either alone is enough to bring up the
  // question. The rows also split the two ways of declining it.
  it.each([
    { done: 'a basic day', basic: 2, personal: 1, how: 'No' },
    { done: 'a personal day', basic: 1, personal: 2, how: 'Escape' },
  ])(
    'with $done done, asks before starting over; $how changes nothing',
    async ({ basic, personal, how }) => {
      const { user, stack, appBloc, ports } = await setUp(
        <ChooseAreaScreen />,
        'Make at least 3 choices',
      );
      await act(() =>
        appBloc
          .find(UserCubit)
          .updateUser(new User({ lastBasicDay: basic, lastPremiumDay: personal })),
      );
      for (const area of ['Jaw', 'Mouth', 'Cheeks'])
        await user.click(screen.getByRole('button', { name: area }));
      await user.click(next());
      const question = screen.getByRole('dialog', { name: 'Start over with new areas?' });
      expect(question).toHaveTextContent(/Both plans go back to day 1/);
      // Focus starts on the harmless answer, so pressing Enter straight away doesn't restart the
      // plans.
      expect(within(question).getByRole('button', { name: 'No' })).toHaveFocus();
      if (how === 'No') await user.click(within(question).getByRole('button', { name: 'No' }));
      else await user.keyboard('{Escape}');
      // Lets work that is already queued run out. Without it, the checks that nothing changed
      // could pass simply by coming too early.
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(pages(stack)).toBe(1);
      expect(appBloc.find(UserCubit).state).toMatchObject({
        lastBasicDay: basic,
        lastPremiumDay: personal,
      });
      // Sends by hand first, so the check on the writes doesn't depend on when the outbox would do
      // so itself.
      await act(() => appBloc.find(CloudOutbox).send());
      expect(areaWrites(ports)).toEqual([]);
    },
  );

  it('shows the figure of the gender chosen, and the neutral one without a choice', async () => {
    const { appBloc } = await setUp(<ChooseAreaScreen />, 'Make at least 3 choices');
    // Reads the page again on each call, since the picture changes with the gender state. The path
    // handed over ends in `.png`, while the rendered image has `.webp`.
    const figure = () => document.querySelector('img')?.getAttribute('src');
    expect(figure()).toBe('assets/images/sexless_selected.webp');
    await act(() => appBloc.find(GenderBloc).add(new GenderSelectEvent(true)));
    expect(figure()).toBe('assets/images/selectgender_maleselected.webp');
  });

  it('offline, resets the local plans and keeps the areas for the cloud until online', async () => {
    const { user, stack, ports, appBloc } = await setUp(
      <ChooseAreaScreen />,
      'Make at least 3 choices',
      false,
    );
    await act(() => ports.accounts.signInAnonymously());
    for (const area of ['Jaw', 'Mouth', 'Cheeks'])
      await user.click(screen.getByRole('button', { name: area }));
    // No day was set as done here, so Next goes straight on without the dialog of the earlier
    // cases.
    await user.click(next());
    await waitFor(() => expect(pages(stack)).toBe(2));
    // Looks at the stored text and not the cubit, to show that the reset survives on the device
    // without a connection.
    expect(ports.preferences.values.get('userData')).toContain('"lastBasicDay":1');
    const outbox = appBloc.find(CloudOutbox);
    await waitFor(async () =>
      expect((await outbox.pending()).map((p) => p.write)).toEqual([
        { kind: 'areas', areas: ['Jaw', 'Mouth', 'Cheeks'] },
      ]),
    );
    expect(ports.documents.writes).toEqual([]);

    // The same outbox entry now goes out: the list of writes grows from none to exactly one.
    ports.connectivity.online = true;
    await act(() => outbox.send());
    expect(ports.documents.writes).toHaveLength(1);
  });
});

describe('PersonalPlanAnimationScreen', () => {
  it('finishes the set-up and after exactly 10 s leaves the main screen as the only page', async () => {
    const ports = createFakePorts();
    // The plain page underneath gives the stack something to lose, which the last two checks rely
    // on.
    const { appBloc, stack } = renderScreen(<p>below</p>, { ports });
    await act(() => appBloc.find(UserCubit).init());
    act(() => stack.push(<PersonalPlanAnimationScreen />));
    await screen.findByText('Creating your personal plan…');
    // Both waits come before the clock is moved, so recording the first start and loading the
    // application don't depend on the ten seconds passing.
    await waitFor(() => expect(ports.preferences.values.get('firstOpen')).toBe('false'));
    await waitFor(() =>
      expect(appBloc.find(ApplicationCubit).state).toBeInstanceOf(ApplicationCubitLoaded),
    );

    // The screen swallows the back action, so the stack still holds two pages.
    act(() => ports.systemBack.back());
    expect(pages(stack)).toBe(2);

    // The fake clock stops one millisecond short of 10,000, where nothing may happen yet; the next
    // millisecond completes the wait.
    act(() => ports.clock.advance(9_999));
    expect(pages(stack)).toBe(2);
    act(() => ports.clock.advance(1));
    expect(pages(stack)).toBe(1);
    // One page left could also mean that the animation was merely closed. The missing text proves
    // that the page below was removed as well.
    expect(screen.queryByText('below')).not.toBeInTheDocument();
  });
});

describe('focus when a question opens', () => {
  it('moves from the Next just hidden into the new question, ready to type', async () => {
    const { user } = await setUp(<UserGenderScreen />, 'Choose your gender');
    await user.click(screen.getByRole('button', { name: 'Female' }));
    await user.click(next());
    await screen.findByRole('heading', { name: 'What is your name?' });
    // The heading can appear before focus has moved, hence the separate wait. Typing only makes
    // sense after it.
    await waitFor(() => expect(screen.getByLabelText('Your name')).toHaveFocus());
    await user.type(screen.getByLabelText('Your name'), 'Ada');
    await user.click(next());
    await screen.findByRole('heading', { name: 'How old are you?' });
    await waitFor(() => expect(screen.getByLabelText('Age')).toHaveFocus());
  });

  it('shows the step reached and, past the first question, an arrow back', async () => {
    const { user, stack } = await setUp(<UserGenderScreen />, 'Choose your gender');
    expect(screen.getByRole('progressbar', { name: 'Step 1 of 4' })).toBeInTheDocument();
    // The first question has nothing before it within the set-up, so it offers no arrow.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Female' }));
    await user.click(next());
    await screen.findByRole('heading', { name: 'What is your name?' });
    expect(screen.getByRole('progressbar', { name: 'Step 2 of 4' })).toBeInTheDocument();
    // More than one Back may be found once a second page is open; the last in document order
    // belongs to the page on top.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(stack.state).toHaveLength(1));
  });

  it('is left where it is when it sits on something still shown', async () => {
    const { stack } = await setUp(<p>below</p>, 'below');
    // Like the Google account chooser: a dialog outside the page stack.
    const outside = document.createElement('button');
    // Attached straight to the body, outside what the test renderer manages, so it remains visible
    // and focusable when the new page arrives.
    document.body.append(outside);
    outside.focus();
    act(() => stack.push(<UserNameScreen />));
    await screen.findByRole('heading', { name: 'What is your name?' });
    expect(outside).toHaveFocus();
    // The renderer's cleanup only covers what it mounted, so this button has to be taken out by
    // hand.
    outside.remove();
  });
});
