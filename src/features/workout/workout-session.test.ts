/*
 * Runs `WorkoutSession` against the real player, timer, position and video player cubits, with
 * fakes for the platform. `build` plays the screen's part: a player state starts the timer, the
 * timer's end calls back into the player, and the session speaks, counts and stores along the way.
 * Time moves only through `seconds`, so the expectations are sums of ticks. `TimerCubit` calls
 * back one tick after 0, so a get-ready of 10 takes 11 seconds and an exercise of n seconds takes
 * n + 1.
 */
import { describe, expect, it } from 'vitest';
import { noEquality, StateHolder } from '../../core/state-holder.ts';
import { FakeClock } from '../../testing/fake-clock.ts';
import { FakeHaptics, FakeWakeLock } from '../../testing/fake-coach-ports.ts';
import { FakePreferences } from '../../testing/fake-preferences.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { FakeTextToSpeechFactory } from '../../testing/fake-text-to-speech.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import type { TextToSpeech } from '../../platform/text-to-speech.ts';
import { TimingMotion, type Motion } from '../catalog/motion.ts';
import { MotionInitial, MotionReadyAsset, type MotionCubitState } from '../media/motion-states.ts';
import { MotionGetReady, MotionPlay, MotionPlayerCubit } from './motion-player-cubit.ts';
import { TimerCubit } from './timer-cubit.ts';
import { VideoPlayerCubit } from './video-player-cubit.ts';
import { FakeVideoPlayerFactory } from '../../testing/fake-video.ts';
import { WorkoutPositionCubit } from './workout-position.ts';
import { WorkoutSession, type ResumePoint } from './workout-session.ts';

class FakeVideo extends StateHolder<MotionCubitState> {
  motion: { videoPath: string } = { videoPath: '' };
  constructor() {
    super(new MotionInitial(), noEquality);
  }
  /**
   * `motion` is replaced before the state goes out, so a listener told of the new state already
   * finds the matching `videoPath`.
   */
  show(motion: Motion): void {
    this.motion = motion;
    this.emit(new MotionReadyAsset(motion.videoPath));
  }
}

/**
 * A boolean holder the tests can flip; `build` uses it for the mute setting and for `autoAdvance`
 * alike.
 */
class MutedSetting extends StateHolder<boolean> {
  constructor(initial = false) {
    super(initial, noEquality);
  }
  set(muted: boolean) {
    this.emit(muted);
  }
}

/**
 * Each await lets one round of queued promise reactions run, so chains of up to about twenty steps
 * settle without real time passing. A longer chain would still be pending when the expectations
 * run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Keys come back in angle brackets, so the speech log shows which text was asked for. `NextUp`
 * alone carries a placeholder, which the session fills with the localized title: "Next:
 * <Exercise2Title>".
 */
const say = (key: string) => (key === 'NextUp' ? 'Next: {name}' : `<${key}>`);

/**
 * The session with the player screen's part played by hand: each get-ready loads the video and
 * starts the countdown, each exercise starts its own. Time moves a second at a time.
 */
async function build(
  motions: Motion[],
  options: {
    resume?: ResumePoint;
    day?: number;
    engine?: TextToSpeech;
    autoAdvance?: boolean;
  } = {},
) {
  const clock = new FakeClock();
  const completed: number[] = [];
  const player = new MotionPlayerCubit<Motion>({
    completion: { completeDay: (day) => Promise.resolve(void completed.push(day)) },
    devLog: new FakeDevLog(),
  });
  // Day 3 is the default, which is why most tests expect `completed` to equal [3].
  player.setList(motions, options.day ?? 3, true);
  const timer = new TimerCubit(clock);
  timer.setTime(10);
  const video = new FakeVideo();
  const tts = new FakeTextToSpeechFactory();
  const wakeLock = new FakeWakeLock();
  const haptics = new FakeHaptics();
  const muted = new MutedSetting();
  const autoAdvance = new MutedSetting(options.autoAdvance ?? true);
  const preferences = new FakePreferences();
  const position = new WorkoutPositionCubit(preferences.open);
  // The cubit's first read of the store is over before the session exists, so it cannot publish a
  // stored position in the middle of a test.
  await position.ready;
  // Declared ahead of its value because `startExercise` closes over it. The `!` there holds as
  // long as no exercise starts before the session is built; the first one starts after the
  // get-ready, and the clock has not moved by then.
  let session: WorkoutSession | undefined = undefined;
  const prefetched: string[] = [];
  /** The fetches ahead still to answer, by path. */
  const fetching = new Map<string, (source: string) => void>();
  const players = new FakeVideoPlayerFactory();
  const videoPlayer = new VideoPlayerCubit(players);

  const startExercise = () => {
    const motion = player.selected;
    // A repeated exercise gets no countdown: the ticker of its get-ready has stopped itself, and
    // the session does the counting.
    if (motion instanceof TimingMotion) {
      timer.setTime(session!.secondsFor(motion));
      // The timer calls `onDone` without a receiver, so `moveNext` has to work detached from its
      // player.
      timer.start(player.moveNext);
    }
  };
  player.subscribe((state) => {
    if (state instanceof MotionGetReady) {
      // `setTime` also stops the ticker of the previous phase. From 10, ten ticks reach 0 and the
      // eleventh calls `play`.
      timer.setTime(10);
      video.show(player.selected);
      timer.start(() => player.play());
    } else if (state instanceof MotionPlay) {
      startExercise();
    }
  });
  // The subscription has to be in place first, or the opening get-ready would show no video and
  // start no countdown.
  player.setSelected(motions[0]!);
  session = new WorkoutSession({
    player,
    timer,
    video,
    findById: (id) => motions.find((m) => m.id === id),
    speech: options.engine ?? tts.create(),
    language: 'de',
    localize: say,
    clock,
    wakeLock,
    haptics,
    muted,
    autoAdvance,
    position,
    resume: options.resume ?? null,
    videoPlayer,
    // Nothing is answered here: the callback is kept under its path, so a test decides when a
    // fetch arrives, even after the exercise has changed or the session has closed.
    prefetch: (path, onReady) => {
      prefetched.push(path);
      fetching.set(path, onReady);
    },
  });
  await flush();
  const seconds = async (n: number) => {
    // One second per step with a flush after it, so speech started by one tick settles before the
    // next. A single jump of n seconds would run the ticks with no chance to speak in between.
    for (let i = 0; i < n; i++) {
      clock.advance(1000);
      await flush();
    }
  };
  return {
    ...{ player, timer, session, tts, wakeLock, haptics, muted, position, completed, seconds },
    autoAdvance,
    prefetched,
    fetching,
    players,
    videoPlayer,
  };
}

describe('WorkoutSession', () => {
  it('reads the short cue during get-ready and the instructions once the exercise runs, then gives the cues in order, counts and ends with praise', async () => {
    const app = await build([
      timing(1, undefined, 30),
      recursive(2, undefined, 3),
      timing(3, undefined, 8),
    ]);
    expect(app.tts.log[0]).toBe('1 setLanguage de');

    await app.seconds(11 + 31); // get-ready, then 30 s and the tick after 0
    await app.seconds(11 + 6); // get-ready, then three counts two seconds apart
    app.session.done();
    await flush();
    await app.seconds(11 + 9);

    // The 30-second exercise gets both time cues, the 8-second one just the halfway cue. The last
    // exercise is introduced by `CueLastOne` and ends with `CueWellDone`, as no next title is left
    // to announce.
    expect(app.tts.spoken).toEqual([
      '<Exercise1Cue>',
      '3',
      '2',
      '1',
      '<CueStart>',
      '<Exercise1Description>',
      '<CueHalfway>',
      '<Cue10SecondsLeft>',
      'Next: <Exercise2Title>',
      '<Exercise2Cue>',
      '3',
      '2',
      '1',
      '<CueStart>',
      '<Exercise2Description>',
      '1',
      '2',
      '3',
      'Next: <Exercise3Title>',
      '<CueLastOne>',
      '<Exercise3Cue>',
      '3',
      '2',
      '1',
      '<CueStart>',
      '<Exercise3Description>',
      '<CueHalfway>',
      '<CueWellDone>',
    ]);
    expect(app.completed).toEqual([3]);
    // Each next video was fetched ahead while the one before it played.
    expect(app.prefetched).toEqual(['videos/e2.mp4', 'videos/e3.mp4']);
  });

  it('readies the fetched next video in the spare player only while it is still next and the session runs', async () => {
    const app = await build([timing(1), timing(2), timing(3)]);
    const arrives = (path: string) => app.fetching.get(path)!(path);
    expect(app.prefetched).toEqual(['videos/e2.mp4']);
    app.session.next();
    await app.seconds(1);
    arrives('videos/e2.mp4'); // late: exercise 2 is already on, its spare would be no use
    arrives('videos/e3.mp4');
    await flush();
    expect(app.players.created.map((c) => c.label)).toEqual(['videos/e3.mp4']);
    // `spareFor` answers for a ready spare only, so this also proves that looping and preloading
    // have finished.
    expect(app.videoPlayer.spareFor('videos/e3.mp4')).toBe('videos/e3.mp4');

    // Back on exercise 1, exercise 2 is the next one again, so its video is refused because the
    // session has closed and not because it came late.
    app.session.previous();
    await app.seconds(1);
    app.session.close();
    arrives('videos/e2.mp4'); // after the player went
    await flush();
    expect(app.players.created.map((c) => c.label)).toEqual(['videos/e3.mp4']);
  });

  // At 20 seconds the halfway point and the ten-seconds mark coincide, and the halfway cue wins.
  // At 21 they fall apart and both are said; 5 seconds never has ten left.
  it.each([
    [20, ['<CueHalfway>']],
    [21, ['<CueHalfway>', '<Cue10SecondsLeft>']],
    [5, ['<CueHalfway>']],
  ])('a %i-second exercise gets %j between Start and its end', async (time, cues) => {
    const app = await build([timing(1, undefined, time), timing(2)]);
    await app.seconds(11);
    const before = app.tts.spoken.length;
    // Stops at 0, one tick before the move, so the next title is already announced but the next
    // get-ready has not begun.
    await app.seconds(time);
    expect(app.tts.spoken.slice(before)).toEqual([...cues, 'Next: <Exercise2Title>']);
  });

  it('keeps the screen on from the start, not while paused, and lets it sleep at the end', async () => {
    const app = await build([timing(1, undefined, 5)]);
    expect(app.wakeLock.held).toBe(true);
    // 11 for the get-ready and 2 of the exercise's 5, which leaves the 3 seconds expected after
    // the pause.
    await app.seconds(13);
    app.session.togglePause();
    expect(app.wakeLock.held).toBe(false);
    await app.seconds(5);
    expect(app.timer.state).toBe(3); // the paused seconds did not count
    app.session.togglePause();
    expect(app.wakeLock.held).toBe(true);
    await app.seconds(4);
    expect(app.completed).toEqual([3]);
    expect(app.wakeLock.held).toBe(false);
    // One tap for each of the two `togglePause` calls.
    expect(app.haptics.taps).toBe(2);
    app.session.close();
    // The day's end already released the lock, and `close` releases it once more, so `release`
    // must tolerate being repeated.
    expect(app.wakeLock.log).toEqual(['acquire', 'release', 'acquire', 'release', 'release']);
  });

  it('stops speaking on pause, and its count waits while paused', async () => {
    const app = await build([recursive(1, undefined, 4), timing(2)]);
    await app.seconds(11 + 2);
    expect(app.tts.spoken.at(-1)).toBe('1');
    app.session.togglePause();
    expect(app.tts.log.at(-1)).toBe('1 stop');
    await app.seconds(6);
    expect(app.tts.spoken.at(-1)).toBe('1');
    app.session.togglePause();
    // Counts fall two seconds apart, so six seconds give 2, 3 and 4. The next title follows the
    // last count directly, without waiting for the move.
    await app.seconds(6);
    expect(app.tts.spoken.slice(-4)).toEqual(['2', '3', '4', 'Next: <Exercise2Title>']);
  });

  it('says nothing while muted, and muting silences what is being said', async () => {
    const app = await build([timing(1, undefined, 30), timing(2)]);
    expect(app.tts.spoken).toEqual(['<Exercise1Cue>']);
    app.muted.set(true);
    expect(app.tts.log.at(-1)).toBe('1 stop');
    // Reaches 29 seconds into the exercise, past the countdown, the start, the halfway and the
    // ten-seconds cues.
    await app.seconds(40);
    expect(app.tts.spoken).toEqual(['<Exercise1Cue>']);
  });

  it('never cuts a sentence off: counts wait for silence, a new phase lets the sentence end', async () => {
    // An engine that takes its time: each utterance lasts until the test ends it.
    const log: string[] = [];
    let endCurrent: (() => void) | null = null;
    const slow: TextToSpeech = {
      setLanguage: () => Promise.resolve(),
      speak: (text) =>
        new Promise<void>((resolve) => {
          log.push(text);
          endCurrent = resolve;
        }),
      stop: () => (log.push('(stop)'), Promise.resolve()),
    };
    const end = async () => {
      const current = endCurrent;
      // Cleared before resolving, because the flush may start the next utterance, which stores its
      // own resolver; clearing afterwards would lose that one and leave the speech stuck.
      endCurrent = null;
      current?.();
      await flush();
    };
    const app = await build([timing(1, undefined, 30), timing(2)], { engine: slow });
    expect(log).toEqual(['<Exercise1Cue>']);
    await app.seconds(7); // "3" falls while the cue is still being said: not said late
    await end();
    expect(log).toEqual(['<Exercise1Cue>']);
    await app.seconds(1);
    expect(log).toEqual(['<Exercise1Cue>', '2']);
    app.player.play(); // Start now, while "2" is being said
    await flush();
    expect(log).toEqual(['<Exercise1Cue>', '2']);
    await end();
    expect(log).toEqual(['<Exercise1Cue>', '2', '<CueStart>']);
    await end();
    expect(log.at(-1)).toBe('<Exercise1Description>');

    // Asked for during the get-ready, the instructions are not read a second time.
    await end();
    app.session.next();
    await flush();
    await end();
    expect(log.at(-1)).toBe('<Exercise2Cue>');
    app.session.readInstructions();
    await end();
    expect(log.at(-1)).toBe('<Exercise2Description>');
    app.player.play();
    await flush();
    await end();
    // This ends `CueStart`. For exercise 1 the instructions came at this point; here nothing may
    // follow, as they were read during the get-ready.
    await end();
    expect(log.slice(-2)).toEqual(['<Exercise2Description>', '<CueStart>']);
    expect(log).not.toContain('(stop)');
  });

  it('goes on silently when the engine fails', async () => {
    const calls: string[] = [];
    const broken: TextToSpeech = {
      setLanguage: () => Promise.reject(new Error('no voice installed')),
      speak: (text) => (calls.push(text), Promise.reject(new Error('synthesis-failed'))),
      stop: () => Promise.reject(new Error('interrupted')),
    };
    const app = await build([timing(1, undefined, 3), timing(2, undefined, 3)], { engine: broken });
    // Each 3-second exercise takes 11 + 4 seconds, so the whole day passes although every engine
    // call rejects.
    await app.seconds(2 * (11 + 4));
    expect(calls).toContain('<CueStart>');
    expect(calls.at(-1)).toBe('<CueWellDone>');
    expect(app.completed).toEqual([3]);
  });
});

describe('WorkoutSession and repeated exercises', () => {
  // Compares by identity, so it gives -1 if the selected exercise is an equal copy and not the
  // list's own object.
  const index = (app: { player: MotionPlayerCubit<Motion> }) =>
    app.player.motions.indexOf(app.player.selected);

  it('counts live, and moves on by itself 2 s after the last count, paused time not counted', async () => {
    const app = await build([recursive(1, undefined, 3), timing(2)]);
    const counts: unknown[] = [];
    app.session.repetitions.subscribe((count) => counts.push(count));
    await app.seconds(11 + 4);
    expect(app.session.repetitions.state).toEqual({ done: 2, target: 3 });
    await app.seconds(2); // the last count
    expect(app.session.repetitions.state).toEqual({ done: 3, target: 3 });
    // Uses up one of the two seconds between the last count and the move. The five paused seconds
    // leave the other one untouched, and it runs out after resuming.
    await app.seconds(1);
    app.session.togglePause();
    await app.seconds(5);
    expect(index(app)).toBe(0);
    app.session.togglePause();
    await app.seconds(1);
    expect(index(app)).toBe(1);
    expect(app.player.state).toBeInstanceOf(MotionGetReady);
    expect(app.player.skippedCount).toBe(0);
    expect(counts).toEqual([
      { done: 0, target: 3 },
      { done: 1, target: 3 },
      { done: 2, target: 3 },
      { done: 3, target: 3 },
      null,
    ]);
  });

  it('waits for Done after the last count when moving on by itself is turned off', async () => {
    const app = await build([recursive(1, undefined, 2), timing(2)], { autoAdvance: false });
    // Both counts are done after 11 + 4; the ten seconds after that are well beyond the usual
    // two-second move.
    await app.seconds(11 + 4 + 10);
    expect(index(app)).toBe(0);
    app.session.done();
    expect(index(app)).toBe(1);
  });

  it('tells Done from Next: Done completes the exercise, Next skips it, Finish ends the day', async () => {
    const app = await build([recursive(1, undefined, 5), timing(2), timing(3)]);
    await app.seconds(11);
    app.session.next();
    expect(app.player.skippedCount).toBe(1);
    app.session.previous();
    await app.seconds(11);
    app.session.done(); // done after all: no longer skipped
    expect(app.player.skippedCount).toBe(0);
    app.session.next();
    expect(index(app)).toBe(2);
    app.session.finish();
    expect(app.completed).toEqual([3]);
    // The one skip is exercise 2: exercise 1 was cleared by Done, and Finish on exercise 3 adds
    // none.
    expect(app.player.skippedCount).toBe(1);
  });

  it('takes its count from another counter while that one counts, moving on the same way', async () => {
    const app = await build([recursive(1, undefined, 4), timing(2)]);
    app.session.countFromOutside(true);
    // Eight seconds would give all four counts by the clock, yet `done` stays at 0 while the
    // outside counter is in charge.
    await app.seconds(11 + 8);
    expect(app.session.repetitions.state).toEqual({ done: 0, target: 4 });
    app.session.reportRepetitions(3);
    // A report beyond the target is capped: 9 becomes 4 of 4, and "4" is what gets spoken.
    app.session.reportRepetitions(9);
    await flush();
    expect(app.session.repetitions.state).toEqual({ done: 4, target: 4 });
    expect(app.tts.spoken.slice(-3)).toEqual(['3', '4', 'Next: <Exercise2Title>']);
    await app.seconds(2);
    expect(index(app)).toBe(1);
  });
});

describe('WorkoutSession and the stored position', () => {
  it('stores the exercise and its seconds left as they change, and forgets them at the end', async () => {
    const app = await build([timing(1, undefined, 30), timing(2, undefined, 5)], { day: 4 });
    expect(app.position.state).toEqual({
      isBasic: true,
      day: 4,
      index: 0,
      count: 2,
      secondsLeft: null,
      paused: false,
      ids: [1, 2],
    });
    await app.seconds(11 + 5);
    expect(app.position.state).toMatchObject({ index: 0, secondsLeft: 25 });
    app.session.togglePause();
    expect(app.position.state).toMatchObject({ secondsLeft: 25, paused: true });
    app.session.togglePause();
    // 25 seconds left and the tick after 0, the next get-ready, then 5 seconds and their last
    // tick.
    await app.seconds(26 + 11 + 6);
    expect(app.completed).toEqual([4]);
    expect(app.position.state).toBeNull();
  });

  it('keeps the position when the player is left mid-day, and forgets a day left before it began', async () => {
    const left = await build([timing(1), timing(2), timing(3)]);
    left.session.next();
    await flush();
    left.session.close();
    expect(left.position.state).toMatchObject({ index: 1, count: 3 });

    // Closed during the very first get-ready, before anything was played or skipped, so there is
    // no progress to keep.
    const untouched = await build([timing(1), timing(2)]);
    untouched.session.close();
    expect(untouched.position.state).toBeNull();
  });

  it('takes a resumed exercise up where it stopped, paused as it was', async () => {
    const app = await build([timing(1, undefined, 30), timing(2, undefined, 30)], {
      resume: { secondsLeft: 12, paused: true },
    });
    expect(app.session.paused).toBe(true);
    expect(app.wakeLock.held).toBe(false);
    app.player.play(); // Start now
    // Starting the exercise did not lift the pause; this does, with the 12 stored seconds still
    // whole.
    app.session.togglePause();
    await flush();
    expect(app.timer.state).toBe(12);
    // 12 seconds and the tick after 0 lead to the second exercise, where the stored seconds must
    // not apply again.
    await app.seconds(13);
    // The next exercise counts its full time.
    app.player.play();
    await flush();
    expect(app.timer.state).toBe(30);
  });
});
