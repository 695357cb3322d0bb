import type { StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Haptics } from '../../platform/haptics.ts';
import type { TextToSpeechFactory } from '../../platform/text-to-speech.ts';
import type { WakeLock } from '../../platform/wake-lock.ts';
import type { Motion } from '../catalog/motion.ts';
import type { MotionCubitState } from '../media/motion-states.ts';
import { MotionRepoLoaded, type MotionRepoState } from '../plans/motion-repo-cubit.ts';
import type { MotionPlayerCubit } from './motion-player-cubit.ts';
import type { TimerCubit } from './timer-cubit.ts';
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
  readonly position: WorkoutPositionCubit;
  readonly player: () => MotionPlayerCubit;
  readonly plans: () => MotionRepoState;
  readonly videoPlayer: () => SessionVideoPlayer;
  /** Fetches a media path into the cache at low priority; `onReady` gets it once it is there. */
  readonly prefetch: Prefetch;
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

  get voice(): VoiceSettingCubit {
    return this.#d.voice;
  }

  /** The session of a player that has just opened; a resumed day's point goes to it. */
  startSession(frame: {
    timer: TimerCubit;
    video: WorkoutSessionVideo;
    localize: (key: TextKey) => string;
  }): WorkoutSession {
    const resume = this.#pending;
    this.#pending = null;
    return new WorkoutSession({
      player: this.#d.player(),
      timer: frame.timer,
      video: frame.video,
      findById: this.#d.findById,
      speech: this.#d.textToSpeech.create(),
      language: this.#d.language(),
      localize: frame.localize,
      clock: this.#d.clock,
      wakeLock: this.#d.wakeLock,
      haptics: this.#d.haptics,
      muted: this.#d.voice,
      position: this.#d.position,
      resume,
      videoPlayer: this.#d.videoPlayer(),
      prefetch: this.#d.prefetch,
    });
  }

  /** The stored day, if it still fits the plans (a plan made anew since drops it). */
  resumeOffer(position: WorkoutPosition | null): ResumeOffer | null {
    if (!position) return null;
    const motions = this.#dayList(position);
    return motions && motions.length === position.count ? { position } : null;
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

  #dayList(position: WorkoutPosition): readonly Motion[] | null {
    const plans = this.#d.plans();
    if (!(plans instanceof MotionRepoLoaded)) return null;
    const plan = position.isBasic ? plans.basicPlan : plans.premiumPlan;
    return position.day <= plan.dayCount ? plan.getDay(position.day) : null;
  }
}

type WorkoutSessionVideo = StateHolder<MotionCubitState> & {
  readonly motion: { readonly videoPath: string };
};
