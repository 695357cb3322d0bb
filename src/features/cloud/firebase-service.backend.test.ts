/*
 * Runs the user-data writes against a local back end and compares the whole stored document after
 * them. The hooks start that back end once and give each test a newly signed-in anonymous account,
 * whose `uid` names the document. The service and the hooks share one loader, so a write acts for
 * the account the hook signed in. Results are read through the back end itself, not through the
 * service under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendLoader } from '../../backend/backend.ts';
import { loadBackend } from '../../backend/firebase-app.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local-backend.ts';
import { FirebaseService } from './firebase-service.ts';
import { UserDataModel } from './user-data-model.ts';

let local: LocalBackend;
let load: BackendLoader;
let uid: string;

beforeAll(async () => {
  local = await startLocalBackend();
  load = () => loadBackend(local.options);
});

afterAll(() => local.stop());

// Signing out comes first because Firebase's anonymous sign-in keeps a current anonymous user
// instead of making a new one. Tests that expect no document at the start depend on a new `uid`.
beforeEach(async () => {
  const { accounts } = await load();
  await accounts.signOut();
  await accounts.signInAnonymously();
  uid = accounts.currentUser!.uid;
});

const profile = new UserDataModel().copyWith({
  name: 'Ada',
  age: 30,
  gender: 'Female',
  platform: 'Android',
});
/**
 * Each call builds a new service, so a later write can't lean on anything an earlier instance
 * kept.
 */
const service = (model = profile) => new FirebaseService(load, () => model);
/**
 * A function, so that `uid` is read when the check runs, after the hook has set it.
 */
const stored = () => local.readDocument('users_data', uid);
/**
 * Days count from 1: `plan(3, [2])` gives day1 false, day2 true and day3 false.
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

describe('FirebaseService writes, read back from the local back end', () => {
  it('createUserData writes the profile, no areas and both plans all false, without "email"', async () => {
    await service().createUserData();
    expect(await stored()).toEqual(created);
  });

  // The earlier document holds only "email"; a merging write would keep that key and fail the
  // comparison.
  it('createUserData replaces an earlier document whole', async () => {
    await service().addEmail('old@example.com');
    await service().createUserData();
    expect(await stored()).toEqual(created);
  });

  // Day 45 is the last of its plan, and marking it twice must leave it true, so the flag is set
  // and not toggled.
  it('the day flags change only their own entry', async () => {
    await service().createUserData();
    await service().updateUserBasicPlan(3);
    await service().updateUserPersonalPlan(45);
    await service().updateUserPersonalPlan(45); // a day done again
    expect(await stored()).toEqual({
      ...created,
      basic_plan: plan(7, [3]),
      personal_plan: plan(45, [45]),
    });
  });

  it('addEmail keeps every field, and creates a document holding "email" alone', async () => {
    await service().addEmail('first@example.com');
    expect(await stored()).toEqual({ email: 'first@example.com' });

    await service().createUserData();
    await service().updateUserBasicPlan(1);
    await service().addEmail('ada@example.com');
    expect(await stored()).toEqual({
      ...created,
      basic_plan: plan(7, [1]),
      email: 'ada@example.com',
    });
  });

  // A day is marked in both plans first, otherwise a missing reset would go unnoticed; the profile
  // fields must survive.
  it('updateUserAreas writes the areas in order and starts both plans over', async () => {
    await service().createUserData();
    await service().updateUserBasicPlan(2);
    await service().updateUserPersonalPlan(10);
    await service().updateUserAreas(['Jaw', 'Eyes', 'Neck']);
    expect(await stored()).toEqual({ ...created, areas: ['Jaw', 'Eyes', 'Neck'] });
  });

  // These three writes need an existing document, unlike `createUserData` and `addEmail`, which
  // can create one. The read afterwards shows that the failed update left nothing behind.
  it.each([
    { case: 'areas', write: (s: FirebaseService) => s.updateUserAreas(['Jaw']) },
    { case: 'a basic day', write: (s: FirebaseService) => s.updateUserBasicPlan(1) },
    { case: 'a personal day', write: (s: FirebaseService) => s.updateUserPersonalPlan(1) },
  ])(
    'an update of $case fails when the document does not exist, and creates nothing',
    async ({ write }) => {
      await expect(write(service())).rejects.toMatchObject({ code: 'not-found' });
      expect(await stored()).toBeNull();
    },
  );

  it.each([
    { case: 'createUserData', write: (s: FirebaseService) => s.createUserData() },
    { case: 'addEmail', write: (s: FirebaseService) => s.addEmail('ada@example.com') },
    { case: 'updateUserAreas', write: (s: FirebaseService) => s.updateUserAreas(['Jaw']) },
    { case: 'a day flag', write: (s: FirebaseService) => s.updateUserBasicPlan(1) },
  ])('$case with nobody signed in fails before writing', async ({ write }) => {
    // `uid` still names the account from the hook, so the last check looks at the document a stray
    // write for that account would have made.
    await (await load()).accounts.signOut();
    await expect(write(service())).rejects.toThrow('needs a signed-in account');
    expect(await stored()).toBeNull();
  });
});
