import type { StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Haptics } from '../../platform/haptics.ts';
import type { TextToSpeech } from '../../platform/text-to-speech.ts';
import type { VideoSource } from '../../platform/video-player.ts';
import type { WakeLock } from '../../platform/wake-lock.ts';
import { RecursiveMotion, TimingMotion, type Motion } from '../catalog/motion.ts';
import { MotionReady, type MotionCubitState } from '../media/motion-states.ts';
import { fillIn } from '../language/fill-in.ts';
import { cueKey, descriptionKey, titleKey, type TextKey } from '../language/translation-key.ts';
import { CoachVoice } from './coach-voice.ts';
import { REPETITION_SECONDS } from './day-summary.ts';
import {
  MotionFinished,
  MotionGetReady,
  MotionPlay,
  type MotionPlayerCubit,
} from './motion-player-cubit.ts';
import { RepetitionCountCubit, type RepetitionCount } from './repetition-count.ts';
import type { TimerCubit } from './timer-cubit.ts';
import {
  VideoPlayerLoaded,
  type VideoPlayerCubit,
  type VideoPlayerState,
} from './video-player-cubit.ts';
import type { WorkoutPosition, WorkoutPositionCubit } from './workout-position.ts';

export type SessionVideoPlayer = StateHolder<VideoPlayerState> & Pick<VideoPlayerCubit, 'prepare'>;

export type Prefetch = (path: string, onReady: (source: VideoSource) => void) => void;

/** Where a resumed day takes up its exercise. */
export interface ResumePoint {
  readonly secondsLeft: number | null;
  readonly paused: boolean;
}

export interface WorkoutSessionDeps {
  readonly player: MotionPlayerCubit;
  readonly timer: TimerCubit;
  /** The player's video holder: its `motion` is the exercise whose video it holds. */
  readonly video: StateHolder<MotionCubitState> & {
    readonly motion: { readonly videoPath: string };
  };
  readonly findById: (id: number) => Motion | undefined;
  readonly speech: TextToSpeech;
  readonly language: string;
  readonly localize: (key: TextKey) => string;
  readonly clock: Clock;
  readonly wakeLock: WakeLock;
  readonly haptics: Haptics;
  readonly muted: StateHolder<boolean>;
  /** Whether a repeated exercise moves on by itself after its last count. */
  readonly autoAdvance: StateHolder<boolean>;
  readonly position: WorkoutPositionCubit;
  readonly resume: ResumePoint | null;
  /** The app's one video player, paused and continued with the countdown; readies the next video. */
  readonly videoPlayer: SessionVideoPlayer;
  /** Fetches a media path into the cache at low priority; `onReady` gets it once it is there. */
  readonly prefetch: Prefetch;
}

const GET_READY_COUNT = [3, 2, 1];
/** After a repeated exercise's last count, the time to breathe before it moves on by itself. */
export const AUTO_ADVANCE_GRACE_MS = 2000;

/**
 * One run of the player, hands-free: it keeps the screen on while the workout runs, speaks each
 * exercise's one-sentence cue from the start of its get-ready countdown and its full instructions
 * once it runs (or when the user asks for them), the short cues after it, counts the
 * repetitions, and stores the position as it changes so that a reload can take it up again. No
 * phase change cuts a sentence off: counts and time cues are spoken only into silence.
 * The player screen makes one and closes it when it goes.
 */
export class WorkoutSession {
  readonly #d: WorkoutSessionDeps;
  readonly #voice: CoachVoice;
  readonly #unsubscribe: (() => void)[];
  #introSpokenFor: Motion | null = null;
  #startedFor: Motion | null = null;
  /** The exercise whose full instructions were read in its current phase. */
  #describedFor: Motion | null = null;
  #cadence: unknown = null;
  #grace: unknown = null;
  #countFromOutside = false;
  /** The live count of the repeated exercise under way; null while none is. */
  readonly repetitions = new RepetitionCountCubit();
  #resume: ResumePoint | null;
  #finished = false;
  #closed = false;

  constructor(deps: WorkoutSessionDeps) {
    this.#d = deps;
    this.#resume = deps.resume;
    this.#voice = new CoachVoice(deps.speech, deps.language, () => deps.muted.state);
    if (deps.resume?.paused) deps.timer.pause();
    this.#unsubscribe = [
      deps.player.subscribe((state) => this.#onPhase(state)),
      deps.timer.subscribe((seconds) => this.#onTick(seconds)),
      deps.video.subscribe(() => this.#speakIntro()),
      deps.muted.subscribe((muted) => {
        if (muted) this.#voice.stop();
      }),
      this.repetitions.subscribe((count) => this.#onCount(count)),
    ];
    if (deps.timer.isRunning) void deps.wakeLock.acquire();
    this.#speakIntro();
    this.#savePosition();
  }

  get paused(): boolean {
    return !this.#d.timer.isRunning;
  }

  /** The seconds a timed exercise counts from: its time, or what was left when a resumed day stopped. */
  secondsFor(motion: TimingMotion): number {
    const left = this.#resume?.secondsLeft;
    this.#resume = null;
    return left !== null && left !== undefined && left <= motion.time ? left : motion.time;
  }

  /** Pause or continue: the countdown, the video, the voice and the screen's wake lock together. */
  togglePause(): void {
    const { timer, wakeLock, haptics, videoPlayer } = this.#d;
    haptics.tap();
    const video = videoPlayer.state instanceof VideoPlayerLoaded ? videoPlayer.state : null;
    if (timer.isRunning) {
      timer.pause();
      video?.pause();
      this.#voice.stop();
      void wakeLock.release();
    } else {
      timer.contuine();
      video?.contuine();
      void wakeLock.acquire();
    }
    this.#savePosition();
  }

  /** Reads the selected exercise's full instructions, after the sentence being said. */
  readInstructions(): void {
    this.#voice.finishSentence();
    this.#describedFor = this.#d.player.selected as Motion;
    this.#voice.say(this.#d.localize(descriptionKey(this.#record().title)));
  }

  /** Done: the light tap, the exercise completed, then the next one (or the day's end). */
  done(): void {
    this.#d.haptics.tap();
    this.#d.player.moveNext();
  }

  /** Next: the light tap and the next exercise, this one skipped. */
  next(): void {
    this.#d.haptics.tap();
    this.#d.player.skip();
  }

  /** Finish, on the last exercise: the day ends here. */
  finish(): void {
    this.done();
  }

  /**
   * While on, the repetitions are counted elsewhere and reported with `reportRepetitions`; the
   * cadence stands still. Off again, the cadence goes on from the count reached.
   */
  countFromOutside(on: boolean): void {
    if (this.#countFromOutside === on) return;
    this.#countFromOutside = on;
    const count = this.repetitions.state;
    if (on) this.#stopCadence();
    else if (count && count.done < count.target) this.#startCadence();
  }

  /** A word of the outside counter (its "Well done", a hold cue), in the coach's voice. */
  speak(text: string): void {
    if (!this.#closed) this.#voice.interrupt(text);
  }

  /** The repetitions an outside counter has seen so far; ignored unless it counts. */
  reportRepetitions(done: number): void {
    if (this.#countFromOutside) this.repetitions.set(done);
  }

  previous(): void {
    this.#d.player.movePrevious();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#stopCadence();
    this.#stopGrace();
    this.repetitions.close();
    // After the last exercise "Well done" is still being said over the completion screen.
    if (!this.#finished) {
      this.#voice.stop();
      // Left on purpose mid-day: the position stays, so the main screen offers to resume. A day
      // left before its first exercise began has nothing to take up.
      const { player } = this.#d;
      const untouched =
        player.state instanceof MotionGetReady && player.motions.indexOf(player.selected) <= 0;
      if (untouched) this.#d.position.clear();
    }
    void this.#d.wakeLock.release();
  }

  #record(): Motion {
    const selected = this.#d.player.selected as Motion;
    return this.#d.findById(selected.id) ?? selected;
  }

  #onPhase(state: object): void {
    if (state instanceof MotionGetReady) {
      this.#stopCadence();
      this.#stopGrace();
      this.repetitions.begin(null);
      // A day taken up again resumes only the exercise it stopped in.
      if (this.#introSpokenFor !== null) this.#resume = null;
      this.#speakIntro();
      this.#savePosition();
    } else if (state instanceof MotionPlay) {
      const motion = this.#d.player.selected as Motion;
      if (this.#startedFor === motion) return;
      this.#startedFor = motion;
      const record = this.#record();
      this.#voice.finishSentence();
      this.#voice.say(this.#d.localize('CueStart'));
      // Read during the get-ready on request: not read a second time.
      if (this.#describedFor !== motion) {
        this.#voice.say(this.#d.localize(descriptionKey(record.title)));
      }
      this.#describedFor = null;
      this.repetitions.begin(record instanceof RecursiveMotion ? record.time : null);
      if (record instanceof RecursiveMotion && !this.#countFromOutside) this.#startCadence();
      this.#savePosition();
    } else if (state instanceof MotionFinished) {
      this.#finished = true;
      this.#stopCadence();
      this.#stopGrace();
      this.#voice.finishSentence();
      this.#voice.say(this.#d.localize('CueWellDone'));
      this.#d.position.clear();
      void this.#d.wakeLock.release();
    }
  }

  /** The one-sentence cue, once per get-ready phase, as soon as the exercise's video is there. */
  #speakIntro(): void {
    const { player, video, localize } = this.#d;
    if (!(player.state instanceof MotionGetReady)) return;
    const selected = player.selected as Motion;
    if (this.#introSpokenFor === selected && this.#startedFor !== selected) return;
    if (!(video.state instanceof MotionReady) || video.motion.videoPath !== selected.videoPath) {
      return;
    }
    this.#introSpokenFor = selected;
    this.#startedFor = null;
    // While this video plays, the next one comes into the cache and into the spare player, as
    // long as it is still the next one of this running player.
    const next = player.next as Motion | null;
    if (next) {
      this.#d.prefetch(next.videoPath, (source) => {
        if (!this.#closed && player.next === next) void this.#d.videoPlayer.prepare(source);
      });
    }
    this.#voice.finishSentence();
    this.#describedFor = null;
    if (player.next === null && player.motions.length > 1) this.#voice.say(localize('CueLastOne'));
    this.#voice.say(localize(cueKey(this.#record().title)));
  }

  #onTick(seconds: number): void {
    const { player, localize } = this.#d;
    if (player.state instanceof MotionGetReady) {
      if (GET_READY_COUNT.includes(seconds) && this.#introSpokenFor === player.selected) {
        this.#voice.sayIfIdle(String(seconds));
      }
      return;
    }
    const record = this.#record();
    if (!(player.state instanceof MotionPlay) || !(record instanceof TimingMotion)) return;
    const time = record.time;
    if (seconds === Math.ceil(time / 2) && seconds < time) {
      this.#voice.sayIfIdle(localize('CueHalfway'));
    } else if (seconds === 10 && time > 20) {
      this.#voice.sayIfIdle(localize('Cue10SecondsLeft'));
    } else if (seconds === 0) {
      this.#sayWhatIsNext();
    }
    this.#savePosition();
  }

  #sayWhatIsNext(): void {
    const next = this.#d.player.next as Motion | null;
    if (next === null) return;
    const title = this.#d.localize(titleKey((this.#d.findById(next.id) ?? next).title));
    this.#voice.say(fillIn(this.#d.localize('NextUp'), { name: title }));
  }

  /** One count every two seconds up to the repetitions; paused seconds do not count. */
  #startCadence(): void {
    this.#stopCadence();
    const { clock, timer } = this.#d;
    const beat = () => {
      this.#cadence = null;
      const count = this.repetitions.state;
      if (!count || count.done >= count.target) return;
      if (timer.isRunning) this.repetitions.set(count.done + 1);
      if (this.#cadence === null && this.repetitions.state?.done !== count.target) {
        this.#cadence = clock.setTimeout(beat, REPETITION_SECONDS * 1000);
      }
    };
    this.#cadence = clock.setTimeout(beat, REPETITION_SECONDS * 1000);
  }

  #stopCadence(): void {
    if (this.#cadence !== null) this.#d.clock.clearTimeout(this.#cadence);
    this.#cadence = null;
  }

  /** Each new count is said; the last one says what comes next and, unless turned off, moves on. */
  #onCount(count: RepetitionCount | null): void {
    if (count === null || count.done === 0) return;
    // A count goes into silence, never late; the last one is always said.
    if (count.done < count.target) this.#voice.sayIfIdle(String(count.done));
    else this.#voice.say(String(count.done));
    if (count.done < count.target) return;
    this.#stopCadence();
    this.#sayWhatIsNext();
    this.#startGrace();
  }

  /** The grace after the last count; paused time does not count, and turning the setting off stops it. */
  #startGrace(): void {
    this.#stopGrace();
    const { clock, timer, autoAdvance, player } = this.#d;
    const motion = player.selected;
    let left = AUTO_ADVANCE_GRACE_MS;
    const step = 250;
    const tick = () => {
      this.#grace = null;
      if (this.#closed || player.selected !== motion || !(player.state instanceof MotionPlay)) {
        return;
      }
      if (timer.isRunning) left -= step;
      if (left > 0) {
        this.#grace = clock.setTimeout(tick, step);
      } else if (autoAdvance.state) {
        this.done();
      }
    };
    this.#grace = clock.setTimeout(tick, step);
  }

  #stopGrace(): void {
    if (this.#grace !== null) this.#d.clock.clearTimeout(this.#grace);
    this.#grace = null;
  }

  #savePosition(): void {
    if (this.#finished || this.#closed) return;
    const { player, timer } = this.#d;
    const selected = player.selected;
    const playing = player.state instanceof MotionPlay && this.#record() instanceof TimingMotion;
    const position: WorkoutPosition = {
      isBasic: player.isBasic,
      day: player.day,
      index: Math.max(0, player.motions.indexOf(selected)),
      count: player.motions.length,
      secondsLeft: playing ? timer.state : (this.#resume?.secondsLeft ?? null),
      paused: !timer.isRunning,
      ids: player.motions.map((motion) => motion.id),
    };
    this.#d.position.save(position);
  }
}
