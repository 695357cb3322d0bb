/*
 * Stands in for the sign-in, document and storage back end in tests, with all state in memory.
 * Sign-in and document operations first pass through their class's `#call`, which throws an error
 * queued in `failNext` before any account or document changes. Sign-ins and sign-outs then go
 * through `#setUser`, which tells the listeners, while linking assigns the user directly.
 * `fakeBackend` joins both services with a storage that rejects each request, and the Google
 * chooser works apart from them, from a queue the test fills.
 */
import type {
  Account,
  AccountService,
  Backend,
  BackendLoader,
  CloudDocuments,
} from '../backend/backend.ts';
import type { GoogleAccount, GoogleAccountChooser } from '../platform/google-account-chooser.ts';

/** An error as the Firebase services raise it: name "FirebaseError" and a code. */
export function serviceError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

/**
 * An in-memory sign-in service: accounts by e-mail, notifications delivered at once as the SDK
 * does, every call recorded. `failNext` makes the next call of an operation fail.
 */
export class FakeAccountService implements AccountService {
  user: Account | null = null;
  readonly passwords = new Map<string, { uid: string; password: string }>();
  readonly calls: string[] = [];
  /**
   * Keyed by method name, such as `signInWithEmail`. A name holds one error at a time, so setting
   * it twice before the call keeps only the later one.
   */
  readonly failNext = new Map<string, Error>();
  readonly #listeners = new Set<(user: Account | null) => void>();
  /**
   * One counter serves all the uid prefixes: an anonymous sign-in followed by a new e-mail account
   * gives `anon-1` and then `email-2`.
   */
  #nextUid = 1;

  get currentUser(): Account | null {
    return this.user;
  }

  resolveCurrentUser(): Promise<Account | null> {
    return Promise.resolve(this.user);
  }

  onAuthStateChanged(listener: (user: Account | null) => void): () => void {
    this.#listeners.add(listener);
    // The listener hears the current user, or null, before this method returns, so its first run
    // comes before the caller has the unsubscribe function.
    listener(this.user);
    return () => this.#listeners.delete(listener);
  }

  #call(name: string): void {
    // Recorded before the failure check, so a call made to fail still shows up in `calls`.
    this.calls.push(name);
    const failure = this.failNext.get(name);
    if (failure) {
      // Removed before throwing, so the same operation works again on the next try.
      this.failNext.delete(name);
      throw failure;
    }
  }

  /** Like the SDK, notifies only when the signed-in account changes. */
  #setUser(user: Account | null): void {
    // Compares uids, not objects. Null to null counts as no change, and signing in again to the
    // same account replaces the user object without a notification.
    const changed = this.user?.uid !== user?.uid;
    this.user = user;
    // `user` is already set, so a listener that reads `currentUser` sees the new value. Looping
    // over a copy keeps this round fixed when a listener subscribes or unsubscribes during it.
    if (changed) for (const listener of [...this.#listeners]) listener(user);
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    this.#call('signInWithEmail');
    const account = this.passwords.get(email);
    if (!account) throw serviceError('auth/user-not-found');
    if (account.password !== password) throw serviceError('auth/wrong-password');
    this.#setUser({ uid: account.uid, isAnonymous: false, email });
  }

  async signInAnonymously(): Promise<void> {
    this.#call('signInAnonymously');
    this.#setUser({ uid: `anon-${this.#nextUid++}`, isAnonymous: true, email: null });
  }

  async createAccountWithEmail(email: string, password: string): Promise<void> {
    this.#call('createAccountWithEmail');
    // Checked before a uid is taken, so a refused sign-up uses up no number.
    if (this.passwords.has(email)) throw serviceError('auth/email-already-in-use');
    const uid = `email-${this.#nextUid++}`;
    this.passwords.set(email, { uid, password });
    this.#setUser({ uid, isAnonymous: false, email });
  }

  async linkEmail(email: string, password: string): Promise<void> {
    this.#call('linkEmail');
    if (this.passwords.has(email)) throw serviceError('auth/email-already-in-use');
    // Linking needs a signed-in user, because the new password entry takes over that user's uid.
    const user = this.user!;
    this.passwords.set(email, { uid: user.uid, password });
    // The uid stays the same: a guest `anon-1` is still `anon-1` after linking, and a later
    // `signInWithEmail` with this e-mail returns to it. Listeners are not told, in line with the
    // uid rule in `#setUser`.
    this.user = { ...user, isAnonymous: false, email };
  }

  async linkGoogle(tokens: GoogleAccount | null): Promise<void> {
    this.#call('linkGoogle');
    if (!tokens) throw serviceError('auth/invalid-credential');
    this.user = { ...this.user!, isAnonymous: false, email: tokens.email ?? null };
  }

  async signInWithGoogle(tokens: GoogleAccount | null): Promise<void> {
    this.#call('signInWithGoogle');
    if (!tokens) throw serviceError('auth/invalid-credential');
    // Each call takes a fresh uid, so two sign-ins with the same tokens give, say, `google-1` and
    // `google-2`, and both notify.
    this.#setUser({
      uid: `google-${this.#nextUid++}`,
      isAnonymous: false,
      email: tokens.email ?? null,
    });
  }

  async linkGoogleWithPopup(): Promise<string | null> {
    this.#call('linkGoogleWithPopup');
    // A fixed answer; the current user stays as it was.
    return 'popup@example.com';
  }

  async updateDisplayName(): Promise<void> {
    this.#call('updateDisplayName');
  }

  async sendPasswordResetEmail(): Promise<void> {
    this.#call('sendPasswordResetEmail');
  }

  async signOut(): Promise<void> {
    this.#call('signOut');
    this.#setUser(null);
  }

  async deleteCurrentUser(): Promise<void> {
    this.#call('deleteCurrentUser');
    this.#setUser(null);
  }
}

/**
 * Keeps documents in memory and records every write as "op collection/id". `failNext` makes the
 * next call of an operation fail. Updates of a missing document are recorded, not refused.
 */
class FakeCloudDocuments implements CloudDocuments {
  readonly writes: Array<{ op: string; path: string; data?: Record<string, unknown> }> = [];
  readonly stored = new Map<string, Record<string, unknown>>();
  readonly failNext = new Map<string, Error>();

  /**
   * Unlike the account service's helper, this one records nothing. Writes are logged after it
   * returns, so a failed write leaves no entry in `writes`.
   */
  #call(op: string): void {
    const failure = this.failNext.get(op);
    if (failure) {
      this.failNext.delete(op);
      throw failure;
    }
  }

  async read(collection: string, id: string) {
    this.#call('read');
    const data = this.stored.get(`${collection}/${id}`);
    // A copy, so that a caller changing the result does not change the stored document.
    return data ? structuredClone(data) : null;
  }
  async replace(collection: string, id: string, data: Record<string, unknown>) {
    this.#call('replace');
    this.writes.push({ op: 'replace', path: `${collection}/${id}`, data });
    this.stored.set(`${collection}/${id}`, structuredClone(data));
  }
  async merge(collection: string, id: string, data: Record<string, unknown>) {
    this.#call('merge');
    this.writes.push({ op: 'merge', path: `${collection}/${id}`, data });
    const path = `${collection}/${id}`;
    // A missing document counts as an empty map, so merging into it creates it.
    this.stored.set(path, deepMerge(this.stored.get(path) ?? {}, structuredClone(data)));
  }
  async update(collection: string, id: string, data: Record<string, unknown>) {
    this.#call('update');
    this.writes.push({ op: 'update', path: `${collection}/${id}`, data });
  }
  async remove(collection: string, id: string) {
    this.#call('remove');
    this.writes.push({ op: 'remove', path: `${collection}/${id}` });
    this.stored.delete(`${collection}/${id}`);
  }
  async list(collection: string) {
    this.#call('list');
    const prefix = `${collection}/`;
    // Only direct children match: listing `users` keeps `users/a` and drops `users/a/items/b`. The
    // result is sorted by path as text, so id `10` comes before id `9`.
    return [...this.stored]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([path, data]) => ({ id: path.slice(prefix.length), data: structuredClone(data) }));
  }
}

/** A merge as Firestore makes it: maps are merged key by key, everything else replaced. */
function deepMerge(
  into: Record<string, unknown>,
  from: Record<string, unknown>,
): Record<string, unknown> {
  // A shallow copy, so `into` itself is left unchanged. Merging `{a: {x: 1}, b: [1]}` with `{a:
  // {y: 2}, b: [2]}` gives `{a: {x: 1, y: 2}, b: [2]}`.
  const out = { ...into };
  for (const [key, value] of Object.entries(from)) {
    const before = out[key];
    // Null needs its own test because its `typeof` is also 'object'; arrays are left out so that
    // they are replaced whole.
    const isMap = (x: unknown): x is Record<string, unknown> =>
      typeof x === 'object' && x !== null && !Array.isArray(x);
    out[key] = isMap(before) && isMap(value) ? deepMerge(before, value) : value;
  }
  return out;
}

export function fakeBackend(
  accounts = new FakeAccountService(),
  documents = new FakeCloudDocuments(),
) {
  const backend: Backend = {
    accounts,
    documents,
    storage: {
      downloadUrl: (path) => Promise.reject(new Error(`no storage in this fake: ${path}`)),
      metadata: (path) => Promise.reject(new Error(`no storage in this fake: ${path}`)),
    },
  };
  // Every load resolves to the same backend, so the test can inspect the very `accounts` and
  // `documents` that the loaded code uses.
  const load: BackendLoader = () => Promise.resolve(backend);
  return { accounts, documents, load };
}

/** A Google chooser that answers from a list: an account, null (cancelled) or an error. */
export class FakeGoogleChooser implements GoogleAccountChooser {
  readonly answers: Array<GoogleAccount | null | Error> = [];
  chooseAccount(): Promise<GoogleAccount | null> {
    const answer = this.answers.shift();
    // Compared with undefined exactly, because null is a valid answer and must not be taken for an
    // empty list.
    if (answer === undefined)
      return Promise.reject(new Error('FakeGoogleChooser: no answer set up'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
