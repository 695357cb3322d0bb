/*
 * Checks how the local user record is read, changed, published and stored, against an in-memory
 * preference store. The shared builder wires a UserCubit to fakes and collects the records it
 * publishes, so a case can compare what subscribers saw with what was written. The init step has
 * to come first: it opens the store and publishes the stored record, and changes are refused until
 * then. The last group builds its cubits by hand, because it needs a store that can refuse writes
 * and two cubits on one store.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { User, type UserFields } from './user.ts';
import { UserCubit } from './user-cubit.ts';

function build(
  seed: Record<string, string> = {},
  setAccountDisplayName = (_name: string) => Promise.resolve(),
) {
  const preferences = new FakePreferences(seed);
  const crashReporter = new FakeCrashReporter();
  const displayNames: string[] = [];
  const cubit = new UserCubit({
    openPreferences: preferences.open,
    crashReporter,
    setAccountDisplayName: (name) => {
      // Noted before the account call is made, so a call that fails or never ends is still
      // counted.
      displayNames.push(name);
      return setAccountDisplayName(name);
    },
    onStorageFull: () => {},
    onStored: () => {},
  });
  // Subscribing does not deliver the current state, so the first entry is the record that init
  // publishes.
  const published: UserFields[] = [];
  cubit.subscribe((user) => published.push(user.toMap()));
  return { cubit, preferences, crashReporter, displayNames, published };
}

const stored = (fields: Partial<UserFields>) => ({ userData: new User(fields).toJson() });
/**
 * Parsed back from the stored text, so each entry is the complete record of one write, in the
 * order written.
 */
const userDataWrites = (preferences: FakePreferences) =>
  preferences.writes
    .filter(([key]) => key === 'userData')
    .map(([, text]) => JSON.parse(text) as unknown);

describe('UserCubit.init', () => {
  it.each([
    ['no stored record', {}, { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 }],
    [
      'a stored record',
      stored({ userName: 'Ela', age: 30, lastBasicDay: 3 }),
      { userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 1 },
    ],
    [
      'a record without "lastPremiumDay"',
      { userData: '{"userName":"Ela","age":30,"lastBasicDay":3}' },
      { userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 1 },
    ],
    [
      'a record with a bad age, keeping its counters',
      { userData: '{"userName":"Ela","age":"thirty","lastBasicDay":3,"lastPremiumDay":7}' },
      { userName: 'Ela', age: 0, lastBasicDay: 3, lastPremiumDay: 7 },
    ],
  ])('publishes %s and keeps the store', async (_label, seed, expected) => {
    const { cubit, preferences, published } = build(seed);
    await cubit.init();
    expect(published).toEqual([expected]);
    expect(cubit.sp).toBe(preferences);
    // Reading fills in defaults in memory only; the stored text is not rewritten until a change is
    // made.
    expect(preferences.writes).toEqual([]);
  });

  it.each(['{"userName": "Ela", ', '[]', '"Ela"'])(
    'starts from the default record when the stored text %j cannot be read',
    async (text) => {
      const { cubit, preferences, crashReporter, published } = build({ userData: text });
      await cubit.init();

      expect(published).toEqual([new User().toMap()]);
      expect(crashReporter.records).toEqual([
        { error: expect.any(Error), fatal: false, reason: 'userData could not be read' },
      ]);
      // Nothing is lost until the user's next change.
      expect(preferences.values.get('userData')).toBe(text);
      expect(preferences.writes).toEqual([]);
    },
  );

  it('fails when run a second time', async () => {
    const { cubit } = build();
    await cubit.init();
    // The check comes after the store is opened, so the second call fails as a rejected promise
    // and the store from the first call stays in use.
    await expect(cubit.init()).rejects.toThrow(/already run/);
  });

  it('refuses changes before it has run', async () => {
    const { cubit, published } = build();
    await expect(cubit.updateAge(30)).rejects.toThrow(/init must run/);
    expect(published).toEqual([]);
  });
});

describe('UserCubit changes', () => {
  const start = { userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 5 };

  // The last case replaces the whole record instead of merging into it: a User given only a name
  // takes age 0 and day 1 for both plans, whatever was stored.
  it.each<[string, (cubit: UserCubit) => Promise<void>, Partial<UserFields>]>([
    ['updateAge', (c) => c.updateAge(41), { age: 41 }],
    ['setBasicDay', (c) => c.setBasicDay(), { lastBasicDay: 1 }],
    ['setPremiumDay', (c) => c.setPremiumDay(), { lastPremiumDay: 1 }],
    [
      'updateUser',
      (c) => c.updateUser(new User({ userName: 'Can' })),
      { userName: 'Can', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ],
  ])('%s publishes the new record and stores it whole', async (_label, act, change) => {
    const { cubit, preferences, published } = build(stored(start));
    await cubit.init();
    await act(cubit);
    const expected = { ...start, ...change };
    expect(published.at(-1)).toEqual(expected);
    expect(userDataWrites(preferences)).toEqual([expected]);
  });

  it('stores two quick changes in order, each with the complete record', async () => {
    const { cubit, preferences } = build(stored(start));
    await cubit.init();
    // Both changes start before either is stored. They are chained, so the second reads what the
    // first wrote; if both read the starting record, the second write would put lastBasicDay back
    // to 3.
    await Promise.all([cubit.setBasicDay(), cubit.setPremiumDay()]);
    expect(userDataWrites(preferences)).toEqual([
      { ...start, lastBasicDay: 1 },
      { ...start, lastBasicDay: 1, lastPremiumDay: 1 },
    ]);
  });

  // A finished day at or past the counter moves it to that day plus one, so day 3 with 3 open
  // gives 4 and day 5 gives 6. Day 2 is below 3 and leaves the record alone.
  it.each([
    ['basic day 3 with day 3 open', 3, true, { lastBasicDay: 4 }],
    ['basic day 2 with day 3 open', 2, true, null],
    ['basic day 5 with day 3 open', 5, true, { lastBasicDay: 6 }],
    ['personal day 5 with day 5 open', 5, false, { lastPremiumDay: 6 }],
    ['personal day 1 with day 5 open', 1, false, null],
  ])('completeDay: %s', async (_label, day, isBasic, change) => {
    const { cubit, preferences, published } = build(stored(start));
    await cubit.init();
    await cubit.completeDay(day, isBasic);
    if (change === null) {
      // The single publication is the one from init: an unchanged record that is already stored is
      // neither published nor written again.
      expect(published).toHaveLength(1);
      expect(preferences.writes).toEqual([]);
    } else {
      expect(published.at(-1)).toEqual({ ...start, ...change });
      expect(userDataWrites(preferences)).toEqual([{ ...start, ...change }]);
    }
  });
});

describe('UserCubit.updateName', () => {
  it.each([
    ['the account change succeeds', () => Promise.resolve()],
    ['the account change never ends', () => new Promise<void>(() => {})],
    [
      'the account change fails',
      () => {
        const failed = Promise.reject(new Error('no account'));
        // The cubit drops this promise without handling it, so without a handler here the test run
        // would see an unhandled rejection.
        failed.catch(() => {}); // stands in for the app's uncaught-error hook
        return failed;
      },
    ],
  ])('stores the name locally when %s', async (_label, setAccountDisplayName) => {
    const { cubit, preferences, displayNames } = build({}, setAccountDisplayName);
    await cubit.init();
    await cubit.updateName('Deniz');
    expect(displayNames).toEqual(['Deniz']);
    expect(cubit.state.userName).toBe('Deniz');
    // Nothing was stored before, so this first write holds the full record with its defaults, not
    // just the name.
    expect(userDataWrites(preferences)).toEqual([
      { userName: 'Deniz', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ]);
  });
});

describe('UserCubit with a full device and a second tab', () => {
  /** A store that refuses writes while `full`, as localStorage does past its quota. */
  class FullPreferences extends FakePreferences {
    full = false;
    override setString(key: string, value: string): Promise<void> {
      // Rejects before reaching the parent class, so the text stored earlier stays as it was.
      if (this.full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      return super.setString(key, value);
    }
  }

  it('keeps a counter that could not be stored, says so, and stores it at the next write', async () => {
    const preferences = new FullPreferences(stored({ lastBasicDay: 9 }));
    const storageFull: unknown[] = [];
    const cubit = new UserCubit({
      openPreferences: preferences.open,
      crashReporter: new FakeCrashReporter(),
      setAccountDisplayName: () => Promise.resolve(),
      onStorageFull: (error) => storageFull.push(error),
      onStored: () => {},
    });
    await cubit.init();
    preferences.full = true;
    await cubit.completeDay(9, true); // day 9 -> 10: one digit longer
    // The record is published before the write is tried, so the screens show day 10 even though
    // the store refused it.
    expect(cubit.state.lastBasicDay).toBe(10);
    expect(storageFull).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
    expect(User.fromJson(preferences.values.get('userData')!).lastBasicDay).toBe(9);

    // The record in memory is the newest: the next change is made to it, and stores it whole.
    preferences.full = false;
    // After a failed write the change starts from memory. Starting from the stored text would
    // write day 9 back together with the new age.
    await cubit.updateAge(33);
    expect(User.fromJson(preferences.values.get('userData')!).toMap()).toMatchObject({
      lastBasicDay: 10,
      age: 33,
    });
  });

  it('a stale tab never moves progress back, and another tab redraws on reload', async () => {
    const preferences = new FakePreferences(stored({ userName: 'Ela' }));
    // Both cubits share one store, as tabs of a browser do, but each keeps its own record in
    // memory. With onStored doing nothing, neither hears of the other's changes unless it reads
    // the store.
    const tab = () =>
      new UserCubit({
        openPreferences: preferences.open,
        crashReporter: new FakeCrashReporter(),
        setAccountDisplayName: () => Promise.resolve(),
        onStorageFull: () => {},
        onStored: () => {},
      });
    const a = tab();
    const b = tab();
    await Promise.all([a.init(), b.init()]);
    await a.completeDay(1, true);
    await a.completeDay(2, true);
    expect(b.state.lastBasicDay).toBe(1); // b has not looked yet

    await b.completeDay(1, true); // b's copy is stale: day 1 is done already
    // The change read the stored counter, 3, and day 1 is below it, so nothing is written, but b
    // still publishes the newer record. Working from its own copy, b would have stored 2 over 3.
    expect(b.state.lastBasicDay).toBe(3);
    expect(User.fromJson(preferences.values.get('userData')!).lastBasicDay).toBe(3);

    await b.updateAge(40);
    // The age was written by b on top of the counters a had stored, so the reload brings a the new
    // age without losing day 3.
    await a.reload();
    expect(a.state.toMap()).toEqual({
      userName: 'Ela',
      age: 40,
      lastBasicDay: 3,
      lastPremiumDay: 1,
    });
  });
});
