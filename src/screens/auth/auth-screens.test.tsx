/*
 * Runs the sign-in, sign-up and password-reset screens in a simulated DOM, against fake ports and
 * a state machine built by createAppBloc. Each test begins with setUp, which leaves an anonymous
 * user signed in and the account call log empty. It then acts through user events and reads the
 * outcome in the rendered text, the page stack and the records kept by the fakes. Tests about
 * closing or stacking pages start from a plain paragraph and push the screen on top, so that a pop
 * or a replaced stack shows in the stack length.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createAppBloc } from '../../app/app-bloc.ts';
import { AuthError } from '../../features/auth/app-error.ts';
import { Authenticated, AuthStateChanges, AuthBloc } from '../../features/auth/auth-bloc.ts';
import { createFakePorts } from '../../testing/fake-ports.ts';
import { serviceError } from '../../testing/fake-account-service.ts';
import { renderScreen } from '../../testing/render-app.tsx';
import { ForgetPasswordEmailScreen } from './forget-password-email-screen.tsx';
import { LoginScreen } from './login-screen.tsx';
import { SignupScreen } from './signup-screen.tsx';

/**
 * The order matters: the anonymous user exists before the state machine is built, and the call log
 * is emptied before the screen can add to it. `ready` is a text of the page under test; waiting
 * for it proves that the page has rendered before the test touches it.
 */
async function setUp(page: React.ReactNode, ready: string) {
  const ports = createFakePorts();
  // The usual case: the questionnaire has signed the user in anonymously.
  await ports.accounts.signInAnonymously();
  // The address and password carry "_" and "$", so a sign-in with them succeeds only if the fields
  // pass both characters on unchanged.
  ports.accounts.passwords.set('first_last@example.com', { uid: 'u-1', password: 'pa$$_word' });
  // Drops what the preparation recorded, so tests can compare the whole list, as in
  // toEqual(['linkGoogle']). Setting the length empties the array in place, and the fake keeps the
  // same one.
  ports.accounts.calls.length = 0;
  // The screens open long after start: the first sign-in notification has been handled.
  const appBloc = createAppBloc(ports);
  await waitFor(() => expect(appBloc.find(AuthBloc).state).toBeInstanceOf(Authenticated));
  // The screen gets the same ports and appBloc that the test holds, so a state read through
  // appBloc is the one the screen listens to.
  const rendered = renderScreen(page, { ports, appBloc });
  await screen.findByText(ready);
  return { ...rendered, user: userEvent.setup() };
}

/** The field on the top page; the pages below stay mounted, hidden. */
const field = (name: string) => {
  // A string label has to match in full, so 'Your password' does not also find 'Confirm your
  // password'. closest() tests the element itself and its ancestors, which drops the fields of a
  // covered page.
  const shown = screen.getAllByLabelText(name).filter((element) => !element.closest('[hidden]'));
  // Exactly one match is required: none would mean the wrong page is on top, two that a covered
  // page is not hidden.
  expect(shown).toHaveLength(1);
  return shown[0] as HTMLElement;
};

describe('LoginScreen', () => {
  it('signs in only with both fields filled, with an underscore and "$" kept as typed', async () => {
    const { user, ports, stack } = await setUp(<LoginScreen />, 'Forgot your password?');
    const signIn = screen.getByRole('button', { name: 'Sign in' });
    expect(field('Your email')).toHaveAttribute('autocomplete', 'email');
    expect(field('Your password')).toHaveAttribute('autocomplete', 'current-password');

    await user.type(field('Your email'), 'first_last@example.com');
    // The button is only marked with aria-disabled and still takes clicks, so the click below
    // reaches the screen's own check for empty fields. The empty call list proves that this check
    // holds the request back.
    expect(signIn).toHaveAttribute('aria-disabled', 'true');
    await user.click(signIn);
    expect(ports.accounts.calls).toEqual([]);

    await user.type(field('Your password'), 'wrong');
    await user.click(signIn);
    // A sentence for the user; the code only in the developer log.
    expect(await screen.findByText('Wrong e-mail address or password.')).toBeInTheDocument();
    // The pattern matches a part of a text, so a service code anywhere on the page would fail
    // here.
    expect(screen.queryByText(/auth\//)).not.toBeInTheDocument();
    expect(ports.devLog.lines.some((e) => e.message.includes('auth/wrong-password'))).toBe(true);
    // The refused attempt must leave the sign-in page where it was.
    expect(stack.state).toHaveLength(1);

    // type() appends to what the field holds; without clearing it, the second attempt would send
    // "wrong" followed by the right password.
    await user.clear(field('Your password'));
    // {enter} presses the key, so this attempt submits the form from the field instead of through
    // the button.
    await user.type(field('Your password'), 'pa$$_word{enter}');
    await waitFor(() => expect(ports.accounts.user?.uid).toBe('u-1'));
    // Signed in: the splash route is now the only page.
    await waitFor(() =>
      expect(screen.queryByText('Forgot your password?')).not.toBeInTheDocument(),
    );
    expect(stack.state).toHaveLength(1);
  });

  // LoginScreen leaves on an Authenticated state only after it has heard a Loading one. The
  // notification added here answers no request of the user, so the page has to stay.
  it('stays when a sign-in it did not ask for arrives (the stored one restored, an anonymous one)', async () => {
    const { appBloc, stack } = await setUp(<LoginScreen />, 'Forgot your password?');
    await act(() => appBloc.find(AuthBloc).add(new AuthStateChanges(true)));
    // Shows that the user does count as signed in, so the page staying open is not just the result
    // of a missing sign-in.
    expect(appBloc.find(AuthBloc).state).toBeInstanceOf(Authenticated);
    expect(screen.getByText('Forgot your password?')).toBeInTheDocument();
    expect(stack.state).toHaveLength(1);
  });

  // The shown-or-hidden flag lives in PasswordCubit, outside the screen, so it outlasts the pop.
  // Had it been component state, the second visit would begin with a hidden password again.
  it('keeps a shown password shown on the next visit', async () => {
    const { user, stack } = await setUp(<p>menu</p>, 'menu');
    act(() => stack.push(<LoginScreen />));
    await screen.findByText('Forgot your password?');
    const show = screen.getByRole('button', { name: 'Show password' });
    expect(field('Your password')).toHaveAttribute('type', 'password');
    await user.click(show);
    expect(field('Your password')).toHaveAttribute('type', 'text');
    act(() => stack.pop());
    act(() => stack.push(<LoginScreen />));
    expect(await screen.findByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    expect(field('Your password')).toHaveAttribute('type', 'text');
  });

  it('links the chosen Google account and then leaves for the splash route', async () => {
    const { user, ports, stack } = await setUp(<LoginScreen />, 'Forgot your password?');
    // The stack holds one page before and after the sign-in, so its length cannot show the change.
    // Keeping the first entry lets the test see that another has taken its place.
    const loginPage = stack.state[0];
    // The chooser's answer has to be queued before the click that asks for it.
    ports.googleChooser.answers.push({ idToken: 't', email: 'g@example.com' });
    await user.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    // The user is already signed in anonymously, so the account is linked to that user; the exact
    // list rules out a separate sign-in call.
    await waitFor(() => expect(ports.accounts.calls).toEqual(['linkGoogle']));
    expect(ports.accounts.user?.email).toBe('g@example.com');
    await waitFor(() => expect(stack.state[0]).not.toBe(loginPage));
    expect(stack.state).toHaveLength(1);
    expect(screen.queryByText('Forgot your password?')).not.toBeInTheDocument();
  });
});

describe('SignupScreen', () => {
  // Leaves the terms unticked, so each test decides when to accept them. The fields must be empty
  // beforehand, because type() appends.
  async function fill(
    user: ReturnType<typeof userEvent.setup>,
    email: string,
    password: string,
    confirmation: string,
  ) {
    await user.type(field('Your email'), email);
    await user.type(field('Your password'), password);
    await user.type(field('Confirm your password'), confirmation);
  }

  it('is enabled only with all fields filled and the terms accepted', async () => {
    const { user } = await setUp(<SignupScreen />, 'Already have an account?');
    const signUp = screen.getByRole('button', { name: 'Sign up' });
    await fill(user, 'new@example.com', 'secret1', 'secret1');
    // Three filled fields are not enough while the box is unticked. Here the button is really
    // disabled, unlike the one on the sign-in screen.
    expect(signUp).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /I agree to/ }));
    expect(signUp).toBeEnabled();
  });

  // Each row breaks one rule and keeps the other: the first has a malformed address with equal
  // passwords, the second a good address with "secret1" against "secret2".
  it.each([
    ['not-an-address', 'secret1', 'secret1', 'Your email', 'Check your e-mail address.'],
    [
      'new@example.com',
      'secret1',
      'secret2',
      'Confirm your password',
      'The passwords do not match.',
    ],
  ])(
    'shows the failing field and sends nothing: %s / %s / %s',
    async (email, password, confirmation, failing, message) => {
      const { user, ports } = await setUp(<SignupScreen />, 'Already have an account?');
      await fill(user, email, password, confirmation);
      await user.click(screen.getByRole('checkbox', { name: /I agree to/ }));
      await user.click(screen.getByRole('button', { name: 'Sign up' }));
      // The accessible description ties the message to its field, so the same text elsewhere on
      // the page would not pass.
      expect(field(failing)).toHaveAccessibleDescription(message);
      expect(ports.accounts.calls).toEqual([]);
    },
  );

  // The stack grows from the menu to sign-in to sign-up, three pages, and ends at one. The sign-up
  // screen does not navigate on success: the sign-in screen, still mounted below it, hears the
  // result and replaces the whole stack.
  it('links the e-mail to the anonymous account, then the sign-in screen below leads home', async () => {
    const { user, ports, stack } = await setUp(<p>menu</p>, 'menu');
    act(() => stack.push(<LoginScreen />));
    await screen.findByText('Forgot your password?');
    // A pattern is needed because the button's name holds the question as well as the action.
    await user.click(screen.getByRole('button', { name: /Sign up/ }));
    await screen.findByText('Already have an account?');
    // The typographic apostrophe and the underscore must get through the input filter and the
    // address check; the expectations below look for the same spelling.
    await fill(user, 'o’neil_x@example.com', 'pa$$_1', 'pa$$_1');
    await user.click(screen.getByRole('checkbox', { name: /I agree to/ }));
    // Role queries skip hidden pages, so the covered sign-in page's own "Sign up" line does not
    // make this ambiguous.
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(stack.state).toHaveLength(1));
    // The uid is still the anonymous one: linking upgrades the existing user, so data kept under
    // that id stays theirs.
    expect(ports.accounts.user).toMatchObject({
      uid: 'anon-1',
      email: 'o’neil_x@example.com',
      isAnonymous: false,
    });
    // The e-mail also has to reach the user's stored document, and as a merge. The write may come
    // after the stack has changed, so it is waited for, and other writes may stand beside it.
    await waitFor(() =>
      expect(ports.documents.writes).toContainEqual(
        expect.objectContaining({ op: 'merge', data: { email: 'o’neil_x@example.com' } }),
      ),
    );
  });

  it("shows its own error as a sentence, and the sign-in page below never shows the sign-up page's", async () => {
    const { user, ports, stack } = await setUp(<p>menu</p>, 'menu');
    act(() => stack.push(<LoginScreen />));
    await screen.findByText('Forgot your password?');
    await user.click(screen.getByRole('button', { name: /Sign up/ }));
    await screen.findByText('Already have an account?');
    // The failure is set for linkEmail because signing up as an anonymous user links the address.
    ports.accounts.failNext.set('linkEmail', serviceError('auth/email-already-in-use'));
    await fill(user, 'taken@example.com', 'pa$$_1', 'pa$$_1');
    await user.click(screen.getByRole('checkbox', { name: /I agree to/ }));
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    const message = 'This e-mail address already has an account. Sign in instead.';
    // Text queries also see hidden pages, and this one fails on two matches, so it already proves
    // that the covered sign-in page does not show the message.
    expect(await screen.findByText(message)).toBeInTheDocument();

    act(() => stack.pop());
    await screen.findByText('Forgot your password?');
    // The sign-in page was not on top when the error arrived, so its error line did not take it
    // over and has nothing to show now.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    // Opened anew, the sign-up page starts without the old error.
    await user.click(screen.getByRole('button', { name: /Sign up/ }));
    await screen.findByText('Already have an account?');
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('opens the policy pages', async () => {
    const { user, ports } = await setUp(<SignupScreen />, 'Already have an account?');
    await user.click(screen.getByRole('button', { name: 'Terms of service' }));
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    // The comparison includes the order, so each button must open its own page.
    expect(ports.urlLauncher.pages).toEqual([
      'https://velminta.app/terms',
      'https://velminta.app/privacy',
    ]);
  });
});

describe('ForgetPasswordEmailScreen', () => {
  it('checks the address, and closes once the mail is requested, saying where it went', async () => {
    const { user, ports, stack } = await setUp(<p>sign-in</p>, 'sign-in');
    act(() => stack.push(<ForgetPasswordEmailScreen />));
    const send = await screen.findByRole('button', { name: 'Send link' });
    await user.type(field('Your email'), 'someone@');
    await user.click(send);
    expect(field('Your email')).toHaveAccessibleDescription('Check your e-mail address.');
    expect(ports.accounts.calls).toEqual([]);

    await user.type(field('Your email'), 'example.com');
    await user.click(send);
    await waitFor(() => expect(stack.state).toHaveLength(1));
    // One entry in all: the malformed attempt sent nothing and the good one sent a single request.
    expect(ports.accounts.calls).toEqual(['sendPasswordResetEmail']);
    expect(ports.toast.shown).toEqual([
      'Check your inbox: we have sent a link to reset your password to someone@example.com.',
    ]);
  });

  // Both rows go through "Send link", the path that closes the page on success, so the two pages
  // still on the stack and the empty toast list show that a refusal stops both the closing and the
  // confirmation.
  it.each([
    ['auth/user-not-found', 'There is no account with this e-mail address.'],
    ['auth/network-request-failed', 'No connection. Check your internet and try again.'],
  ])(
    'stays and says why when the service refuses (%s), logging the code',
    async (code, message) => {
      const { user, ports, stack } = await setUp(<p>sign-in</p>, 'sign-in');
      act(() => stack.push(<ForgetPasswordEmailScreen />));
      ports.accounts.failNext.set('sendPasswordResetEmail', serviceError(code));
      await screen.findByText('Send link');
      await user.type(field('Your email'), 'nobody@example.com');
      await user.click(screen.getByRole('button', { name: 'Send link' }));
      await waitFor(() => expect(field('Your email')).toHaveAccessibleDescription(message));
      expect(ports.devLog.lines.some((e) => e.message.includes(code))).toBe(true);
      expect(stack.state).toHaveLength(2);
      expect(ports.toast.shown).toEqual([]);
    },
  );

  // "Send again" adds an event to AuthBloc, where "Send link" calls the PasswordReset service.
  // Both reach the same account call, so the same failNext entry works for either.
  it('sends again through the state machine and stays', async () => {
    const { user, ports, stack, appBloc } = await setUp(<p>sign-in</p>, 'sign-in');
    act(() => stack.push(<ForgetPasswordEmailScreen />));
    await screen.findByText('Send link');
    await user.type(field('Your email'), 'someone@example.com');
    ports.accounts.failNext.set('sendPasswordResetEmail', serviceError('auth/too-many-requests'));
    await user.click(screen.getByRole('button', { name: /Send again/ }));
    // The refusal has to become a state of the machine, because the screen reads its outcome from
    // there.
    await waitFor(() => expect(appBloc.find(AuthBloc).state).toBeInstanceOf(AuthError));
    expect(stack.state).toHaveLength(2);
    await waitFor(() =>
      expect(field('Your email')).toHaveAccessibleDescription(
        'Too many attempts. Wait a few minutes and try again.',
      ),
    );
    // The prepared failure counts for one call only, so a second tap with the same address goes
    // through and brings the single toast.
    await user.click(screen.getByRole('button', { name: /Send again/ }));
    await waitFor(() => expect(ports.toast.shown).toHaveLength(1));
    expect(ports.toast.shown[0]).toMatch(/^Check your inbox/);
  });
});
