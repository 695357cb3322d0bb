import type { StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Haptics } from '../../platform/haptics.ts';
import type { TextToSpeechFactory } from '../../platform/text-to-speech.ts';
import type { WakeLock } from '../../platform/wake-lock.ts';
import type { Motion } from '../catalog/motion.ts';
import type { MotionVideoCubit } from '../media/motion-media-cubit.ts';
import { MotionRepoLoaded, type MotionRepoState } from '../plans/motion-repo-cubit.ts';
import type { MotionPlayerCubit } from './motion-player-cubit.ts';
import { TimerCubit } from './timer-cubit.ts';
import type { VoiceSettingCubit } from './voice-setting-cubit.ts';
import type { WorkoutPosition, WorkoutPositionCubit } from './workout-position.ts';
import {
  WorkoutSession,
  type Prefetch,
  type ResumePoint,
  type SessionVideoPlayer,
} from './workout-session.ts';
import type { TextKey } from '../language/translation-key.ts';

export interface WorkoutCoachDeps {
  readonly clock: Clock;
  readonly wakeLock: WakeLock;
  readonly haptics: Haptics;
  readonly textToSpeech: TextToSpeechFactory;
  readonly findById: (id: number) => Motion | undefined;
  readonly language: () => string;
  readonly voice: VoiceSettingCubit;
  readonly autoAdvance: StateHolder<boolean>;
  readonly position: WorkoutPositionCubit;
  readonly player: () => MotionPlayerCubit;
  readonly plans: () => MotionRepoState;
  readonly videoPlayer: () => SessionVideoPlayer & { releaseSpare(): void };
  /** The media holder of an exercise's video. */
  readonly videoOf: (motion: Motion) => MotionVideoCubit;
  /** Fetches a media path into the cache at low priority; `onReady` gets it once it is there. */
  readonly prefetch: Prefetch;
}

/** The get-ready countdown's length. */
const GET_READY_SECONDS = 10;

/**
 * One opening of the player: its countdown, the video holder of the selected exercise (pointed at
 * each next one), the hands-free coach and the voice setting. `close` ends them all and lets go
 * of the spare video.
 */
export interface PlayerSession {
  readonly timerCubit: TimerCubit;
  readonly motionVideoCubit: MotionVideoCubit;
  /** The hands-free coach of this run of the player: voice, wake lock, stored position. */
  readonly session: WorkoutSession;
  readonly voice: VoiceSettingCubit;
  close(): void;
}

/** A day that can be taken up again: the stored position, checked against the plans. */
export interface ResumeOffer {
  readonly position: WorkoutPosition;
}

/**
 * The hands-free workout's services for the screens: a session per player, taking a stored day
 * up again or dropping it, and the light tap of the workout's main controls.
 */
export class WorkoutCoach {
  readonly #d: WorkoutCoachDeps;
  #pending: ResumePoint | null = null;

  constructor(deps: WorkoutCoachDeps) {
    this.#d = deps;
  }

  get position(): StateHolder<WorkoutPosition | null> {
    return this.#d.position;
  }

  /**
   * Loads day `day` of the basic or the personal plan into the player, as its tile opens it;
   * false when the plans are not in.
   */
  chooseDay(isBasic: boolean, day: number): boolean {
    const motions = this.#dayList({ isBasic, day });
    if (!motions) return false;
    this.#d.player().setList(motions, day, isBasic);
    return true;
  }

  /** How many exercises a day of a plan holds; null while the plans are not loaded. */
  exerciseCount(isBasic: boolean, day: number): number | null {
    return this.#dayList({ isBasic, day })?.length ?? null;
  }

  /** Start on the day screen: the day's first exercise selected, with the light tap. */
  startDay(): void {
    const player = this.#d.player();
    const first = player.motions[0];
    if (!first) throw new Error('PlanScreen: the day has no exercises');
    const record = this.#d.findById(first.id);
    if (!record) throw new Error(`PlanScreen: exercise ${first.id} is in no catalog list`);
    this.tap();
    player.setSelected(record);
  }

  /**
   * The session of a player that has just opened, on the selected exercise; a resumed day's
   * point goes to it. `localize` gives the latest texts: the session speaks outside renders.
   */
  startSession(localize: (key: TextKey) => string): PlayerSession {
    const resume = this.#pending;
    this.#pending = null;
    const player = this.#d.player();
    const videoPlayer = this.#d.videoPlayer();
    const timerCubit = new TimerCubit(this.#d.clock);
    timerCubit.setTime(GET_READY_SECONDS);
    const motionVideoCubit = this.#d.videoOf(player.selected);
    const session = new WorkoutSession({
      player,
      timer: timerCubit,
      video: motionVideoCubit,
      findById: this.#d.findById,
      speech: this.#d.textToSpeech.create(),
      language: this.#d.language(),
      localize,
      clock: this.#d.clock,
      wakeLock: this.#d.wakeLock,
      haptics: this.#d.haptics,
      muted: this.#d.voice,
      autoAdvance: this.#d.autoAdvance,
      position: this.#d.position,
      resume,
      videoPlayer,
      prefetch: this.#d.prefetch,
    });
    return {
      timerCubit,
      motionVideoCubit,
      session,
      voice: this.#d.voice,
      close: () => {
        session.close();
        timerCubit.close();
        motionVideoCubit.close();
        videoPlayer.releaseSpare();
      },
    };
  }

  /** The stored day, if it still fits the plans (a plan made anew since drops it). */
  resumeOffer(position: WorkoutPosition | null): ResumeOffer | null {
    if (!position) return null;
    const motions = this.#dayList(position);
    if (!motions || motions.length !== position.count) return null;
    // A position stored with its exercises must name the same ones (the plan may be new).
    const { ids } = position;
    if (ids && ids.some((id, i) => motions[i]?.id !== id)) return null;
    return { position };
  }

  /**
   * Loads the stored day into the player at its exercise, so that the day and player screens
   * open on it; false when there is nothing to take up.
   */
  resume(): boolean {
    const offer = this.resumeOffer(this.#d.position.state);
    if (!offer) return false;
    const motions = this.#dayList(offer.position);
    const motion = motions?.[offer.position.index];
    if (!motions || !motion) return false;
    const player = this.#d.player();
    player.setList(motions, offer.position.day, offer.position.isBasic);
    player.setSelected(motion);
    this.#pending = { secondsLeft: offer.position.secondsLeft, paused: offer.position.paused };
    this.tap();
    return true;
  }

  /** Drops the stored day; it then starts from its first exercise. */
  startOver(): void {
    this.#d.position.clear();
  }

  tap(): void {
    this.#d.haptics.tap();
  }

  #dayList(position: Pick<WorkoutPosition, 'isBasic' | 'day'>): readonly Motion[] | null {
    const plans = this.#d.plans();
    if (!(plans instanceof MotionRepoLoaded)) return null;
    const plan = position.isBasic ? plans.basicPlan : plans.premiumPlan;
    return position.day <= plan.dayCount ? plan.getDay(position.day) : null;
  }
}
