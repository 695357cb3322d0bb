/*
 * Runs the real AuthBloc on the real AuthRepository, with fakes standing in for the account
 * service, the Google chooser and the cloud documents. A test adds an event, or calls the
 * repository directly, then compares the published states, the calls the fake service recorded and
 * the document writes. States arrive by two routes, from the handlers themselves and from the
 * service's sign-in notifications, so the expected sequences depend on whether a request changes
 * the account. Document writes are started without being awaited, which is why checks on them
 * poll.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeAccountService,
  FakeGoogleChooser,
  fakeBackend,
  serviceError,
} from '../../testing/fake-account-service.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { cloudKit } from '../../testing/cloud-kit.ts';
import { AuthError, AuthException } from './app-error.ts';
import {
  AnonSignInRequested,
  AuthBloc,
  AuthStateChanges,
  Authenticated,
  GoogleSignInRequested,
  ResetPasswordRequested,
  SignInRequested,
  SignOutRequested,
  SignUpRequested,
  UnAuthenticated,
  type AuthState,
} from './auth-bloc.ts';
import { AuthRepository, type GoogleSignIn } from './auth-repository.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits that depend
 * on no timer have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Start = 'nobody' | 'anonymous' | 'permanent';

/**
 * The starting user must be set before the repository is built, because its constructor begins
 * listening at once and the first notification reports that user.
 */
async function build(start: Start, google: 'chooser' | 'popup' = 'chooser') {
  const accounts = new FakeAccountService();
  accounts.passwords.set('known@example.com', { uid: 'known-uid', password: 'right-password' });
  if (start === 'anonymous') accounts.user = { uid: 'anon-uid', isAnonymous: true, email: null };
  if (start === 'permanent')
    accounts.user = { uid: 'known-uid', isAnonymous: false, email: 'known@example.com' };
  const { documents, load } = fakeBackend(accounts);
  // The cloud kit and the repository share one back end, so an e-mail is stored under the id of
  // the account the repository has just signed in or linked.
  const kit = cloudKit(load);
  const chooser = new FakeGoogleChooser();
  const devLog = new FakeDevLog();
  const googleSignIn: GoogleSignIn = google === 'popup' ? 'popup' : { chooser };
  const repository = new AuthRepository({
    backend: load,
    google: googleSignIn,
    cloud: () => kit.service(),
    // Names `bloc` before its declaration. That works because the repository awaits the back end
    // before it subscribes, so the callback cannot run until this synchronous stretch has assigned
    // `bloc`.
    onAuthStateChanges: (signedIn) => void bloc.add(new AuthStateChanges(signedIn)),
    devLog,
  });
  const bloc = new AuthBloc(repository, devLog);
  // Must come before the subscription below; otherwise the starting notification would appear at
  // the head of `states` in the tests.
  await flush(); // the first notification
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Sent: the outbox has no more to send now; the writes of the cloud are in `documents`.
  const sent = async () => {
    // Gives the e-mail write, which the repository does not await, time to reach the outbox before
    // it is sent.
    await flush();
    await kit.outbox.send();
    return documents.writes;
  };
  return { accounts, documents, chooser, devLog, repository, bloc, states, sent };
}

/**
 * Turns states into comparable names. An AuthError also shows its `userMessage`, which holds the
 * service code, so a wrong code fails the comparison: 'AuthError(auth/wrong-password)'.
 */
const kinds = (states: AuthState[]) =>
  states.map((state) =>
    state instanceof AuthError ? `AuthError(${state.userMessage})` : state.constructor.name,
  );

describe('AuthBloc', () => {
  it.each([
    { start: 'nobody' as const, state: UnAuthenticated },
    { start: 'anonymous' as const, state: Authenticated },
  ])('follows the first notification ($start signed in)', async ({ start, state }) => {
    const { bloc } = await build(start);
    // The bloc is constructed as UnAuthenticated, so in the anonymous row it takes the
    // notification to reach Authenticated.
    expect(bloc.state).toBeInstanceOf(state);
  });

  it('a wrong password keeps the anonymous account signed in and ends in AuthError with the code', async () => {
    const { bloc, states, accounts, devLog } = await build('anonymous');
    await bloc.add(new SignInRequested('known@example.com', 'wrong'));

    expect(kinds(states)).toEqual(['Loading', 'AuthError(auth/wrong-password)']);
    // The text is built from the label 'signIn', the code and the service's message; the space at
    // the end belongs to the repository's template.
    expect((states[1] as AuthError).devMessage).toBe(
      'AuthRepository -> signIn fonksiyon hatası, hata kodu: auth/wrong-password message: Firebase: Error (auth/wrong-password). ',
    );
    expect(accounts.user?.uid).toBe('anon-uid');
    expect(accounts.calls).not.toContain('signOut');
    expect(devLog.lines).toContainEqual({
      message: (states[1] as AuthError).devMessage,
      name: 'AuthError',
    });
  });

  it('e-mail sign-in replaces the account: Loading, Authenticated', async () => {
    const { bloc, states, accounts, devLog } = await build('anonymous');
    await bloc.add(new SignInRequested('known@example.com', 'right-password'));
    // One Authenticated, not two: the handler emits its own only if the state is not Authenticated
    // already.
    expect(kinds(states)).toEqual(['Loading', 'Authenticated']);
    expect(accounts.user?.uid).toBe('known-uid');
    expect(devLog.lines).toContainEqual({ message: 'Sign In Tamamlandı', name: 'AuthBloc' });
  });

  it('sign-up links to the anonymous account, stores the e-mail, then signs in to it', async () => {
    const { bloc, states, accounts, sent } = await build('anonymous');
    await bloc.add(new SignUpRequested('new@example.com', 'password1'));
    await flush();

    // The first Loading is the sign-up, the second its follow-up sign-in. Linking keeps
    // 'anon-uid', so no notification comes between them, and the last state is emitted by the
    // sign-in handler.
    expect(kinds(states)).toEqual(['Loading', 'Loading', 'Authenticated']);
    expect(accounts.user).toEqual({
      uid: 'anon-uid',
      isAnonymous: false,
      email: 'new@example.com',
    });
    // Polls because the sign-up does not wait for the e-mail write; a failed comparison is retried
    // until the write shows up or the wait times out.
    await vi.waitFor(async () =>
      expect(await sent()).toEqual([
        { op: 'merge', path: 'users_data/anon-uid', data: { email: 'new@example.com' } },
      ]),
    );
  });

  it('sign-up with nobody signed in creates the e-mail account and ends Authenticated', async () => {
    const { bloc, states, accounts } = await build('nobody');
    await bloc.add(new SignUpRequested('new@example.com', 'password1'));
    await vi.waitFor(() => expect(kinds(states).at(-1)).toBe('Authenticated'));
    // Creating the account does change who is signed in, so a notification adds an Authenticated
    // before the follow-up sign-in publishes its own Loading and Authenticated.
    expect(kinds(states)).toEqual(['Loading', 'Authenticated', 'Loading', 'Authenticated']);
    expect(accounts.calls).toEqual(['createAccountWithEmail', 'signInWithEmail']);
  });

  it('a failed sign-up shows the service code and stores no e-mail', async () => {
    const { bloc, states, sent } = await build('anonymous');
    // This address already belongs to 'known-uid', so the link is refused. The error leaves
    // `signUp` before the e-mail is stored and before the follow-up sign-in is added, hence the
    // single Loading.
    await bloc.add(new SignUpRequested('known@example.com', 'password1'));
    await flush();
    expect(kinds(states)).toEqual(['Loading', 'AuthError(auth/email-already-in-use)']);
    expect(await sent()).toEqual([]);
  });

  it.each([
    { start: 'nobody' as const, states: ['Authenticated'], signsIn: true },
    { start: 'anonymous' as const, states: [], signsIn: false },
    { start: 'permanent' as const, states: [], signsIn: false },
  ])(
    'anonymous sign-in with $start signed in publishes no Loading',
    async ({ start, states: expected, signsIn }) => {
      const { bloc, states, accounts } = await build(start);
      const before = accounts.user;
      await bloc.add(new AnonSignInRequested());
      // With nobody signed in, the one state comes from the service's notification, as the handler
      // emits nothing on success. The other rows return early because an account exists.
      expect(kinds(states)).toEqual(expected);
      expect(accounts.calls.includes('signInAnonymously')).toBe(signsIn);
      // Compares by identity: the account object itself must be untouched, not merely equal.
      if (!signsIn) expect(accounts.user).toBe(before);
    },
  );

  it('a failed anonymous sign-in publishes AuthError alone', async () => {
    const { bloc, states, accounts } = await build('nobody');
    accounts.failNext.set('signInAnonymously', serviceError('auth/network-request-failed'));
    await bloc.add(new AnonSignInRequested());
    expect(kinds(states)).toEqual(['AuthError(auth/network-request-failed)']);
  });

  it('sign-out: Loading, then UnAuthenticated; password reset: Loading alone', async () => {
    const { bloc, states, accounts } = await build('permanent');
    await bloc.add(new ResetPasswordRequested('known@example.com'));
    await bloc.add(new SignOutRequested());
    // A reset changes no account, so nothing follows its Loading. UnAuthenticated comes from the
    // notification that signing out causes.
    expect(kinds(states)).toEqual(['Loading', 'Loading', 'UnAuthenticated']);
    expect(accounts.calls).toEqual(['sendPasswordResetEmail', 'signOut']);
  });

  it.each([
    {
      request: () => new SignInRequested('known@example.com', 'right-password'),
      call: 'signInWithEmail',
    },
    {
      request: () => new SignUpRequested('new@example.com', 'password1'),
      call: 'linkEmail',
    },
    { request: () => new GoogleSignInRequested(), call: 'linkGoogle' },
    {
      request: () => new ResetPasswordRequested('known@example.com'),
      call: 'sendPasswordResetEmail',
    },
    { request: () => new SignOutRequested(), call: 'signOut' },
  ])('a second $call request while the first runs does nothing', async ({ request, call }) => {
    // Starting from an anonymous account makes sign-up and Google take their linking branches,
    // which is why those rows count 'linkEmail' and 'linkGoogle'.
    const { bloc, accounts, chooser } = await build('anonymous');
    chooser.answers.push({ idToken: '{"sub":"g1"}', email: 'alex.demo@example.com' });
    const first = bloc.add(request());
    // Added without awaiting the first, so that it arrives while the first is still running.
    const second = bloc.add(request());
    await Promise.all([first, second]);
    await flush();
    expect(accounts.calls.filter((name) => name === call)).toHaveLength(1);
    // Once it has ended, the same request runs again.
    chooser.answers.push({ idToken: '{"sub":"g2"}', email: 'alex.demo@example.com' });
    await bloc.add(request());
    // Counts attempts, not successes: the repeated request may be refused by the service and still
    // proves that the handler accepts requests again.
    expect(accounts.calls.filter((name) => name === call).length).toBeGreaterThan(1);
  });

  it('repeated notifications publish the same kind each time', async () => {
    const { bloc, states } = await build('anonymous');
    await bloc.add(new AuthStateChanges(true));
    await bloc.add(new AuthStateChanges(true));
    // The bloc was already Authenticated from the first notification, yet both repeats are
    // published, since it is built with `noEquality`.
    expect(kinds(states)).toEqual(['Authenticated', 'Authenticated']);
  });
});

describe('Google sign-in', () => {
  it('links the chosen account, stores its e-mail and ends Authenticated', async () => {
    const { bloc, states, chooser, accounts, sent } = await build('anonymous');
    chooser.answers.push({ idToken: '{"sub":"g1"}', email: 'alex.demo@example.com' });
    await bloc.add(new GoogleSignInRequested());
    await flush();
    // The link sends no notification; Authenticated comes from the handler, which sees that there
    // is a current user while the state is still Loading.
    expect(kinds(states)).toEqual(['Loading', 'Authenticated']);
    expect(accounts.user).toMatchObject({ uid: 'anon-uid', isAnonymous: false });
    await vi.waitFor(async () =>
      expect(await sent()).toEqual([
        { op: 'merge', path: 'users_data/anon-uid', data: { email: 'alex.demo@example.com' } },
      ]),
    );
  });

  it('with nobody signed in, signs in with the chosen account and ends Authenticated', async () => {
    const { bloc, states, chooser, accounts } = await build('nobody');
    chooser.answers.push({ idToken: '{"sub":"g1"}', email: 'alex.demo@example.com' });
    await bloc.add(new GoogleSignInRequested());
    expect(kinds(states)).toEqual(['Loading', 'Authenticated']);
    expect(accounts.calls).toEqual(['signInWithGoogle']);
    expect(accounts.user).toMatchObject({ isAnonymous: false, email: 'alex.demo@example.com' });
  });

  it.each([
    { case: 'a cancelled choice fails at the link', answer: null, code: 'auth/invalid-credential' },
    {
      case: 'a chooser failure is unknown',
      answer: new Error('play services missing'),
      code: 'Unknown Error',
    },
  ])('$case', async ({ answer, code }) => {
    const { bloc, states, chooser, sent } = await build('anonymous');
    // A null answer is passed on to `linkGoogle`, where the service rejects it with a code. An
    // Error from the chooser is not a service error, so it becomes 'Unknown Error'. Both stop
    // before the e-mail is stored.
    chooser.answers.push(answer);
    await bloc.add(new GoogleSignInRequested());
    await flush();
    expect(kinds(states)).toEqual(['Loading', `AuthError(${code})`]);
    expect(await sent()).toEqual([]);
  });

  it('logs a service failure in full and then its code', async () => {
    const { repository, chooser, devLog } = await build('anonymous');
    chooser.answers.push(null);
    await expect(repository.signInWithGoogle()).rejects.toBeInstanceOf(AuthException);
    // The repository is called directly, so the bloc adds no 'AuthError' line after these two. The
    // pair is logged for the Google operation alone.
    expect(devLog.lines.slice(-2)).toEqual([
      {
        message: 'FirebaseError: Firebase: Error (auth/invalid-credential).',
        name: 'AuthRepository',
      },
      { message: 'auth/invalid-credential', name: 'AuthRepository' },
    ]);
  });

  it('with the popup flow, links through the SDK and stores the account e-mail', async () => {
    const { repository, accounts, sent } = await build('anonymous', 'popup');
    await repository.signInWithGoogle();
    await flush();
    expect(accounts.calls).toEqual(['linkGoogleWithPopup']);
    await vi.waitFor(async () =>
      expect((await sent())[0]?.data).toEqual({ email: 'popup@example.com' }),
    );
  });
});

describe('AuthRepository', () => {
  it.each([
    { case: 'sign-up', run: (r: AuthRepository) => r.signUp('ada@example.com', 'password1') },
    {
      case: 'Google through the chooser',
      run: (r: AuthRepository) => r.signInWithGoogle(),
    },
  ])(
    '$case with nobody signed in creates the account and stores the e-mail under its id',
    async ({ run }) => {
      const { repository, accounts, sent, chooser } = await build('nobody');
      // Used by the Google row; the sign-up row leaves it in the queue.
      chooser.answers.push({ idToken: '{"sub":"g1"}', email: 'ada@example.com' });
      await run(repository);
      await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
      const uid = accounts.user?.uid;
      expect(accounts.user).toMatchObject({ isAnonymous: false, email: 'ada@example.com' });
      // The fake's ids name the way the account was created, so the pattern accepts either row.
      // The expected path below needs this new id, so the account has to exist before the e-mail
      // is stored.
      expect(uid).toMatch(/^(email|google)-\d+$/);
      expect(await sent()).toEqual([
        { op: 'merge', path: `users_data/${uid}`, data: { email: 'ada@example.com' } },
      ]);
    },
  );
});
