/*
 * Runs a mirror session against a fake camera, face tracker, page visibility and preferences, with
 * the events it raises collected for comparison. `kit` builds this set, a test switches the mirror
 * on and lets the queued promises finish, and then `show` feeds synthetic frames straight to the
 * tracker. Counts, holds and cues are therefore driven by the times written on the frames, not by
 * the fake clock. The remaining tests follow the camera's live tracks, which must drop to zero
 * whenever the mirror stops or fails to start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFaceTracker,
  FakeFrontCamera,
  FakeVisibility,
} from '../../testing/fake-face-tracker.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import { syntheticFace, syntheticFrame, type FaceShape } from '../../testing/synthetic-face.ts';
import { MirrorSettingCubit } from './mirror-setting.ts';
import { MirrorSession, type MirrorCue } from './mirror-session.ts';
import { parseMirrorSignals } from './mirror-signals.ts';

/**
 * Exercises 29 and 19 share one signal, so the same mouth movement serves for repetitions and for
 * a hold. The pose is entered at 0.1 and left at 0.05; a value between the two does not enter it.
 */
const table = parseMirrorSignals({
  thresholds: { mouthOpen: { enter: 0.1, exit: 0.05 } },
  exercises: [
    { id: 29, signal: 'mouthOpen', direction: 'up' },
    { id: 19, signal: 'mouthOpen', direction: 'up' },
    { id: 4, countable: false },
  ],
});

// Nothing under test keeps a timer: the fake clock runs what the promises queued, however busy
// the machine.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so that the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());
const settle = () => vi.runAllTimersAsync();

/**
 * `stored` is in the preferences before the setting reads them, so a test can start with a choice
 * already made.
 */
async function kit(stored: Record<string, boolean> = {}) {
  const preferences = new FakePreferences(stored);
  const camera = new FakeFrontCamera();
  const tracker = new FakeFaceTracker();
  const visibility = new FakeVisibility();
  const setting = new MirrorSettingCubit(preferences.open);
  const events = { counts: [] as number[], wellDone: 0, cues: [] as MirrorCue[] };
  const session = new MirrorSession(
    {
      camera,
      tracker,
      setting,
      signals: () => Promise.resolve(table),
      visibility,
      devLog: new FakeDevLog(),
    },
    {
      onCount: (count) => events.counts.push(count),
      onWellDone: () => (events.wellDone += 1),
      onCue: (cue) => events.cues.push(cue),
    },
  );
  await setting.ready;
  // Lets whatever the session starts by itself finish before the test acts, so a camera opened
  // unasked would already show in `opens`.
  await settle();
  // Shared by all `show` calls of one kit, so frame times keep rising through a test.
  let time = 0;
  /** Frames of 33 ms showing `shape` for `ms` (null: nobody in the picture). */
  const show = (shape: FaceShape | null, ms: number) => {
    // The end is fixed once, at the start, and the last step may pass it: 500 ms from 0 gives 16
    // frames, at 0 to 495, and leaves `time` at 528.
    for (const end = time + ms; time < end; time += 33)
      tracker.emit(syntheticFrame(time, shape ? syntheticFace(shape) : null));
  };
  return { preferences, camera, tracker, visibility, setting, session, events, show };
}

describe('MirrorSession', () => {
  it('counts a repetition exercise against its neutral, only once it runs, and says "Well done" at its target', async () => {
    const k = await kit();
    // The exercise begins before the mirror is on; the hold test below does it the other way
    // round, and both orders must work.
    k.session.beginExercise(recursive(29, undefined, 2));
    k.session.toggle();
    // Opening the camera is asynchronous, so the status is read only after the queue has run.
    await settle();
    expect(k.session.state.status).toBe('on');
    expect(k.camera.liveTracks).toBe(1);
    expect(k.preferences.values.get('mirrorOn')).toBe('true');
    expect(k.preferences.values.get('mirrorUsed')).toBe('true');

    k.show({}, 1700); // the get-ready: the neutral
    expect(k.session.state.exercise).toMatchObject({ phase: 'rest', repetitions: 0 });
    k.show({ mouthOpen: 0.5 }, 500); // not counted before the exercise starts
    // Back to rest before counting starts, so that the early movement cannot run on into the first
    // repetition.
    k.show({}, 500);
    k.session.startCounting();
    for (let i = 0; i < 2; i += 1) {
      k.show({ mouthOpen: 0.5 }, 500);
      k.show({}, 500);
    }
    expect(k.events.counts).toEqual([1, 2]);
    expect(k.session.state.exercise).toMatchObject({ repetitions: 2, done: true });
    expect(k.events.wellDone).toBe(1);
    // Past the target nothing more is counted.
    k.show({ mouthOpen: 0.5 }, 500);
    k.show({}, 500);
    expect(k.events.counts).toEqual([1, 2]);
    expect(k.session.endExercise()).toEqual({ id: 29, repetitions: 2 });
    expect(k.session.results).toEqual([{ id: 29, repetitions: 2 }]);
  });

  it('scores a hold by its share in the pose and cues once in 5 s when out of it for 2 s', async () => {
    const k = await kit();
    k.session.toggle();
    await settle();
    k.session.beginExercise(timing(19, undefined, 20));
    k.show({}, 1700);
    k.session.startCounting();
    k.show({ mouthOpen: 0.5 }, 4000);
    // The cues fall at about 6 s and 11 s. This stretch ends at about 12 s, before a third is due.
    k.show({}, 8000);
    // Out of the pose from 4 s: the first cue after 2 s, the next 5 s later.
    expect(k.events.cues).toEqual(['MirrorCueHoldIt', 'MirrorCueHoldIt']);
    // 0.08 is short of the 0.1 that enters the pose, hence the milder cue. It is due at about 16
    // s, 5 s after the last one, so the stretch must reach beyond that.
    k.show({ mouthOpen: 0.08 }, 5500); // on the way, not yet there
    expect(k.events.cues.at(-1)).toBe('MirrorCueLittleMore');
    const result = k.session.endExercise();
    expect(result).toMatchObject({ id: 19 });
    // A missing result or one without a score becomes -1, which fails the lower bound below. The
    // expected share is 3.8 / 17.5, about 0.217.
    const score = result && 'formScore' in result ? result.formScore : -1;
    // 3.8 s in the pose (it takes 200 ms to be the pose) out of 17.5 s.
    expect(score).toBeGreaterThan(0.2);
    expect(score).toBeLessThan(0.24);
  });

  it('shows the picture only for an exercise it cannot judge, and keeps no figure for it', async () => {
    const k = await kit();
    k.session.toggle();
    await settle();
    k.session.beginExercise(recursive(4));
    expect(k.session.state.exercise).toMatchObject({ countable: false });
    k.show({}, 1700);
    k.session.startCounting();
    k.show({ mouthOpen: 0.5 }, 600);
    expect(k.session.endExercise()).toBeNull();
  });

  it.each(['denied', 'unavailable', 'failed'] as const)(
    'leaves the camera closed when it is %s, and the choice off',
    async (failure) => {
      const k = await kit();
      // Set before the toggle, since the fake has to refuse the very first opening.
      k.camera.failure = failure;
      k.session.toggle();
      await settle();
      expect(k.session.state.status).toBe(failure);
      expect(k.tracker.running).toBe(false);
      expect(k.preferences.values.get('mirrorOn')).toBe('false');
    },
  );

  it('gives the camera back when the engine does not load', async () => {
    const k = await kit();
    k.tracker.loadError = new Error('no WebAssembly');
    k.session.toggle();
    await settle();
    expect(k.session.state.status).toBe('failed');
    // One opening with no live track left shows that the camera was obtained and then released,
    // not that it was never asked for.
    expect(k.camera.opens).toBe(1);
    expect(k.camera.liveTracks).toBe(0);
  });

  // The last column says whether the mirror returns once the pause or the hidden page is over;
  // turning it off or closing it is final.
  it.each<[string, (k: Awaited<ReturnType<typeof kit>>) => void, boolean]>([
    ['a pause', (k) => k.session.setPaused(true), true],
    ['a hidden page', (k) => k.visibility.set(true), true],
    ['turning it off', (k) => k.session.toggle(), false],
    ['leaving the player', (k) => k.session.close(), false],
  ])('stops the camera at once on %s', async (_name, act, comesBack) => {
    const k = await kit();
    k.session.toggle();
    await settle();
    expect(k.camera.liveTracks).toBe(1);
    act(k);
    // Checked without settling first: the tracks must end within the call itself, not in a later
    // promise.
    expect(k.camera.liveTracks).toBe(0);
    expect(k.tracker.running).toBe(false);
    if (!comesBack) return;
    // Both causes are lifted in either row; the one that was not set is already at this value.
    k.session.setPaused(false);
    k.visibility.set(false);
    await settle();
    expect(k.camera.liveTracks).toBe(1);
    expect(k.session.state.status).toBe('on');
  });

  it('opens on its own for a stored choice only when the browser would not ask', async () => {
    const asking = await kit({ mirrorOn: true });
    expect(asking.camera.opens).toBe(0);
    expect(asking.session.state.status).toBe('off');

    const preferences = new FakePreferences({ mirrorOn: true });
    const camera = new FakeFrontCamera();
    // Permission has to be in place before the session is constructed, because nothing here
    // toggles the mirror. `kit` builds its session at once, so this one is assembled by hand.
    camera.granted = 'granted';
    const setting = new MirrorSettingCubit(preferences.open);
    const session = new MirrorSession(
      {
        camera,
        tracker: new FakeFaceTracker(),
        setting,
        signals: () => Promise.resolve(table),
        visibility: new FakeVisibility(),
        devLog: new FakeDevLog(),
      },
      { onCount() {}, onWellDone() {}, onCue() {} },
    );
    await settle();
    await settle();
    expect(session.state.status).toBe('on');
    expect(camera.liveTracks).toBe(1);
    session.close();
  });

  it('gives back a camera that opens after the mirror was turned off', async () => {
    const k = await kit();
    k.session.toggle();
    k.session.toggle(); // off again before the camera answered
    await settle();
    expect(k.session.state.status).toBe('off');
    // The first toggle did reach the camera, so the zero below means that the late stream was
    // stopped on arrival.
    expect(k.camera.opens).toBe(1);
    expect(k.camera.liveTracks).toBe(0);
  });
});
