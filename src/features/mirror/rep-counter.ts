import { relaxedBounds, type FaceSignalName } from './face-signals.ts';

/** How one exercise's movement shows: which signal, which way, and how far from the neutral. */
export interface SignalRule {
  readonly signal: FaceSignalName;
  /** 'either': a movement to both sides counts (a tilt or a slide left and right). */
  readonly direction: 'up' | 'down' | 'either';
  /** Change from the neutral, in the signal's units, at which the pose is reached. */
  readonly enter: number;
  /** Change below which the pose is left again; smaller than `enter` (hysteresis). */
  readonly exit: number;
}

export interface CounterTiming {
  /** How long a still, relaxed face is held to take the neutral. */
  readonly calibrationMs: number;
  /** How long the pose is held, unbroken, before it is the pose. */
  readonly minPoseMs: number;
}

export const defaultTiming: CounterTiming = Object.freeze({ calibrationMs: 1500, minPoseMs: 200 });

/** One reading: the signal's value at `time`, or null when no face was found. */
export interface SignalSample {
  readonly time: number;
  readonly value: number | null;
}

export type CounterPhase =
  /** No neutral yet: "Relax your face". */
  | 'calibrating'
  /** Between repetitions, or out of a hold's pose. */
  | 'rest'
  /** The pose is reached and held. */
  | 'pose'
  /** No face in the picture: counting waits ("Move into the frame"). */
  | 'lost';

export interface CounterState {
  readonly phase: CounterPhase;
  readonly repetitions: number;
  /** Time spent in the pose while counting, in milliseconds. */
  readonly poseMs: number;
  /** Time counted since the neutral was taken, face seen or not, in milliseconds. */
  readonly countingMs: number;
  readonly neutral: number | null;
  /** The last reading's change from the neutral in the rule's direction; null without one. */
  readonly change: number | null;
}

/**
 * Counts one exercise's repetitions and times its pose from the readings of one signal, against
 * thresholds relative to the user's own neutral. The neutral is the median of a still, relaxed
 * stretch of `calibrationMs` (a face moving, or outside the relaxed bounds of its signal, is not
 * taken). A repetition is a pose held unbroken for `minPoseMs` and then left again below the
 * exit threshold, so a still face, noise around one threshold, or a pose cut short by losing the
 * face counts nothing. Readings come in time order; `counting` false (the get-ready) only
 * calibrates.
 */
export class RepCounter {
  readonly #rule: SignalRule;
  readonly #timing: CounterTiming;
  #window: SignalSample[] = [];
  #neutral: number | null = null;
  #phase: CounterPhase = 'calibrating';
  /** Start of the unbroken stretch at or beyond `enter`, while not yet the pose. */
  #enteringSince: number | null = null;
  /** After the face was lost: counting resumes once it is seen back at rest. */
  #needsRest = false;
  #repetitions = 0;
  #poseMs = 0;
  #countingMs = 0;
  #change: number | null = null;
  #lastTime: number | null = null;

  constructor(rule: SignalRule, timing: CounterTiming = defaultTiming) {
    if (!(rule.exit >= 0 && rule.exit < rule.enter))
      throw new Error(`A rule's exit (${rule.exit}) must be below its enter (${rule.enter})`);
    this.#rule = rule;
    this.#timing = timing;
  }

  get state(): CounterState {
    return {
      phase: this.#phase,
      repetitions: this.#repetitions,
      poseMs: this.#poseMs,
      countingMs: this.#countingMs,
      neutral: this.#neutral,
      change: this.#change,
    };
  }

  /** Takes one reading; returns whether it completed a repetition. */
  feed(sample: SignalSample, counting: boolean): boolean {
    const elapsed = this.#lastTime === null ? 0 : Math.max(0, sample.time - this.#lastTime);
    this.#lastTime = sample.time;
    if (this.#neutral === null) {
      this.#calibrate(sample);
      return false;
    }
    if (counting) this.#countingMs += elapsed;
    if (sample.value === null) {
      if (counting && this.#phase === 'pose') this.#poseMs += elapsed;
      this.#phase = 'lost';
      this.#change = null;
      this.#enteringSince = null;
      this.#needsRest = true;
      return false;
    }
    const change = this.#changeOf(sample.value);
    this.#change = change;
    if (!counting) return false;
    if (this.#phase === 'pose') this.#poseMs += elapsed;
    if (this.#needsRest || this.#phase === 'lost') {
      if (change >= this.#rule.exit) return false;
      this.#needsRest = false;
      this.#phase = 'rest';
      return false;
    }
    if (this.#phase === 'pose') {
      if (change >= this.#rule.exit) return false;
      this.#phase = 'rest';
      this.#repetitions += 1;
      return true;
    }
    if (change < this.#rule.enter) {
      this.#enteringSince = null;
      return false;
    }
    this.#enteringSince ??= sample.time;
    if (sample.time - this.#enteringSince >= this.#timing.minPoseMs) {
      this.#phase = 'pose';
      this.#enteringSince = null;
    }
    return false;
  }

  /** How far the reading is from the neutral, in the rule's direction. */
  #changeOf(value: number): number {
    const neutral = this.#neutral ?? value;
    if (this.#rule.direction === 'up') return value - neutral;
    if (this.#rule.direction === 'down') return neutral - value;
    return Math.abs(value - neutral);
  }

  #calibrate(sample: SignalSample): void {
    if (sample.value === null) {
      this.#window = [];
      return;
    }
    this.#window.push(sample);
    const span = this.#timing.calibrationMs;
    while ((this.#window[1]?.time ?? Infinity) <= sample.time - span) this.#window.shift();
    const first = this.#window[0];
    if (!first || sample.time - first.time < span) return;
    const values = this.#window.map((entry) => entry.value as number).sort((a, b) => a - b);
    const spread = (values.at(-1) ?? 0) - (values[0] ?? 0);
    // Still: the face moved less than the margin that leaves a pose.
    if (spread > this.#rule.exit) return;
    const median = values[Math.floor(values.length / 2)] as number;
    const bounds = relaxedBounds[this.#rule.signal];
    if (bounds && (median < bounds[0] || median > bounds[1])) return;
    this.#neutral = median;
    this.#window = [];
    this.#phase = 'rest';
  }
}
