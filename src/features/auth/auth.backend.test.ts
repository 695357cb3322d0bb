/*
 * Runs the sign-in state machine, its repository and account deletion against a local back end,
 * with only the Google chooser and the reporting faked. A test builds a fresh bloc, adds a request
 * to it, then compares three things: the sequence of emitted states, the account the service now
 * holds, and the stored `users_data` document. The back end is started once and shared, so
 * accounts created by one test are still there in the next; signing out before each test and using
 * a new address per account keep tests apart. Some states and document writes arrive after the
 * awaited call returns, which is why several checks poll first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendLoader } from '../../backend/backend.ts';
import { loadBackend } from '../../backend/firebase-app.ts';
import { fakeGoogleIdToken } from './test-account-chooser.ts';
import { FakeGoogleChooser } from '../../testing/fake-account-service.ts';
import { FakeCrashReporter, FakeDevLog } from '../../testing/fake-reporting.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local-backend.ts';
import { cloudKit } from '../../testing/cloud-kit.ts';
import { UserDataModel } from '../cloud/user-data-model.ts';
import { AuthError } from './app-error.ts';
import {
  AnonSignInRequested,
  AuthBloc,
  AuthStateChanges,
  GoogleSignInRequested,
  ResetPasswordRequested,
  SignInRequested,
  SignOutRequested,
  SignUpRequested,
  type AuthState,
} from './auth-bloc.ts';
import { AccountDeletion } from './account-deletion.ts';
import { AuthRepository } from './auth-repository.ts';

let local: LocalBackend;
/**
 * Called again wherever a test needs the back end. The tests sign in through one call and read
 * `currentUser` through another, so repeated calls must lead to the same accounts object state.
 */
let load: BackendLoader;

beforeAll(async () => {
  local = await startLocalBackend();
  load = () => loadBackend(local.options);
});

// Signing out goes through the back end, so it has to come before the stop.
afterAll(async () => {
  await (await load()).accounts.signOut();
  await local.stop();
});

// Without this, the account left by the previous test would still be signed in, and the tests that
// start with nobody signed in would link to it instead of creating an account.
beforeEach(async () => {
  await (await load()).accounts.signOut();
});

let nextEmail = 0;
const freshEmail = () => `user${(nextEmail += 1)}-${Date.now()}@example.com`;
/**
 * Polls up to 100 times, 20 ms apart, so it waits about 2 seconds at most. Running out of time is
 * not an error here: it simply returns, and the expectation after it reports the state that was
 * reached.
 */
const settle = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
};

/** The document once the write started in the background has landed. */
async function storedDocument(uid: string) {
  for (let i = 0; i < 100; i += 1) {
    const data = await local.readDocument('users_data', uid);
    if (data) return data;
    await new Promise((r) => setTimeout(r, 20));
  }
  // After about 2 seconds without a document the result is null, which then fails the caller's
  // comparison.
  return null;
}

/**
 * Wires a repository and a bloc to each other and records what the bloc emits. The returned
 * `states` begins empty, so a test sees just the states that follow its own requests.
 */
async function build() {
  const chooser = new FakeGoogleChooser();
  const devLog = new FakeDevLog();
  const repository = new AuthRepository({
    backend: load,
    google: { chooser },
    cloud: () => cloudKit(load).service(),
    // The callback names `bloc`, which is declared further down. That works as long as the
    // repository does not call it from inside its constructor; a call that early would throw,
    // because the constant is not yet initialised.
    onAuthStateChanges: (signedIn) => void bloc.add(new AuthStateChanges(signedIn)),
    devLog,
  });
  const bloc = new AuthBloc(repository, devLog);
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  await settle(() => states.length > 0); // the repository's first notification
  // Emptied in place, since the subscriber and `kinds` both hold this same array; a new array
  // would leave them on the old one.
  states.length = 0;
  // Computed anew at each call, so polling on it sees later states. An error is shown with its
  // message, as in `AuthError(auth/email-already-in-use)`, and any other state by its class name.
  const kinds = () =>
    states.map((s) =>
      s instanceof AuthError ? `AuthError(${s.userMessage})` : s.constructor.name,
    );
  return { bloc, repository, chooser, states, kinds };
}

async function signedInAnonymously() {
  const { accounts } = await load();
  await accounts.signInAnonymously();
  return accounts.currentUser!;
}

/**
 * Leaves an e-mail account behind with nobody signed in. The account starts as an anonymous one
 * that sign-up converts, so a test needing an anonymous user must sign in again afterwards.
 */
async function permanentAccount(email: string, password: string) {
  await signedInAnonymously();
  const { repository } = await build();
  await repository.signUp(email, password);
  const { accounts } = await load();
  await accounts.signOut();
}

describe('accounts against the local back end', () => {
  it('anonymous sign-in, and a second request keeps the same account', async () => {
    const { bloc, kinds } = await build();
    await bloc.add(new AnonSignInRequested());
    const { accounts } = await load();
    const first = accounts.currentUser;
    expect(first?.isAnonymous).toBe(true);
    await settle(() => kinds().includes('Authenticated'));
    expect(kinds()).not.toContain('Loading');
    expect(kinds()).toContain('Authenticated');

    await bloc.add(new AnonSignInRequested());
    expect(accounts.currentUser?.uid).toBe(first?.uid);
  });

  it('sign-up links the e-mail to the anonymous account, which keeps its id and document', async () => {
    const anonymous = await signedInAnonymously();
    const email = freshEmail();
    const { bloc, kinds } = await build();
    await bloc.add(new SignUpRequested(email, 'secret-password'));
    await settle(() => kinds().at(-1) === 'Authenticated');

    const { accounts } = await load();
    expect(accounts.currentUser).toEqual({ uid: anonymous.uid, isAnonymous: false, email });
    // Just the first two states and the last one are pinned; what comes between them is left open.
    expect(kinds().slice(0, 2)).toEqual(['Loading', 'Loading']);
    expect(kinds().at(-1)).toBe('Authenticated');
    expect(await storedDocument(anonymous.uid)).toEqual({ email });
  });

  it('a wrong password ends in AuthError with the service code and keeps the anonymous account', async () => {
    const email = freshEmail();
    await permanentAccount(email, 'secret-password');
    const anonymous = await signedInAnonymously();
    const { bloc, states, kinds } = await build();
    await bloc.add(new SignInRequested(email, 'not-the-password'));

    expect(kinds()[0]).toBe('Loading');
    const error = states.at(-1) as AuthError;
    expect(error).toBeInstanceOf(AuthError);
    // Either code is accepted, as a sign-in service may report a wrong password specifically or as
    // a general credential failure.
    expect(error.userMessage).toMatch(/^auth\/(wrong-password|invalid-credential)$/);
    expect(
      error.devMessage.startsWith('AuthRepository -> signIn fonksiyon hatası, hata kodu: auth/'),
    ).toBe(true);
    expect((await load()).accounts.currentUser?.uid).toBe(anonymous.uid);
  });

  it('the right password switches to the existing account', async () => {
    const email = freshEmail();
    await permanentAccount(email, 'secret-password');
    await signedInAnonymously();
    const { bloc, kinds } = await build();
    await bloc.add(new SignInRequested(email, 'secret-password'));
    await settle(() => kinds().at(-1) === 'Authenticated');
    expect((await load()).accounts.currentUser?.email).toBe(email);
  });

  it('sign-up with an e-mail already in use fails with the service code', async () => {
    const email = freshEmail();
    await permanentAccount(email, 'secret-password');
    const anonymous = await signedInAnonymously();
    const { bloc, kinds } = await build();
    await bloc.add(new SignUpRequested(email, 'other-password'));
    // An exact list with no polling: the error must already be emitted when `add` resolves, and no
    // further state may have come by then.
    expect(kinds()).toEqual(['Loading', 'AuthError(auth/email-already-in-use)']);
    expect((await load()).accounts.currentUser).toMatchObject({
      uid: anonymous.uid,
      isAnonymous: true,
    });
  });

  it("Google linking with the chooser's fake token keeps the account id", async () => {
    const anonymous = await signedInAnonymously();
    const account = { name: 'Alex Demo', email: `alex.${Date.now()}@example.com` };
    const { bloc, chooser, kinds } = await build();
    // The answer is queued before the request, because the fake chooser is consulted while the
    // request runs. Token and answer carry the same address.
    chooser.answers.push({ idToken: fakeGoogleIdToken(account), email: account.email });
    await bloc.add(new GoogleSignInRequested());

    expect(kinds()).toEqual(['Loading', 'Authenticated']);
    expect((await load()).accounts.currentUser).toEqual({
      uid: anonymous.uid,
      isAnonymous: false,
      email: account.email,
    });
    expect(await storedDocument(anonymous.uid)).toEqual({ email: account.email });
  });

  it('a cancelled Google choice fails at the link with a service code', async () => {
    const anonymous = await signedInAnonymously();
    const { bloc, chooser, kinds } = await build();
    // A null answer stands for a cancel. It does not end the request quietly: the bloc still goes
    // from Loading to an error.
    chooser.answers.push(null);
    await bloc.add(new GoogleSignInRequested());
    expect(kinds()[0]).toBe('Loading');
    expect(kinds()[1]).toMatch(/^AuthError\(auth\/[a-z-]+\)$/);
    expect((await load()).accounts.currentUser).toMatchObject({
      uid: anonymous.uid,
      isAnonymous: true,
    });
    // Read once, directly: `storedDocument` would spend its full 2 seconds waiting for a document
    // that should not exist.
    expect(await local.readDocument('users_data', anonymous.uid)).toBeNull();
  });

  it('password reset sends the mail (the emulator keeps its code); state stays Loading', async () => {
    const email = freshEmail();
    await permanentAccount(email, 'secret-password');
    const { bloc, kinds } = await build();
    await bloc.add(new ResetPasswordRequested(email));
    expect(kinds()).toEqual(['Loading']);
    const codes = await local.oobCodes();
    // Looks for one matching entry, since the list may also hold codes from other requests.
    expect(codes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
  });

  it('sign-out: Loading, then UnAuthenticated', async () => {
    await signedInAnonymously();
    const { bloc, kinds } = await build();
    await bloc.add(new SignOutRequested());
    await settle(() => kinds().at(-1) === 'UnAuthenticated');
    expect(kinds()).toEqual(['Loading', 'UnAuthenticated']);
    expect((await load()).accounts.currentUser).toBeNull();
  });

  // Prepares an e-mail account whose document holds more than the address. The background e-mail
  // write is awaited first, so it cannot land in the middle of the later writes or after `stored`
  // is read.
  async function permanentWithDocument() {
    await signedInAnonymously();
    const email = freshEmail();
    const { repository } = await build();
    await repository.signUp(email, 'secret-password');
    const { accounts } = await load();
    const uid = accounts.currentUser!.uid;
    await storedDocument(uid); // the e-mail, written in the background
    const kit = cloudKit(load);
    await kit.service(new UserDataModel({ name: 'Ada', age: 30 })).createUserData();
    await kit.service().updateUserBasicPlan(2);
    // The document is read straight after this without polling, so the queued writes must have
    // arrived once `send` resolves. Plan day 2 then shows up as `basic_plan: { day2: true }`.
    await kit.outbox.send();
    const stored = await local.readDocument('users_data', uid);
    expect(stored).toMatchObject({ name: 'Ada', age: 30, basic_plan: { day2: true } });
    return { repository, accounts, email, uid, stored };
  }

  it('account deletion removes the cloud document and the account', async () => {
    const { repository, accounts, email, uid } = await permanentWithDocument();
    const crashReporter = new FakeCrashReporter();
    expect(await new AccountDeletion({ backend: load, crashReporter }).deleteAccount()).toBe(
      'deleted',
    );
    expect(accounts.currentUser).toBeNull();
    expect(await local.readDocument('users_data', uid)).toBeNull();
    expect(crashReporter.records).toEqual([]);
    // The old password must no longer open an account, which shows the account itself is gone and
    // not merely signed out.
    await expect(repository.signIn(email, 'secret-password')).rejects.toMatchObject({
      userMessage: expect.stringMatching(/^auth\/(user-not-found|invalid-credential)$/),
    });
  });

  it('a refused account deletion writes the document back exactly as it was', async () => {
    const { accounts, uid, stored } = await permanentWithDocument();
    const backend = await load();
    // A back end that is real except for one call. `Object.create` keeps the real accounts object
    // as prototype, so everything but `deleteCurrentUser` still reaches it; a spread would lose
    // methods defined on its class.
    const refusing: BackendLoader = () =>
      Promise.resolve({
        ...backend,
        accounts: Object.assign(Object.create(backend.accounts) as typeof backend.accounts, {
          deleteCurrentUser: () =>
            Promise.reject(
              Object.assign(new Error('Firebase: Error (auth/requires-recent-login).'), {
                name: 'FirebaseError',
                code: 'auth/requires-recent-login',
              }),
            ),
        }),
      });
    const deletion = new AccountDeletion({
      backend: refusing,
      crashReporter: new FakeCrashReporter(),
    });
    expect(await deletion.deleteAccount()).toBe('signInAgain');
    expect(accounts.currentUser?.uid).toBe(uid);
    // Compared with the whole document read before the attempt, so a field lost or added while
    // writing it back fails the test.
    expect(await local.readDocument('users_data', uid)).toEqual(stored);
  });

  it('sign-up with nobody signed in creates the e-mail account and its document', async () => {
    const email = freshEmail();
    const { bloc, kinds } = await build();
    await bloc.add(new SignUpRequested(email, 'secret-password'));
    await settle(() => kinds().at(-1) === 'Authenticated');
    const account = (await load()).accounts.currentUser;
    expect(account).toMatchObject({ isAnonymous: false, email });
    expect(kinds().at(-1)).toBe('Authenticated');
    // The last state alone would not reveal an error emitted on the way, so the whole sequence is
    // searched.
    expect(kinds()).not.toContainEqual(expect.stringMatching(/^AuthError/));
    expect(await storedDocument(account!.uid)).toEqual({ email });
  });

  it('Google through the chooser with nobody signed in signs in and ends Authenticated', async () => {
    const account = { name: 'Alex Demo', email: `alex.${Date.now()}@example.com` };
    const { bloc, chooser, kinds } = await build();
    chooser.answers.push({ idToken: fakeGoogleIdToken(account), email: account.email });
    await bloc.add(new GoogleSignInRequested());
    // Polling is needed here before the exact comparison, as Authenticated may arrive after `add`
    // has resolved.
    await settle(() => kinds().at(-1) === 'Authenticated');
    expect(kinds()).toEqual(['Loading', 'Authenticated']);
    const user = (await load()).accounts.currentUser;
    expect(user).toMatchObject({ isAnonymous: false, email: account.email });
    expect(await storedDocument(user!.uid)).toEqual({ email: account.email });
  });
});
