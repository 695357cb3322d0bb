/*
 * Exercises how ProgressSync joins a device's counters and workout history with those of the
 * account it signs in to. Real cubits run against a fake backend, whose stored documents stand for
 * the account and whose list of writes shows what was sent. What the account lacks travels through
 * the outbox, so the sign-in helper sets the user, syncs and then sends before the assertions look
 * at either side.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbDevice } from '../../platform/device-db.ts';
import { cloudKit } from '../../testing/cloud-kit.ts';
import { fakeBackend } from '../../testing/fake-account-service.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import type { CompletedDay } from '../progress/completed-day.ts';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { User, type UserFields } from '../user/user.ts';
import { ProgressSync } from './progress-sync.ts';

let databases = 0;
const entry = (date: string, day: number, isBasic = true): CompletedDay => ({
  date,
  isBasic,
  day,
  exerciseIds: [day],
  seconds: 60,
});
/**
 * The account's form of the same day: the plan is a word instead of a flag, and the exercise ids
 * are text, so day 1 has '1' where the device has [1].
 */
const cloudEntry = (date: string, day: number) => ({
  date,
  plan: 'basic',
  day,
  exercises: String(day),
  seconds: 60,
});

/** A device signed in to `ada`, whose account holds days 1 and 2 of the basic plan. */
async function build(record: Partial<UserFields>, history: CompletedDay[]) {
  const cloud = fakeBackend();
  // Seeded straight into the map, which does not count as a write. Days 1 and 2 done correspond to
  // a device counter of 3, the day that comes next.
  cloud.documents.stored.set('users_data/ada', {
    name: 'Ada',
    basic_plan: { day1: true, day2: true, day3: false },
  });
  // A history document's id is built from date, plan and day, so the same workout from two devices
  // lands on one document.
  cloud.documents.stored.set(
    'users_data/ada/history/2027-01-01_basic_1',
    cloudEntry('2027-01-01', 1),
  );
  cloud.documents.stored.set(
    'users_data/ada/history/2027-01-02_basic_2',
    cloudEntry('2027-01-02', 2),
  );
  const kit = cloudKit(cloud.load);
  const preferences = new FakePreferences({
    userData: new User(record).toJson(),
    workoutHistory: JSON.stringify(history),
  });
  const userCubit = new UserCubit({
    openPreferences: preferences.open,
    crashReporter: new FakeCrashReporter(),
    setAccountDisplayName: () => Promise.resolve(),
    onStorageFull: () => {},
    onStored: () => {},
  });
  await userCubit.init();
  const workoutHistory = new WorkoutHistoryCubit({
    store: indexedDbDevice(`sync-${(databases += 1)}`).history,
    openPreferences: preferences.open,
    now: () => new Date(2027, 0, 2),
    onStorageFull: () => {},
    onStored: () => {},
  });
  const sync = new ProgressSync({
    backend: cloud.load,
    connectivity: kit.connectivity,
    outbox: kit.outbox,
    cloud: () => kit.service(),
    userCubit,
    history: workoutHistory,
    crashReporter: kit.crashReporter,
    onOnline: () => {},
  });
  // The user has to be set first, because the sync works on the account of whoever is signed in.
  // Sending last empties the outbox, so the writes are complete when this resolves.
  const signIn = async () => {
    cloud.accounts.user = { uid: 'ada', isAnonymous: false, email: 'ada@example.com' };
    await sync.sync();
    await kit.outbox.send();
  };
  return { ...cloud, ...kit, userCubit, workoutHistory, sync, signIn };
}

describe('ProgressSync', () => {
  it('a sign-in on a fresh device brings back the counters and the history, and writes nothing', async () => {
    const { signIn, userCubit, workoutHistory, documents } = await build({}, []);
    await signIn();
    expect(userCubit.state.lastBasicDay).toBe(3);
    expect(workoutHistory.state.map((e) => [e.date, e.day])).toEqual([
      ['2027-01-01', 1],
      ['2027-01-02', 2],
    ]);
    // The device had nothing the account lacks, so even the counter it just took over must not be
    // sent back.
    expect(documents.writes).toEqual([]);
  });

  it('a device with its own progress merges it into the account: both end with the union', async () => {
    // The device is behind in the basic plan, 2 against the account's 3, and ahead in the personal
    // one, so the merge has to go both ways.
    const { signIn, userCubit, workoutHistory, documents } = await build(
      { lastBasicDay: 2, lastPremiumDay: 3 },
      [entry('2026-12-20', 1), entry('2026-12-21', 1, false), entry('2026-12-22', 2, false)],
    );
    await signIn();
    expect(userCubit.state.toMap()).toMatchObject({ lastBasicDay: 3, lastPremiumDay: 3 });
    // Three days of its own plus the account's two, with no overlap.
    expect(workoutHistory.state).toHaveLength(5);
    // A personal counter of 3 becomes days 1 and 2 done. The basic plan stays as it was, since the
    // account was already further on.
    expect(documents.stored.get('users_data/ada')).toEqual({
      name: 'Ada',
      basic_plan: { day1: true, day2: true, day3: false },
      personal_plan: { day1: true, day2: true },
    });
    // The filter leaves out the profile document, and sorting keeps the check independent of the
    // order in which the days were stored.
    expect([...documents.stored.keys()].filter((k) => k.includes('/history/')).sort()).toEqual([
      'users_data/ada/history/2026-12-20_basic_1',
      'users_data/ada/history/2026-12-21_personal_1',
      'users_data/ada/history/2026-12-22_personal_2',
      'users_data/ada/history/2027-01-01_basic_1',
      'users_data/ada/history/2027-01-02_basic_2',
    ]);
  });

  it('what is queued already is not queued again, and a second sync in the run does nothing', async () => {
    const { signIn, sync, service, outbox, connectivity, documents, accounts } = await build(
      { lastPremiumDay: 2 },
      [],
    );
    // Set before the offline calls, because the documents they queue lie under this user's id.
    accounts.user = { uid: 'ada', isAnonymous: false, email: 'ada@example.com' };
    // Offline, the two updates below wait in the outbox. Finishing personal day 1 matches the
    // seeded counter of 2, so the sync finds the account lacking exactly what is already queued.
    connectivity.online = false;
    await service().updateUserPersonalPlan(1);
    await service().addHistoryEntry(entry('2027-01-02', 1, false));
    connectivity.online = true;
    await signIn();
    // A repeated sync followed by another send, so anything queued twice would turn up as a third
    // write.
    await sync.sync();
    await outbox.send();
    // Paths are compared as a list, not a set, so a second write to the same document would fail
    // the check.
    expect(documents.writes.map((w) => w.path)).toEqual([
      'users_data/ada',
      'users_data/ada/history/2027-01-02_personal_1',
    ]);
  });
});
