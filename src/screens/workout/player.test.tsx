// The media cache's clean-up keeps its index in IndexedDB.
import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { VideoMediaError } from '../../core/media-error.ts';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { SpeechFailure } from '../../platform/text-to-speech.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { PlanVideoWithPercentIndicatorScreen } from './plan-video-screen.tsx';
import { timeStr, timerFraction } from './timing-player.tsx';
import { buildWorkout, seconds, show, type Workout } from '../../testing/workout-kit.tsx';
import { CurrentLanguage } from '../../features/language/current-language.ts';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { VideoPlayerCubit } from '../../features/workout/video-player-cubit.ts';

/**
 * With delay null user-event waits on no timer between its steps, so moving the clock is left to
 * seconds().
 */
const user = () => userEvent.setup({ delay: null });

/** Opens the player on the day's first exercise, as the day screen's Start does. */
/** The page under the player, once the language's table is there. */
function DayScreenStandIn() {
  const localize = useLocalize();
  return <p>{`day screen: ${localize('StartOver')}`}</p>;
}

/**
 * Selecting comes before the push because the player's panels read the selected exercise as they
 * render. The wait for 'Start over' makes sure the language table is there, so the English texts
 * can be looked up.
 */
async function openPlayer(workout: Workout) {
  const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
  const first = player.motions[0];
  if (!first) throw new Error('empty day');
  player.setSelected(first);
  const rendered = await show(workout, <DayScreenStandIn />, 'day screen: Start over');
  act(() => rendered.stack.push(<PlanVideoWithPercentIndicatorScreen />));
  await screen.findByText('Get ready!');
  return { ...rendered, player };
}

const counter = () => screen.getByTestId('progress-counter').textContent;
/**
 * Matches a paragraph of digits alone, so neither a clock such as 00:12 nor a counter such as 1/2
 * is taken for the countdown.
 */
const bigNumber = () => screen.getByText(/^\d+$/, { selector: 'p' }).textContent;
const timeText = () => screen.getByText(/^\d\d:\d\d$/).textContent;
/**
 * Reads the scale out of the inline transform. Without one the match is undefined and Number gives
 * NaN, which fails a comparison instead of passing for an empty bar.
 */
const bar = () =>
  Number(/scaleX\((.*)\)/.exec(screen.getByTestId('timer-bar').style.transform)?.[1]);

describe('timeStr and the bar', () => {
  // Minutes and seconds are both padded to two digits: 75 is 1 minute and 15 seconds, so 01:15.
  it.each([
    [75, '01:15'],
    [5, '00:05'],
    [30, '00:30'],
    [0, '00:00'],
    [600, '10:00'],
  ])('%i s reads %s', (s, text) => {
    expect(timeStr(s)).toBe(text);
  });

  // The filled part is the time gone: 60 s left of 75 gives 1 - 60/75 = 0.2. With 80 s left of 40
  // the same sum is -1, which must come out as 0.
  it.each([
    [30, 30, 0],
    [15, 30, 0.5],
    [0, 30, 1],
    [60, 75, 0.2], // the exercise's own length, not a fixed 30 s
    [40, 40, 0],
    [80, 40, 0], // a longer resumed count stays at empty
  ])('%i s left of %i fills %f of the bar', (s, total, fraction) => {
    expect(timerFraction(s, total)).toBeCloseTo(fraction, 6);
  });
});

describe('PlanVideoWithPercentIndicatorScreen', () => {
  it('counts i/N and enables Previous and Next only towards an existing neighbour', async () => {
    const workout = await buildWorkout({ ids: [2, 4, 1] });
    const u = user();
    await openPlayer(workout);
    // Each entry holds the counter, whether Previous is disabled, and the label of the button that
    // leads on.
    const seen: Array<[string | null, boolean, string]> = [];
    for (let i = 0; i < 3; i += 1) {
      await u.click(screen.getByRole('button', { name: 'Start now' }));
      const onward = screen.getByRole('button', { name: /^(Next|Finish)$/ });
      seen.push([
        counter(),
        screen.getByRole('button', { name: 'Previous' }).hasAttribute('disabled'),
        onward.textContent ?? '',
      ]);
      // Not on the third round, where the button is Finish and a click would end the day.
      if (i < 2) await u.click(onward);
    }
    // The last exercise offers Finish in place of Next.
    expect(seen).toEqual([
      ['1/3', true, 'Next'],
      ['2/3', false, 'Next'],
      ['3/3', false, 'Finish'],
    ]);
    await u.click(screen.getByRole('button', { name: 'Previous' }));
    expect(workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit).selected).toBe(
      workout.motions[1],
    );
  });

  it('runs get-ready from 10, then a timed exercise to 00:00 and the next get-ready a second later', async () => {
    const workout = await buildWorkout({ ids: [1, 2] });
    await openPlayer(workout);
    expect(bigNumber()).toBe('10');
    expect(workout.ports.videoPlayers.log).toContain('play assets/videos/e1.mp4');
    // Ten seconds bring the count from 10 to 0, and 0 stays up for one more second, so a full
    // get-ready lasts 11 s.
    await seconds(workout, 10);
    expect(bigNumber()).toBe('0');
    expect(screen.getByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    await seconds(workout, 1);
    expect(timeText()).toBe('00:30');
    expect(bar()).toBe(0);
    await seconds(workout, 15);
    expect(bar()).toBeCloseTo(0.5, 6);
    await seconds(workout, 15);
    expect(timeText()).toBe('00:00');
    expect(bar()).toBe(1);
    // 00:00 also stands for a second before the player moves on, which puts the next get-ready at
    // 11 + 30 + 1 = 42 s.
    await seconds(workout, 1);
    expect(screen.getByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    expect(bigNumber()).toBe('10');
    expect(counter()).toBe('2/2');
    // The next video loads in the background.
    await expect.poll(() => workout.ports.videoPlayers.log).toContain('play assets/videos/e2.mp4');
  });

  it('shows 01:15 for 75 seconds, and pause freezes time and video until continue', async () => {
    const workout = await buildWorkout({ ids: [3] });
    const u = user();
    await openPlayer(workout);
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    expect(timeText()).toBe('01:15');
    await seconds(workout, 63);
    expect(timeText()).toBe('00:12');
    await u.click(screen.getByRole('button', { name: 'Pause' }));
    await seconds(workout, 5);
    expect(timeText()).toBe('00:12');
    // This is the live array the fake players write to, so the later at(-1) sees the entry added
    // by Continue.
    const log = workout.ports.videoPlayers.log;
    expect(log.at(-1)).toBe('pause assets/videos/e3.mp4');
    await u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(log.at(-1)).toBe('play assets/videos/e3.mp4');
    await seconds(workout, 1);
    expect(timeText()).toBe('00:11');
  });

  it('keeps a pause into the next exercise: its get-ready stands at 10 and its timer shows Continue', async () => {
    const workout = await buildWorkout({ ids: [1, 3] });
    const u = user();
    await openPlayer(workout);
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    await u.click(screen.getByRole('button', { name: 'Pause' }));
    // Next is taken while paused. Running, the 4 s below would bring the new count to 6.
    await u.click(screen.getByRole('button', { name: 'Next' }));
    await seconds(workout, 4);
    expect(bigNumber()).toBe('10');
    // Start now leaves the get-ready even under the pause, but the exercise opens standing still:
    // 3 s later the full 75 s are left.
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    await seconds(workout, 3);
    expect(timeText()).toBe('01:15');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('after Start now at 7 and Done 3 s later, the next get-ready counts from 10 again', async () => {
    const workout = await buildWorkout({ ids: [2, 4] });
    const u = user();
    await openPlayer(workout);
    await seconds(workout, 3);
    expect(bigNumber()).toBe('7');
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    expect(screen.getByTestId('repetition-count').textContent).toBe('0/10');
    // Time spent on a repetition exercise must not count against the next get-ready, which starts
    // from 10 and not from the 7 left behind.
    await seconds(workout, 3);
    await u.click(screen.getByRole('button', { name: 'Done' }));
    expect(bigNumber()).toBe('10');
    await seconds(workout, 2);
    expect(bigNumber()).toBe('8');
  });

  it('reads the cue from get-ready on in the current language, the instructions once the exercise runs, then the cues, and stops when the player goes', async () => {
    const workout = await buildWorkout({ ids: [2, 4] });
    // A language without a table: English texts, but speech still asks for Dutch.
    workout.appBloc.find(CurrentLanguage).choose('nl');
    const english = JSON.parse(
      await workout.ports.assets.loadString('assets/locales/en.json'),
    ) as Record<string, string>;
    const u = user();
    const { player } = await openPlayer(workout);
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    await act(async () => player.play()); // a repeated MotionPlay says nothing again
    await u.click(screen.getByRole('button', { name: 'Done' }));
    // The instructions are read sentence by sentence; Done lets the sentence being said end.
    const sentences = (english['ShoulderNeckReleaseDescription'] ?? '').split(/(?<=\.) /);
    // The last two utterances belong to the second exercise of two: the announcement that it is
    // the last, then its cue.
    await waitFor(() =>
      expect(workout.ports.textToSpeech.spoken.slice(-2)).toEqual([
        'Last one',
        english['ForeheadSmootherCue'],
      ]),
    );
    const spoken = workout.ports.textToSpeech.spoken;
    expect(spoken.slice(0, 2)).toEqual([english['ShoulderNeckReleaseCue'], 'Start']);
    // Two entries open the list and two close it, so length - 4 sentences were begun before Done.
    // How many depends on timing; they have to be the first ones, in order.
    expect(spoken.slice(2, -2)).toEqual(sentences.slice(0, spoken.length - 4));
    // At least one sentence was read, or the comparison above would have matched two empty lists.
    expect(spoken.length).toBeGreaterThan(4);
    expect(workout.ports.textToSpeech.log[0]).toBe('1 setLanguage nl');
    await u.click(screen.getByRole('button', { name: 'Back' }));
    // Back unmounts the player, which closes its session, and that has to silence the voice.
    expect(workout.ports.textToSpeech.log.at(-1)).toBe('1 stop');
  });

  it('a speech failure is reported once as non-fatal and the workout goes on silently', async () => {
    const workout = await buildWorkout({ ids: [2, 4] });
    const noVoice = new SpeechFailure('Speech failed: synthesis-failed');
    workout.ports.textToSpeech.speakFailure = noVoice;
    const u = user();
    await openPlayer(workout);
    for (const _exercise of [2, 4]) {
      await u.click(screen.getByRole('button', { name: 'Start now' }));
      expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
      await u.click(screen.getByRole('button', { name: 'Done' }));
    }
    expect(await screen.findByText('Congratulations!')).toBeInTheDocument();
    // The closing words are still attempted. Waiting for them first means the single record below
    // covers the whole workout and not just its start.
    await waitFor(() => expect(workout.ports.textToSpeech.spoken.at(-1)).toBe('Well done!'));
    expect(workout.ports.crashReporter.records).toEqual([
      { error: noVoice, fatal: false, reason: 'speech failed' },
    ]);
  });

  it('after Done on the last exercise shows the completion screen as the only page', async () => {
    const workout = await buildWorkout({ ids: [2], day: 4, isBasic: true });
    const u = user();
    const { stack } = await openPlayer(workout);
    await u.click(screen.getByRole('button', { name: 'Start now' }));
    await u.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Congratulations!')).toBeInTheDocument();
    // The completion page replaces both the day page and the player, so there is nothing to go
    // back to.
    expect(stack.state).toHaveLength(1);
    expect(workout.appBloc.find(UserCubit).state.lastBasicDay).toBe(5);
  });

  it('going back mid-countdown stops it: no play and no moveNext follow', async () => {
    const workout = await buildWorkout({ ids: [1, 2] });
    const u = user();
    const { player } = await openPlayer(workout);
    const states: string[] = [];
    // Subscribed after the player is open, so the list holds just what is emitted from here on.
    player.subscribe((state) => states.push(state.constructor.name));
    await seconds(workout, 4);
    await u.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('day screen: Start over')).toBeVisible();
    // 4 s were used before leaving, so another 15 go well past the 11 s after which a running
    // get-ready would start the exercise.
    await seconds(workout, 15);
    expect(states).toEqual([]);
  });

  // Both cases stop at a displayed zero, one second before the step that follows it. The timed
  // exercise needs 11 s of get-ready plus its 30 s; the get-ready alone needs 10.
  it.each([
    { case: 'a timed last exercise at 00:00', ids: [1], toPlay: 11 + 30 },
    { case: 'a get-ready countdown at 0', ids: [1, 2], toPlay: 10 },
  ])('leaving at $case records nothing, also when the timer was due', async ({ ids, toPlay }) => {
    const workout = await buildWorkout({ ids, day: 4, isBasic: true });
    const u = user();
    const { player } = await openPlayer(workout);
    await seconds(workout, toPlay);
    const states: string[] = [];
    player.subscribe((state) => states.push(state.constructor.name));
    await u.click(screen.getByRole('button', { name: 'Back' }));
    // Long enough for the step that was due a second after zero to arrive if it had survived.
    await seconds(workout, 3);
    expect(states).toEqual([]);
    // Finishing day 4 would have made this 5, as the completion test shows.
    expect(workout.appBloc.find(UserCubit).state.lastBasicDay).toBe(1);
  });

  it('Back and Start again within a second: the new get-ready counts its full 10 seconds', async () => {
    const workout = await buildWorkout({ ids: [1, 2] });
    const u = user();
    const { player, stack } = await openPlayer(workout);
    await seconds(workout, 10); // the get-ready shows 0; its onDone is due in a second
    await u.click(screen.getByRole('button', { name: 'Back' }));
    act(() => player.setSelected(player.motions[0]!));
    act(() => stack.push(<PlanVideoWithPercentIndicatorScreen />));
    await screen.findByText('Get ready!');
    // The old count's step falls in this second. Had it survived, it would start the exercise; the
    // new count shows 10 - 1 = 9.
    await seconds(workout, 1);
    expect(screen.getByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    expect(bigNumber()).toBe('9');
  });

  /** The player on the day's first exercise, whose video comes from the Storage. */
  async function openStored(workout: Workout) {
    // A fresh cache index, and the clean-up reaching the same Cache Storage as the app.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('caches', workout.ports.mediaCache.caches);
    // Registered from inside the helper, so a test that uses it needs no clean-up of its own, even
    // when it fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
    player.setSelected(player.motions[0]!);
    const rendered = await show(workout, <p>day screen</p>, 'day screen');
    // Unlike openPlayer this does not wait for 'Get ready!', because its callers also look at the
    // loading and error views.
    act(() => rendered.stack.push(<PlanVideoWithPercentIndicatorScreen />));
    return { ...rendered, player };
  }

  describe('Next with the next video readied ahead in the spare player', () => {
    // Takes the player from the first exercise to the second through Next and returns what
    // happened on the way. breakSpare runs before the player opens, so a failure it sets up is
    // there when the preload starts.
    async function atFirstExercise(breakSpare: (workout: Workout) => void = () => {}) {
      const workout = await buildWorkout({ ids: [5, 6] });
      workout.ports.media.setFile('videos/e5.mp4', 'cheek lifter video');
      workout.ports.media.setFile('videos/e6.mp4', 'jaw slide video');
      breakSpare(workout);
      await openStored(workout);
      await screen.findByRole('heading', { name: 'Get ready!' });
      const videoPlayer = workout.appBloc.find(VideoPlayerCubit);
      // Fetched ahead while the first one plays, then readied (or failed) off screen.
      await waitFor(() =>
        expect(workout.ports.videoPlayers.log).toContain('preload videos/e6.mp4'),
      );
      // An empty act lets pending promise callbacks run, so the preload has a chance to settle
      // before the log is cleared.
      await act(async () => {});
      const { log } = workout.ports.videoPlayers;
      // Marks where the requests made so far end; the slice below then holds those caused by going
      // on to the second exercise.
      const requests = workout.ports.media.requests.length;
      // Emptied in place, because log is the same array that the fake players keep writing to.
      log.length = 0;
      const u = user();
      await u.click(screen.getByRole('button', { name: 'Start now' }));
      await u.click(screen.getByRole('button', { name: 'Next' }));
      expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
      await waitFor(() => expect(log).toContain('mount videos/e6.mp4'));
      return {
        workout,
        videoPlayer,
        log,
        newRequests: workout.ports.media.requests.slice(requests),
      };
    }

    it('shows it at once: no request, no new player, no loading in between', async () => {
      const { log, newRequests, videoPlayer } = await atFirstExercise();
      // No create or initialize appears: the spare is the player already prepared. The first video
      // is disposed before the spare is mounted.
      expect(log).toEqual(['play videos/e6.mp4', 'dispose videos/e5.mp4', 'mount videos/e6.mp4']);
      expect(newRequests).toEqual([]);
      expect(screen.getByTestId('video-area').querySelectorAll('video')).toHaveLength(1);
      expect(screen.getByTestId('progress-counter')).toHaveTextContent('2/2');
      // A spare that went on screen is used up and no longer offered.
      expect(videoPlayer.spareFor('videos/e6.mp4')).toBeNull();
    });

    it('lets the readied spare go when the player is left', async () => {
      const workout = await buildWorkout({ ids: [5, 6] });
      workout.ports.media.setFile('videos/e5.mp4', 'cheek lifter video');
      workout.ports.media.setFile('videos/e6.mp4', 'jaw slide video');
      const { stack } = await openStored(workout);
      await screen.findByRole('heading', { name: 'Get ready!' });
      const videoPlayer = workout.appBloc.find(VideoPlayerCubit);
      // A non-null answer means the spare is ready; leaving earlier would test nothing.
      await waitFor(() => expect(videoPlayer.spareFor('videos/e6.mp4')).not.toBeNull());
      act(() => stack.pop());
      // The offer has to end with the pop itself, while the disposal below is given time to
      // follow.
      expect(videoPlayer.spareFor('videos/e6.mp4')).toBeNull();
      await waitFor(() =>
        expect(workout.ports.videoPlayers.controllerFor('videos/e6.mp4').disposed).toBe(true),
      );
    });

    it('falls back to the usual load from the cache when the spare failed', async () => {
      // With the preload failing there is no spare when Next is pressed, so changeVideo is handed
      // nothing to show at once.
      const { log, newRequests } = await atFirstExercise((workout) => {
        workout.ports.videoPlayers.preloadError = new Error('decode error');
      });
      // The usual way: a round through the cache (the held picture drawn again after it), then
      // a new player.
      expect(log).toEqual([
        'mount videos/e5.mp4',
        'dispose videos/e5.mp4',
        'create videos/e6.mp4',
        'setLooping(true) videos/e6.mp4',
        'initialize videos/e6.mp4',
        'play videos/e6.mp4',
        'mount videos/e6.mp4',
      ]);
      expect(newRequests).toEqual([]); // from the cache, still without the network
    });
  });

  it('a video that cannot be had shows the error with a way back; Try again asks afresh', async () => {
    const workout = await buildWorkout({ ids: [5, 1] }); // a Storage video the back end lacks
    const u = user();
    const { player } = await openStored(workout);
    expect(await screen.findByText(/^This video could not be loaded\./)).toHaveAttribute(
      'role',
      'alert',
    );
    expect(screen.queryByTestId('progress-counter')).toBeNull();
    const states: string[] = [];
    player.subscribe((state) => states.push(state.constructor.name));
    // Longer than a full get-ready of 11 s, so a countdown running unseen would show up as a
    // state.
    await seconds(workout, 12);
    expect(states).toEqual([]); // no countdown runs under the error

    workout.ports.media.setFile('videos/e5.mp4', 'cheek lifter video');
    await u.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    expect(workout.ports.videoPlayers.log).toContain('play videos/e5.mp4');
    // The 12 s spent under the error have cost the countdown nothing.
    expect(bigNumber()).toBe('10');
  });

  it('gives up after 20 s without progress, and the back arrow is there all along', async () => {
    // A Storage that never answers, as when the network is gone without a word.
    const workout = await buildWorkout({
      ids: [5],
      media: {
        storage: {
          // Promises that never settle give neither an answer nor an error, so the time limit
          // alone can end the loading.
          downloadUrl: () => new Promise(() => {}),
          metadata: () => new Promise(() => {}),
        },
      },
    });
    const u = user();
    await openStored(workout);
    expect(await screen.findByText('Loading…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await seconds(workout, 19);
    expect(screen.queryByRole('alert')).toBeNull();
    await seconds(workout, 1);
    expect(screen.getByRole('alert')).toHaveTextContent('Check your connection');
    await u.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('day screen')).toBeVisible();
  });

  it('drops a copy the player cannot play and fetches it once more; unplayable twice, it shows the error', async () => {
    const workout = await buildWorkout({ ids: [5] });
    workout.ports.media.setFile('videos/e5.mp4', 'cheek lifter video');
    // The error type matters: the player screen sends a VideoMediaError to playbackFailed and
    // throws anything else on.
    workout.ports.videoPlayers.initializeError = new VideoMediaError('junk bytes');
    await openStored(workout);
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be loaded/);
    const downloads = () => workout.ports.media.requests.filter((url) => url.includes('e5.mp4'));
    // The first fetch and the single repeat; a third would mean that it keeps trying.
    expect(downloads()).toHaveLength(2);
    const cache = await workout.ports.mediaCache.caches.open('firebaseCache');
    // The second bad copy is gone too, so Try again cannot be served from the cache.
    expect(await cache.keys()).toEqual([]);

    workout.ports.videoPlayers.initializeError = null;
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    // With nothing cached, the retry costs a third download, and this time it plays.
    expect(downloads()).toHaveLength(3);
  });

  it('shows the share of the download that the queue reports', async () => {
    let resume = () => {};
    // The executor runs at once, so resume already holds the resolver when the stream is started.
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const body = new Uint8Array(200).fill(7);
    const fetch = () => {
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          // 90 of 200 bytes arrive and then the stream waits: 90 / 200 = 0.45, which the ring
          // shows as 45.
          controller.enqueue(body.slice(0, 90));
          await paused;
          controller.enqueue(body.slice(90));
          controller.close();
        },
      });
      return Promise.resolve(
        new Response(stream, { headers: { 'content-length': String(body.byteLength) } }),
      );
    };
    const workout = await buildWorkout({ ids: [5], media: { fetch } });
    // The object's metadata describes the bytes the response brings.
    workout.ports.media.setFile('videos/e5.mp4', '\x07'.repeat(body.byteLength));
    await openStored(workout);
    const ring = await screen.findByRole('progressbar', { name: 'Loading…' });
    await waitFor(() => expect(ring).toHaveAttribute('aria-valuenow', '45'));
    expect(ring).toHaveTextContent('45%');
    // Lets the remaining 110 bytes through; the download ends and the ring gives way to the
    // get-ready.
    await act(async () => resume());
    expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
  });
});
