/*
 * Exercises ProgressFile end to end: one device's data is exported as JSON, then merged into a
 * second device or refused. The devices use real user and history cubits over fake preferences,
 * while the fake saver and toast record what the user would get. The first case carries the saved
 * text from one device to the other; the table case feeds in bad files and expects the device's
 * state to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbDevice } from '../../platform/device-db.ts';
import { FakeFileSaver } from '../../testing/fake-coach-ports.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { FakeToast } from '../../testing/fake-toast.ts';
import { ProfileAnswersStore } from '../cloud/profile-answers.ts';
import type { CompletedDay } from '../progress/completed-day.ts';
import { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { User, type UserFields } from '../user/user.ts';
import { ProgressFile } from './progress-file.ts';

/**
 * Numbers the database names, so that a device does not open the history another one left behind
 * in the same run.
 */
let databases = 0;
const entry = (date: string, day: number): CompletedDay => ({
  date,
  isBasic: true,
  day,
  exerciseIds: [day],
  seconds: 60,
});

/**
 * Builds a device whose user, history and answers are seeded as JSON in preferences. The gender is
 * already filled in, so an import here never reaches the branch that saves one.
 */
async function device(record: Partial<UserFields>, history: CompletedDay[] = []) {
  const preferences = new FakePreferences({
    userData: new User(record).toJson(),
    workoutHistory: JSON.stringify(history),
    profileAnswers: JSON.stringify({ gender: 'Female' }),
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
    store: indexedDbDevice(`file-${(databases += 1)}`).history,
    openPreferences: preferences.open,
    now: () => new Date(2027, 0, 2),
    onStorageFull: () => {},
    onStored: () => {},
  });
  // The refused imports return without touching the history, so their last check would have
  // nothing else to wait for if the seeded days were still loading.
  await workoutHistory.ready;
  const saver = new FakeFileSaver();
  const toast = new FakeToast();
  let imports = 0;
  const file = new ProgressFile({
    userCubit,
    history: workoutHistory,
    answers: new ProfileAnswersStore(preferences.open),
    fileSaver: saver,
    toast,
    // Given in UTC because the export uses toISOString and cuts the first ten characters for the
    // file name, giving 2027-01-02 in any time zone.
    now: () => new Date('2027-01-02T10:00:00Z'),
    afterImport: () => (imports += 1),
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // the device was built.
  return { file, userCubit, workoutHistory, saver, toast, imports: () => imports };
}

describe('the progress file', () => {
  it('exports the user’s own data with its format version, and imports it on another device by the merge rules', async () => {
    const a = await device(
      { userName: 'Ada', age: 30, lastBasicDay: 3, areas: ['Jaw', 'Eyes', 'Neck'] },
      [entry('2027-01-01', 1), entry('2027-01-02', 2)],
    );
    await a.file.exportProgress();
    const [saved] = a.saver.saved;
    expect(saved).toMatchObject({
      fileName: 'velminta-progress-2027-01-02.json',
      mimeType: 'application/json',
    });
    // The premium counter was not seeded, so the 1 is the user's starting value.
    expect(JSON.parse(saved!.data as string)).toEqual({
      format: 'velminta-progress',
      version: 1,
      exportedAt: '2027-01-02T10:00:00.000Z',
      name: 'Ada',
      age: 30,
      answers: { gender: 'Female' },
      areas: ['Jaw', 'Eyes', 'Neck'],
      plans: { lastBasicDay: 3, lastPremiumDay: 1 },
      history: [entry('2027-01-01', 1), entry('2027-01-02', 2)],
    });

    // Another device, further on in the personal plan, with a day of its own.
    const b = await device({ userName: 'Ada B', lastPremiumDay: 4 }, [entry('2026-12-31', 5)]);
    expect(await b.file.importAndTell(saved!.data as string, (key) => `[${key}]`)).toBe('imported');
    // The further day wins per plan: basic 3 from the file over the starting 1, premium 4 from the
    // device over the file's 1. The name stays because the device has one; age and areas were
    // unset, so the file fills them.
    expect(b.userCubit.state.toMap()).toEqual({
      userName: 'Ada B',
      age: 30,
      lastBasicDay: 3,
      lastPremiumDay: 4,
      areas: ['Jaw', 'Eyes', 'Neck'],
    });
    expect(b.workoutHistory.state.map((e) => e.date)).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    expect(b.toast.shown).toEqual(['[SyncImported]']);
    // Checked before the second import, because a repeated import runs afterImport again even when
    // it adds nothing.
    expect(b.imports()).toBe(1);

    // Importing the same file again changes nothing more.
    await b.file.importProgress(saved!.data as string);
    expect(b.workoutHistory.state).toHaveLength(3);
  });

  // A valid file that most rows copy with one field changed, so that field alone explains the
  // refusal. Its counters, 5 and 9, are above the device's, so a merge begun before the checks
  // would show.
  const good = {
    format: 'velminta-progress',
    version: 1,
    exportedAt: '2027-01-02T10:00:00.000Z',
    name: 'Ada',
    age: 30,
    answers: { gender: 'Female' },
    areas: ['Jaw'],
    plans: { lastBasicDay: 5, lastPremiumDay: 9 },
    history: [entry('2027-01-01', 1)],
  };
  // Stringify drops keys set to undefined, which is how the rows without a format or history get a
  // file that truly lacks the key.
  const json = (x: unknown) => JSON.stringify(x);
  // The order of the reader's checks decides some outcomes. The cut file still starts with a brace
  // and holds the format mark in its first 80 characters, so it is damaged, not foreign. The name
  // of 5,000,001 characters breaks the name limit too, but the size check comes first and answers
  // notOurs.
  it.each<[string, string, string]>([
    ['an empty file', '', 'notOurs'],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000', 'notOurs'],
    ['a list', '[1, 2, 3]', 'notOurs'],
    ["another app's JSON", json({ format: 'fitness-export', version: 1 }), 'notOurs'],
    ['JSON without a format', json({ ...good, format: undefined }), 'notOurs'],
    ['a file cut short', json(good).slice(0, 80), 'damaged'],
    ['a version as text', json({ ...good, version: '1' }), 'damaged'],
    ['version 0', json({ ...good, version: 0 }), 'damaged'],
    ['a newer version', json({ ...good, version: 2 }), 'newerVersion'],
    ['a counter of 0', json({ ...good, plans: { lastBasicDay: 0, lastPremiumDay: 1 } }), 'damaged'],
    [
      'a counter as text',
      json({ ...good, plans: { lastBasicDay: '5', lastPremiumDay: 1 } }),
      'damaged',
    ],
    ['no history', json({ ...good, history: undefined }), 'damaged'],
    [
      'one damaged entry among good ones',
      json({ ...good, history: [entry('2027-01-01', 1), { date: 'soon' }] }),
      'damaged',
    ],
    ['a name of 101 characters', json({ ...good, name: 'x'.repeat(101) }), 'damaged'],
    ['a file of more than 5 MB', json({ ...good, name: 'x'.repeat(5_000_001) }), 'notOurs'],
  ])('refuses %s, with a clear message, and changes nothing', async (_label, text, outcome) => {
    const d = await device({ userName: 'Bea', lastBasicDay: 2 }, [entry('2026-12-30', 1)]);
    expect(await d.file.importAndTell(text, (key) => `[${key}]`)).toBe(outcome);
    expect(d.toast.shown).toEqual([
      `[${{ notOurs: 'SyncImportNotOurs', damaged: 'SyncImportDamaged', newerVersion: 'SyncImportNewer' }[outcome]}]`,
    ]);
    expect(d.userCubit.state.toMap()).toEqual({
      userName: 'Bea',
      age: 0,
      lastBasicDay: 2,
      lastPremiumDay: 1,
    });
    expect(d.workoutHistory.state).toEqual([entry('2026-12-30', 1)]);
    expect(d.imports()).toBe(0);
  });
});
