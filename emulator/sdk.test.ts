// The local back end as the app meets it: the real Firebase JS SDK against the real Auth
// emulator and our server.

import { mkdtemp, rm, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './backend.ts';
import { PROJECT_ID, STORAGE_BUCKET } from './config.ts';

/**
 * The restart suite replaces this value, so helpers read ports, origins and the admin token from
 * it at call time instead of keeping copies.
 */
let backend: Backend;
let dataDir: string;
/**
 * Each app that client() opens stays listed here until afterAll deletes it. The length also
 * numbers app names and e-mail addresses, so removing an entry early could produce a name that is
 * still in use.
 */
const apps: FirebaseApp[] = [];
const videoBytes = Buffer.from('not really an mp4, but bytes all the same');

interface Client {
  db: Firestore;
  uid: string | undefined;
  app: FirebaseApp;
}

/**
 * Opens a new Firebase app on each call, so several users can be signed in side by side: Auth
 * state belongs to the app, and its Firestore requests carry that user's token. With 'none' nobody
 * signs in and uid stays undefined.
 */
async function client(signIn: 'anonymous' | 'email' | 'none'): Promise<Client> {
  const app = initializeApp(
    {
      apiKey: 'demo-key',
      projectId: PROJECT_ID,
      storageBucket: STORAGE_BUCKET,
      appId: '1:1:web:1',
    },
    `app-${apps.length}`,
  );
  // No await comes between reading the length for the name and this push. Parallel calls therefore
  // get different names: the first takes app-0 and raises the length to 1 before the second call
  // begins.
  apps.push(app);
  const auth = getAuth(app);
  // Has to come before the first sign-in, because the SDK refuses to switch to an emulator once
  // Auth has used the network.
  connectAuthEmulator(auth, backend.authOrigin, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', backend.serverPort);
  let uid: string | undefined;
  if (signIn === 'anonymous') uid = (await signInAnonymously(auth)).user.uid;
  if (signIn === 'email') {
    // The length already counts this app, so two calls in the same millisecond still get different
    // addresses; a repeated address would make the account creation fail.
    const email = `user${apps.length}-${Date.now()}@example.com`;
    uid = (await createUserWithEmailAndPassword(auth, email, 'secret-password')).user.uid;
  }
  return { db, uid, app };
}

/** The stored document at `path` ("users_data/{uid}" or deeper), or undefined. */
async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  // A bare uid is short for the user document: 'abc' becomes 'users_data/abc', while a path with a
  // slash is taken as it is.
  const at = path.includes('/') ? path : `users_data/${path}`;
  // Reads through the admin route, so the result does not depend on which user is signed in.
  // Segments are encoded one by one to keep the slashes between them as separators.
  const res = await fetch(
    `${backend.serverOrigin}/__admin/documents/${at.split('/').map(encodeURIComponent).join('/')}`,
    { headers: { 'x-admin-token': backend.adminToken } },
  );
  // Only 404 means that the document is absent. Another failure has to break the test, or a
  // refused look-up would pass for a document that was never written.
  if (res.status === 404) return undefined;
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Turns success and failure into one comparable string: 'ok', the SDK's error code, or the error's
 * text if it has no code. A failed assertion inside the promise thus also shows up as something
 * other than 'ok'.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

const profile = { age: 30, name: 'Ada', gender: 'Female', platform: 'Android', areas: [] };
/**
 * The id repeats the date, plan and day of the entry below. They have to change together, since an
 * id that disagrees with its content is refused.
 */
const entryId = '2027-01-02_basic_3';
const entry = { date: '2027-01-02', plan: 'basic', day: 3, exercises: '4,12,7', seconds: 300 };

beforeAll(async () => {
  setLogLevel('silent'); // refused writes are expected here; the SDK would log each one
  dataDir = await mkdtemp(path.join(tmpdir(), 'velminta-sdk-'));
  const mediaDir = path.join(dataDir, 'media');
  await mkdir(path.join(mediaDir, 'videos'), { recursive: true });
  await writeFile(path.join(mediaDir, 'videos', 'jaw-release.mp4'), videoBytes);
  // Port 0 asks the system for a free port; the ports really taken are read back from the result.
  backend = await startBackend({
    dataDir: path.join(dataDir, 'data'),
    mediaDir,
    quiet: true,
    authPort: 0,
    serverPort: 0,
  });
});

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  // The optional call covers a beforeAll that failed before the back end existed, so that the
  // folder is still removed.
  await backend?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('access policy of users_data', () => {
  let owner: Client;
  let other: Client;
  let anonymous: Client;
  let nobody: Client;

  // These four clients are shared by all cases of the suite, so each case has to set up the
  // documents it relies on.
  beforeAll(async () => {
    [owner, other, anonymous, nobody] = await Promise.all([
      client('email'),
      client('email'),
      client('anonymous'),
      client('none'),
    ]);
  });

  // Each actor works on one target document: its own, or for the others the owner's.
  type Actor = 'owner' | 'another account' | 'anonymous owner' | 'no token';
  // A function rather than a constant, because the clients are assigned in beforeAll, after the
  // body of describe has run. The table below can therefore hold only the actors' names.
  const actors = (): Record<Actor, { actor: Client; target: Client }> => ({
    owner: { actor: owner, target: owner },
    'another account': { actor: other, target: owner },
    'anonymous owner': { actor: anonymous, target: anonymous },
    'no token': { actor: nobody, target: owner },
  });
  // The user document and one entry of its history, each with a valid first and second content.
  type Place = 'users_data/{uid}' | 'users_data/{uid}/history/{entry}';
  const places: Record<
    Place,
    { path: (uid: string) => [string, ...string[]]; first: object; second: object }
  > = {
    'users_data/{uid}': {
      path: (uid) => ['users_data', uid],
      first: profile,
      second: { ...profile, name: 'Changed' },
    },
    'users_data/{uid}/history/{entry}': {
      path: (uid) => ['users_data', uid, 'history', entryId],
      first: entry,
      second: { ...entry, seconds: 420 },
    },
  };
  type Op = 'create' | 'update' | 'read' | 'delete';
  // Two places, four actors and four operations give 32 rows, each with the code that codeOf
  // should return.
  const table: [Place, Actor, Op, string][] = [];
  for (const place of Object.keys(places) as Place[]) {
    for (const [who, allowed] of [
      ['owner', 'ok'],
      ['another account', 'permission-denied'],
      ['anonymous owner', 'ok'],
      ['no token', 'permission-denied'],
    ] as const) {
      for (const op of ['create', 'update', 'read', 'delete'] as const)
        table.push([place, who, op, allowed]);
    }
  }

  // The target's own client prepares the document, the actor's client then tries the operation,
  // and the admin view before and after shows what it really did.
  it.each(table)('%s, %s: %s -> %s', async (place, who, op, expected) => {
    const { actor, target } = actors()[who];
    const { path: at, first, second } = places[place];
    // The cast holds because the target is the owner or the anonymous user in every row, never the
    // client without a uid.
    const path = at(target.uid as string);
    const targetRef = doc(target.db, ...path);
    // Every operation but create finds the document in place, written by its owner.
    if (op === 'create') await deleteDoc(targetRef);
    else await setDoc(targetRef, first);
    const before = await stored(path.join('/'));

    const ref = doc(actor.db, ...path);
    // The read compares its content inside the promise, so wrong data gives a result other than
    // 'ok' and fails the next check.
    const result = await codeOf(
      op === 'create'
        ? setDoc(ref, first)
        : op === 'update'
          ? setDoc(ref, second)
          : op === 'read'
            ? getDoc(ref).then((snap) => expect(snap.data()).toEqual(first))
            : deleteDoc(ref),
    );
    expect(result).toBe(expected);

    const after = await stored(path.join('/'));
    // A refusal must leave no trace. For a refused create, before is undefined, so this also
    // proves that no document appeared.
    if (expected !== 'ok' || op === 'read') expect(after).toEqual(before);
    else if (op === 'create') expect(after).toEqual(first);
    else if (op === 'update') expect(after).toEqual(second);
    else expect(after).toBeUndefined();
  });

  it('only the owner lists its history', async () => {
    const uid = owner.uid as string;
    // Earlier cases use the same entry id, so this write leaves exactly one entry whatever state
    // they ended in.
    await setDoc(doc(owner.db, 'users_data', uid, 'history', entryId), entry);
    const own = await getDocs(collection(owner.db, 'users_data', uid, 'history'));
    expect(own.docs.map((d) => [d.id, d.data()])).toEqual([[entryId, entry]]);
    for (const actor of [other, nobody]) {
      expect(await codeOf(getDocs(collection(actor.db, 'users_data', uid, 'history')))).toBe(
        'permission-denied',
      );
    }
  });

  // Rows differ from a valid entry in one respect. The row for day 46 changes the id along with
  // the day, so that the range is at fault and not a mismatch between id and content, which the
  // first row covers.
  it.each([
    ['an entry named for another day', '2027-01-02_basic_4', entry],
    ['an unknown field', entryId, { ...entry, mood: 'good' }],
    ['a missing field', entryId, { date: entry.date, plan: 'basic', day: 3, seconds: 1 }],
    ['a fractional day', entryId, { ...entry, day: 3.5 }],
    ['a basic day beyond 45', '2027-01-02_basic_46', { ...entry, day: 46 }],
    ['exercises as a list', entryId, { ...entry, exercises: [4, 12] }],
    ['seconds as text', entryId, { ...entry, seconds: '300' }],
  ])('the owner cannot write a history entry with %s', async (_label, id, data) => {
    const uid = owner.uid as string;
    const ref = doc(owner.db, 'users_data', uid, 'history', id);
    // Deleting a missing document succeeds, so this gives a known empty start, and undefined at
    // the end proves that the refused write created nothing.
    await deleteDoc(ref);
    expect(await codeOf(setDoc(ref, data))).toBe('permission-denied');
    expect(await stored(`users_data/${uid}/history/${id}`)).toBeUndefined();
  });

  it.each([
    ['an unknown field', { ...profile, nickname: 'x' }],
    ['a wrong type', { ...profile, age: '30' }],
    ['a fractional age', { ...profile, age: 30.5 }],
    ['an unknown area', { ...profile, areas: ['Nose'] }],
    ['a basic day beyond 7', { ...profile, basic_plan: { day8: false } }],
  ])('the owner cannot write %s', async (_label, data) => {
    const ref = doc(owner.db, 'users_data', owner.uid as string);
    // A valid profile is in place first, so the last check shows that a refused overwrite keeps
    // the old content whole.
    await setDoc(ref, profile);
    expect(await codeOf(setDoc(ref, data))).toBe('permission-denied');
    expect(await stored(owner.uid as string)).toEqual(profile);
  });

  // Document paths have an even number of segments, so the third case adds two below an entry. The
  // last case reads the other account's document, which was never written: even a missing document
  // is refused, not reported as absent.
  it('no account reaches a document outside users_data/{uid}', async () => {
    const results = await Promise.all([
      codeOf(setDoc(doc(owner.db, 'other', owner.uid as string), { age: 1 })),
      codeOf(setDoc(doc(owner.db, 'users_data', owner.uid as string, 'sub', 'x'), { age: 1 })),
      codeOf(
        setDoc(doc(owner.db, 'users_data', owner.uid as string, 'history', entryId, 'x', 'y'), {
          age: 1,
        }),
      ),
      codeOf(getDoc(doc(owner.db, 'users_data', other.uid as string))),
    ]);
    expect(results).toEqual([
      'permission-denied',
      'permission-denied',
      'permission-denied',
      'permission-denied',
    ]);
  });
});

describe('writes the app makes', () => {
  let user: Client;
  // The index runs from 0 to 6, so the keys run from day1 to day7; the personal plan below reaches
  // day45 the same way.
  const basic = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`day${i + 1}`, false]));
  const personal = Object.fromEntries(Array.from({ length: 45 }, (_, i) => [`day${i + 1}`, false]));

  // A new account for each test means that no user document exists yet, which the not-found test
  // depends on.
  beforeEach(async () => {
    user = await client('anonymous');
  });

  it('a nested update changes only that day, and a merge keeps the rest', async () => {
    const ref = doc(user.db, 'users_data', user.uid as string);
    await setDoc(ref, { ...profile, basic_plan: basic, personal_plan: personal });
    // The dotted key is a path into the map. Passing { basic_plan: { day3: true } } instead would
    // replace the map and lose the other six days.
    await updateDoc(ref, { 'basic_plan.day3': true });
    // Without merge, setDoc would replace the document and leave only the email.
    await setDoc(ref, { email: 'ada@example.com' }, { merge: true });
    expect(await stored(user.uid as string)).toEqual({
      ...profile,
      basic_plan: { ...basic, day3: true },
      personal_plan: personal,
      email: 'ada@example.com',
    });
  });

  it('an update of a missing document fails with not-found and creates nothing', async () => {
    const ref = doc(user.db, 'users_data', user.uid as string);
    expect(await codeOf(updateDoc(ref, { 'personal_plan.day2': true }))).toBe('not-found');
    expect(await stored(user.uid as string)).toBeUndefined();
  });

  it('a batch lands whole or not at all', async () => {
    const ref = doc(user.db, 'users_data', user.uid as string);
    await setDoc(ref, profile);
    // The first update is valid by itself and only day9 is not, so a name still equal to 'Ada'
    // shows that the valid half was dropped too.
    const refused = writeBatch(user.db);
    refused.update(ref, { name: 'First' });
    refused.update(ref, { 'basic_plan.day9': true });
    expect(await codeOf(refused.commit())).toBe('permission-denied');
    expect(await stored(user.uid as string)).toEqual(profile);

    // Both updates hit the same document in one commit. The profile has no basic_plan, so the path
    // creates the map with day1 alone.
    const accepted = writeBatch(user.db);
    accepted.update(ref, { name: 'First' });
    accepted.update(ref, { 'basic_plan.day1': true });
    await accepted.commit();
    expect(await stored(user.uid as string)).toEqual({
      ...profile,
      name: 'First',
      basic_plan: { day1: true },
    });
  });
});

describe('media through firebase/storage', () => {
  it('resolves a download URL whose bytes are the file, and refuses uploads', async () => {
    const { app } = await client('none');
    const storage = getStorage(app);
    connectStorageEmulator(storage, '127.0.0.1', backend.serverPort);
    // The URL is then fetched without the SDK, as a video element would do, so it has to work
    // without further headers.
    const url = await getDownloadURL(ref(storage, 'videos/jaw-release.mp4'));
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(videoBytes);

    expect(await codeOf(getDownloadURL(ref(storage, 'videos/missing.mp4')))).toBe(
      'storage/object-not-found',
    );
    // Nobody is signed in here, yet the download above succeeded: reading media needs no account,
    // while writing is refused.
    expect(
      await codeOf(uploadBytes(ref(storage, 'videos/new.mp4'), new Uint8Array([1, 2, 3]))),
    ).toBe('storage/unauthorized');
  });
});

describe('a restart of the back end', () => {
  it('keeps accounts and documents', async () => {
    const user = await client('anonymous');
    const ref = doc(user.db, 'users_data', user.uid as string);
    await setDoc(ref, profile);
    // The clients stay connected to the first ports, so the restart takes them again.
    const { authPort, serverPort } = backend;
    // Has to finish before the new start, which needs the same ports and the same data folder.
    await backend.stop();
    // Assigned to the shared variable so that stored() uses the new server's admin token and
    // afterAll stops this instance.
    backend = await startBackend({
      dataDir: path.join(dataDir, 'data'),
      mediaDir: path.join(dataDir, 'media'),
      quiet: true,
      authPort,
      serverPort,
    });
    // The old ID token still names a known account only if the accounts were exported and imported.
    await updateDoc(ref, { name: 'After restart' });
    expect(await stored(user.uid as string)).toEqual({ ...profile, name: 'After restart' });
  }, 60_000);
});
