/*
 * Checks the documents that the service's calls leave behind, by sending them through the outbox
 * to a local back end and reading them back. One back end serves all the tests, and each test
 * signs in anonymously anew, so that its uid names documents of its own. `write` queues the calls
 * and waits for the outbox; most results are then compared with `created` or a variation of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendLoader } from '../../backend/backend.ts';
import { loadBackend } from '../../backend/firebase-app.ts';
import { cloudKit } from '../../testing/cloud-kit.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local-backend.ts';
import type { FirebaseService } from './firebase-service.ts';
import { UserDataModel } from './user-data-model.ts';

let local: LocalBackend;
let load: BackendLoader;
let uid: string;
let kit: ReturnType<typeof cloudKit>;

beforeAll(async () => {
  local = await startLocalBackend();
  load = () => loadBackend(local.options);
});

afterAll(() => local.stop());

beforeEach(async () => {
  const { accounts } = await load();
  // Firebase's anonymous sign-in returns an anonymous user who is already signed in, so without
  // this the next test would inherit the uid and its document.
  await accounts.signOut();
  await accounts.signInAnonymously();
  uid = accounts.currentUser!.uid;
  kit = cloudKit(load);
});

const profile = new UserDataModel().copyWith({
  name: 'Ada',
  age: 30,
  gender: 'Female',
  platform: 'Android',
});
/** Queues the writes, then waits until the outbox has sent what it can. */
const write = async (...writes: ((s: FirebaseService) => Promise<void>)[]) => {
  // Awaited one by one, because a call resolves once its write is stored: the queue then has the
  // order of the arguments.
  for (const w of writes) await w(kit.service(profile));
  await kit.outbox.send();
};
const stored = () => local.readDocument('users_data', uid);
/**
 * `plan(7, [3])` gives day1 to day7 with only day3 true; the index starts at 0, hence the + 1.
 */
const plan = (days: number, done: number[] = []) =>
  Object.fromEntries(Array.from({ length: days }, (_, i) => [`day${i + 1}`, done.includes(i + 1)]));

const created = {
  age: 30,
  name: 'Ada',
  gender: 'Female',
  platform: 'Android',
  areas: [],
  basic_plan: plan(7),
  personal_plan: plan(45),
};

describe('FirebaseService writes through the outbox, read back from the local back end', () => {
  it('createUserData writes the profile, no areas and both plans all false, without "email"', async () => {
    await write((s) => s.createUserData());
    expect(await stored()).toEqual(created);
    expect(await kit.outbox.pending()).toEqual([]);
  });

  it('createUserData replaces an earlier document whole', async () => {
    await write(
      (s) => s.addEmail('old@example.com'),
      (s) => s.createUserData(),
    );
    // A merge would have kept "email" from the first write; its absence shows the replacement.
    expect(await stored()).toEqual(created);
  });

  it('the day flags change only their own entry, a day done again included', async () => {
    // 45 is the last day of the personal plan. Its second call matches the first, waiting or
    // already sent, and is not queued again.
    await write(
      (s) => s.createUserData(),
      (s) => s.updateUserBasicPlan(3),
      (s) => s.updateUserPersonalPlan(45),
      (s) => s.updateUserPersonalPlan(45),
    );
    expect(await stored()).toEqual({
      ...created,
      basic_plan: plan(7, [3]),
      personal_plan: plan(45, [45]),
    });
  });

  it('addEmail keeps every field, and creates a document holding "email" alone', async () => {
    await write((s) => s.addEmail('first@example.com'));
    expect(await stored()).toEqual({ email: 'first@example.com' });

    // The profile write removes the first address together with the old document, so the last call
    // has to add "email" anew.
    await write(
      (s) => s.createUserData(),
      (s) => s.updateUserBasicPlan(1),
      (s) => s.addEmail('ada@example.com'),
    );
    expect(await stored()).toEqual({
      ...created,
      basic_plan: plan(7, [1]),
      email: 'ada@example.com',
    });
  });

  it('updateUserAreas writes the areas in order and starts both plans over', async () => {
    await write(
      (s) => s.createUserData(),
      (s) => s.updateUserBasicPlan(2),
      (s) => s.updateUserPersonalPlan(10),
      (s) => s.updateUserAreas(['Jaw', 'Eyes', 'Neck']),
    );
    // Day 2 and day 10 were set to true before the areas, so both must be back to false here.
    expect(await stored()).toEqual({ ...created, areas: ['Jaw', 'Eyes', 'Neck'] });
  });

  it('a day or the areas of an account without a document create it, and nothing fails', async () => {
    await write(
      (s) => s.updateUserBasicPlan(3),
      (s) => s.updateUserAreas(['Jaw']),
      (s) => s.updateUserPersonalPlan(2),
    );
    // Day 3 creates the document and the areas then reset it; day 2 comes after the reset and
    // stays true.
    expect(await stored()).toEqual({
      areas: ['Jaw'],
      basic_plan: plan(7),
      personal_plan: { ...plan(45), day2: true },
    });
    // A refused write would also leave the queue, so the empty crash report is what shows that
    // none was refused.
    expect(kit.crashReporter.records).toEqual([]);
  });

  it('a history entry is one document of the account, named by its date, plan and day', async () => {
    const entry = {
      date: '2027-01-02',
      isBasic: false,
      day: 4,
      exerciseIds: [3, 12],
      seconds: 95.4,
    };
    // The second call is an exact repeat and is not queued; sent again, it would replace the same
    // document with equal content.
    await write(
      (s) => s.addHistoryEntry(entry),
      (s) => s.addHistoryEntry(entry),
    );
    // 95.4 seconds are rounded to 95, and the ids 3 and 12 are joined into one string.
    expect(await local.readDocument(`users_data/${uid}/history`, '2027-01-02_personal_4')).toEqual({
      date: '2027-01-02',
      plan: 'personal',
      day: 4,
      exercises: '3,12',
      seconds: 95,
    });
  });
});
