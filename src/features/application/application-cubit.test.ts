/*
 * Runs `ApplicationCubit` with a real user cubit, plan cubit and catalog over in-memory
 * preferences and assets, so the seed and the files decide how a start ends. `build` subscribes
 * before `init` is called, and the tests compare the recorded sequence of states with the one
 * expected. The first group covers `init`, including failure and retry; the second calls
 * `onSetupDone` directly, where errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../testing/fake-assets.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeCrashReporter, FakeDevLog } from '../../testing/fake-reporting.ts';
import { catalogEntry } from '../../testing/motion-fixtures.ts';
import { seededRandom } from '../../testing/seeded-random.ts';
import { MotionCatalog } from '../catalog/motion-catalog.ts';
import {
  MotionRepoCubit,
  MotionRepoInitial,
  MotionRepoLoaded,
} from '../plans/motion-repo-cubit.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { User } from '../user/user.ts';
import {
  ApplicationCubit,
  ApplicationCubitFailed,
  ApplicationCubitInitial,
  ApplicationCubitLoaded,
  ApplicationCubitSetup,
  type ApplicationCubitState,
} from './application-cubit.ts';

const CATALOG = 'assets/data/motionData.json';
const PLAN = 'assets/data/basic_plan.json';
/**
 * Twelve entries whose areas repeat in threes, four entries for each area; the length of 12 is
 * checked again once the catalog is loaded.
 */
const goodCatalog = JSON.stringify(
  Array.from({ length: 12 }, (_, i) =>
    catalogEntry(i + 1, ['Forehead', 'Eyes', 'Mouth'][i % 3] as string, '20s'),
  ),
);
const goodPlan = JSON.stringify({ exercises: [1], data: [[2], [3], [4], [5], [6], [7], [8]] });

function build(
  seed: Record<string, string | boolean>,
  files: Record<string, string> = { [CATALOG]: goodCatalog, [PLAN]: goodPlan },
) {
  const preferences = new FakePreferences(seed);
  const assets = new FakeAssets(files);
  // One catalog instance goes to both cubits, so the plans are built from the same catalog that
  // the start loads.
  const catalog = new MotionCatalog(new FakeDevLog());
  const openPreferences = preferences.open;
  const userCubit = new UserCubit({
    openPreferences,
    crashReporter: new FakeCrashReporter(),
    setAccountDisplayName: () => Promise.resolve(),
    onStorageFull: () => {},
    onStored: () => {},
  });
  const motionRepoCubit = new MotionRepoCubit({
    catalog,
    assets,
    openPreferences,
    chosenAreas: () => null,
    random: seededRandom(9),
  });
  const crashReporter = new FakeCrashReporter();
  const cubit = new ApplicationCubit({
    motionRepoCubit,
    userCubit,
    catalog,
    assets,
    openPreferences,
    crashReporter,
  });
  // Names serve to compare sequences, the instances in `published` to compare identity.
  // Subscribing does not replay the current state, so `ApplicationCubitInitial` is in neither
  // list.
  const states: string[] = [];
  const published: ApplicationCubitState[] = [];
  cubit.subscribe((state) => {
    states.push(state.constructor.name);
    published.push(state);
  });
  return { cubit, userCubit, motionRepoCubit, catalog, assets, crashReporter, states, published };
}

describe('ApplicationCubit.init', () => {
  // Only a stored `false` counts as a later start: an absent flag and `true` both lead to the
  // questionnaire.
  it.each([
    ['"firstOpen" absent', {}, ['ApplicationCubitLoading', 'ApplicationCubitSetup'], false],
    [
      '"firstOpen" true',
      { firstOpen: true },
      ['ApplicationCubitLoading', 'ApplicationCubitSetup'],
      false,
    ],
    [
      '"firstOpen" false',
      { firstOpen: false },
      ['ApplicationCubitLoading', 'ApplicationCubitLoaded'],
      true,
    ],
    // A damaged user record is reported and replaced in memory; the start goes on.
    [
      'a damaged "userData"',
      { firstOpen: false, userData: '{oops' },
      ['ApplicationCubitLoading', 'ApplicationCubitLoaded'],
      true,
    ],
  ])('with %s', async (_label, seed, expected, plansLoaded) => {
    const { cubit, userCubit, motionRepoCubit, catalog, states } = build(seed);
    expect(cubit.state).toBeInstanceOf(ApplicationCubitInitial);

    const running = cubit.init();
    // `init` runs synchronously up to its first await, so the loading state is already out when
    // the call returns its promise.
    expect(states).toEqual(['ApplicationCubitLoading']); // before the first wait
    await running;

    expect(states).toEqual(expected);
    // The user cubit is initialised before `firstOpen` is read, so this holds on the set-up path
    // too.
    expect(userCubit.sp).not.toBeNull();
    expect(motionRepoCubit.state).toBeInstanceOf(
      plansLoaded ? MotionRepoLoaded : MotionRepoInitial,
    );
    // A first start returns before the catalog is loaded, which leaves it empty.
    expect(catalog.motionsConst).toHaveLength(plansLoaded ? 12 : 0);
  });

  // The two cases fail at different steps: the missing catalog stops the first load, while the
  // malformed plan gets past the catalog and fails in the plan cubit.
  it.each([
    ['a missing catalog', { [PLAN]: goodPlan }, /Unable to load asset/],
    [
      'a malformed plan asset',
      { [CATALOG]: goodCatalog, [PLAN]: '{"exercises": 1}' },
      /"exercises"/,
    ],
  ])('ends in ApplicationCubitFailed after %s, and reports it', async (_label, files, message) => {
    const { cubit, states, crashReporter } = build({ firstOpen: false }, files);
    // Resolves in spite of the failure, because `init` catches it, reports it as fatal and
    // publishes the failed state.
    await cubit.init();
    expect(states).toEqual(['ApplicationCubitLoading', 'ApplicationCubitFailed']);
    expect(crashReporter.records).toHaveLength(1);
    expect(crashReporter.records[0]?.fatal).toBe(true);
    expect(String(crashReporter.records[0]?.error)).toMatch(message);
  });

  it('runs the start again after a failure, once however often it is asked meanwhile', async () => {
    // The catalog file is left out, so the first start loads the user record and then fails on the
    // catalog.
    const { cubit, states, assets, userCubit, motionRepoCubit } = build(
      { firstOpen: false, userData: new User({ lastBasicDay: 4 }).toJson() },
      { [PLAN]: goodPlan },
    );
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(ApplicationCubitFailed);

    // Supplying the file between the two starts is what lets the second succeed.
    assets.files[CATALOG] = goodCatalog;
    const retry = cubit.init();
    // Joins the running start and gets the same promise, so awaiting `retry` covers both calls. A
    // separate run would add a second loading and a second loaded state to the list below.
    void cubit.init(); // a second tap on "Try again"
    await retry;

    expect(states).toEqual([
      'ApplicationCubitLoading',
      'ApplicationCubitFailed',
      'ApplicationCubitLoading',
      'ApplicationCubitLoaded',
    ]);
    // The retry skips the user cubit's `init`, so the day read by the first attempt must still be
    // there.
    expect(userCubit.state.lastBasicDay).toBe(4);
    expect(motionRepoCubit.state).toBeInstanceOf(MotionRepoLoaded);
  });

  it('has the plans loaded by the time it publishes ApplicationCubitLoaded', async () => {
    const { cubit, motionRepoCubit } = build({ firstOpen: false });
    let plansAtLoaded: unknown = null;
    // Listeners run inside `emit`, so this captures the plans at the very moment of publication; a
    // look after `init` has resolved could not tell which came first.
    cubit.subscribe((state) => {
      if (state instanceof ApplicationCubitLoaded) plansAtLoaded = motionRepoCubit.state;
    });
    await cubit.init();
    expect(plansAtLoaded).toBeInstanceOf(MotionRepoLoaded);
  });
});

describe('ApplicationCubit.onSetupDone', () => {
  it('loads catalog and plans after the questionnaire, and anew each time it is called', async () => {
    const { cubit, motionRepoCubit, states, published } = build({});
    await cubit.init();
    await cubit.onSetupDone();
    const firstPlans = motionRepoCubit.state;
    await cubit.onSetupDone();

    expect(states).toEqual([
      'ApplicationCubitLoading',
      'ApplicationCubitSetup',
      'ApplicationCubitLoaded',
      'ApplicationCubitLoaded',
    ]);
    // Indexes 2 and 3 are the two loaded states, after loading and set-up. They are of the same
    // class but separate instances, and the second is published because the cubit treats no two
    // states as equal.
    expect(published[3]).not.toBe(published[2]);
    expect(motionRepoCubit.state).toBeInstanceOf(MotionRepoLoaded);
    // The second call loads the plans again instead of keeping the state of the first.
    expect(motionRepoCubit.state).not.toBe(firstPlans);
  });

  it('leaves the set-up state when loading fails', async () => {
    const { cubit, states } = build({}, { [PLAN]: goodPlan });
    await cubit.init();
    // Unlike `init`, `onSetupDone` lets the error through. The loaded state is emitted after both
    // loads, so a failed one publishes nothing and the questionnaire stays current.
    await expect(cubit.onSetupDone()).rejects.toThrow(/Unable to load asset/);
    expect(cubit.state).toBeInstanceOf(ApplicationCubitSetup);
    expect(states).toEqual(['ApplicationCubitLoading', 'ApplicationCubitSetup']);
  });
});
