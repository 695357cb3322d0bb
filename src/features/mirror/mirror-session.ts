import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { CameraFailure, FrontCamera } from '../../platform/camera.ts';
import type { FaceFrame, FaceTracker, FaceTracking } from '../../platform/face-tracker.ts';
import type { PageVisibility } from '../../platform/page-visibility.ts';
import { RecursiveMotion, type Motion } from '../catalog/motion.ts';
import { faceSignals } from './face-signals.ts';
import { exerciseSignal, type MirrorSignalTable } from './mirror-signals.ts';
import type { MirrorSettingCubit } from './mirror-setting.ts';
import { RepCounter, type CounterPhase } from './rep-counter.ts';

export type MirrorStatus =
  /** Not wanted. */
  | 'off'
  /** Asking for the camera, or loading the engine. */
  | 'starting'
  /** Frames are read: the "camera on" mark shows. */
  | 'on'
  /** Wanted, but the workout is paused or the page hidden: the camera is closed meanwhile. */
  | 'suspended'
  /** The last try failed: refused, no camera, or an engine that would not load. */
  | 'denied'
  | 'unavailable'
  | 'failed';

/** What the mirror shows of the current exercise. */
export interface MirrorExerciseView {
  readonly id: number;
  /** False: the mirror shows the picture only ("The mirror can't count this one."). */
  readonly countable: boolean;
  readonly kind: 'repetitions' | 'hold';
  /** Repetitions to do, or the hold's seconds. */
  readonly target: number;
  readonly phase: CounterPhase;
  readonly repetitions: number;
  /** Share of the hold's time in the pose, 0 to 1; null before the exercise runs. */
  readonly formScore: number | null;
  /** The target is reached: "Well done" (the workout session moves on after its grace). */
  readonly done: boolean;
}

export interface MirrorState {
  readonly status: MirrorStatus;
  /** The camera's stream while it is open, for the picture-in-picture. */
  readonly stream: MediaStream | null;
  readonly exercise: MirrorExerciseView | null;
}

/** What the mirror judged of one exercise, kept with the day in the history. */
export type MirrorResult =
  | { readonly id: number; readonly repetitions: number }
  | { readonly id: number; readonly formScore: number };

/** The spoken hold cues and the calibration prompt. */
export type MirrorCue = 'MirrorCueHoldIt' | 'MirrorCueLittleMore' | 'MirrorCueRelax';

export interface MirrorEvents {
  /** A repetition was counted: the count, in place of the cadence's. */
  onCount(count: number, target: number): void;
  /** The target was just reached: "Well done". */
  onWellDone(): void;
  /** A hold cue, at most once every `CUE_INTERVAL_MS`. */
  onCue(cue: MirrorCue): void;
}

export interface MirrorDeps {
  readonly camera: FrontCamera;
  readonly tracker: FaceTracker;
  readonly setting: MirrorSettingCubit;
  readonly signals: () => Promise<MirrorSignalTable>;
  readonly visibility: PageVisibility;
  readonly devLog: DevLog;
}

/** The camera port's `CameraError` says why; anything else (the engine) is a failure. */
function cameraFailureOf(error: unknown): CameraFailure {
  const failure = (error as { failure?: unknown } | null)?.failure;
  return failure === 'denied' || failure === 'unavailable' ? failure : 'failed';
}

/** Stops every track of the stream at once, so the camera light goes off. */
function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const CUE_INTERVAL_MS = 5000;
export const OUT_OF_POSE_MS = 2000;

interface ExerciseRun {
  readonly motion: Motion;
  readonly kind: 'repetitions' | 'hold';
  counter: RepCounter | null;
  counting: boolean;
  done: boolean;
  outOfPoseSince: number | null;
  lastCueAt: number;
}

/**
 * The mirror of one player: the front camera beside the demo, the face tracked on the device,
 * and each exercise's movement counted against the user's own neutral. The camera opens only
 * while the mirror is wanted and the workout runs on a shown page; pausing, hiding the page,
 * turning the mirror off and closing stop its tracks at once. Nothing it sees leaves the device,
 * and no frame is kept: only the figures of each exercise.
 */
export class MirrorSession extends StateHolder<MirrorState> {
  readonly #d: MirrorDeps;
  readonly #events: MirrorEvents;
  readonly #unsubscribe: () => void;
  readonly #results = new Map<number, MirrorResult>();
  #table: MirrorSignalTable | null = null;
  #stream: MediaStream | null = null;
  #tracking: FaceTracking | null = null;
  /** Bumped by every stop: a start still on its way sees it and gives its camera back. */
  #generation = 0;
  #paused = false;
  #run: ExerciseRun | null = null;

  constructor(deps: MirrorDeps, events: MirrorEvents) {
    super({ status: 'off', stream: null, exercise: null }, noEquality);
    this.#d = deps;
    this.#events = events;
    this.#unsubscribe = deps.visibility.subscribe(() => this.#follow());
    // A mirror left on opens again without asking, only if the browser would not ask either.
    void deps.setting.ready.then(async () => {
      if (!deps.setting.state.on || this.isClosed) return;
      const permission = await deps.camera.permission();
      if (permission === 'granted' || permission === 'unknown') this.#follow();
    });
  }

  /**
   * The figures of each exercise the mirror judged in this run, in the order they ended, the one
   * running included as it stands.
   */
  get results(): readonly MirrorResult[] {
    const running = this.#run ? this.#resultOf(this.#run) : null;
    const results = new Map(this.#results);
    if (running) results.set(running.id, running);
    return [...results.values()];
  }

  /** Whether turning the mirror on would make the browser ask for the camera. */
  async needsPermission(): Promise<boolean> {
    return (await this.#d.camera.permission()) !== 'granted';
  }

  /** The camera button: on (asking for the camera the first time) or off. */
  toggle(): void {
    if (this.isClosed) return;
    const on = this.state.status === 'off' || this.#isFailure(this.state.status);
    this.#d.setting.setOn(on);
    if (on) this.#start();
    else this.#stop('off');
  }

  /** A new exercise's get-ready: its neutral is taken from now on. */
  beginExercise(motion: Motion): void {
    const kind = motion instanceof RecursiveMotion ? 'repetitions' : 'hold';
    this.#run = {
      motion,
      kind,
      counter: null,
      counting: false,
      done: false,
      outOfPoseSince: null,
      lastCueAt: -Infinity,
    };
    this.#attachCounter();
    this.#publish();
  }

  /** The exercise itself starts: its movement counts from now on. */
  startCounting(): void {
    if (!this.#run) return;
    this.#run.counting = true;
    this.#publish();
  }

  /** The exercise ends (Done, Next, Previous, its countdown): keeps its figures. */
  endExercise(): MirrorResult | null {
    const run = this.#run;
    this.#run = null;
    this.#publish();
    const result = run ? this.#resultOf(run) : null;
    if (result) this.#results.set(result.id, result);
    return result;
  }

  /** Pausing closes the camera; continuing opens it again if the mirror is wanted. */
  setPaused(paused: boolean): void {
    this.#paused = paused;
    this.#follow();
  }

  override close(): void {
    if (this.isClosed) return;
    this.#unsubscribe();
    this.#stop('off');
    super.close();
  }

  #isFailure(status: MirrorStatus): boolean {
    return status === 'denied' || status === 'unavailable' || status === 'failed';
  }

  /** Opens or closes the camera as the choice, the pause and the page's visibility want. */
  #follow(): void {
    if (this.isClosed) return;
    const wanted = this.#d.setting.state.on;
    const status = this.state.status;
    if (!wanted || this.#isFailure(status)) return;
    if (this.#paused || this.#d.visibility.hidden) {
      if (status !== 'suspended') this.#stop('suspended');
    } else if (status === 'off' || status === 'suspended') {
      this.#start();
    }
  }

  #start(): void {
    if (this.#paused || this.#d.visibility.hidden) {
      this.#stop('suspended');
      return;
    }
    const generation = ++this.#generation;
    this.#emitState('starting', null);
    const current = () => generation === this.#generation && !this.isClosed;
    void (async () => {
      let stream: MediaStream | null = null;
      try {
        this.#table ??= await this.#d.signals();
        stream = await this.#d.camera.open();
        if (!current()) return stopStream(stream);
        const tracking = await this.#d.tracker.start(stream, (frame) => {
          if (current()) this.#onFrame(frame);
        });
        if (!current()) {
          tracking.stop();
          return stopStream(stream);
        }
        this.#stream = stream;
        this.#tracking = tracking;
        this.#d.setting.markUsed();
        this.#attachCounter();
        this.#emitState('on', stream);
      } catch (error) {
        if (stream) stopStream(stream);
        if (!current()) return;
        const failure = cameraFailureOf(error);
        this.#d.devLog.log(`Mirror did not start: ${String(error)}`, 'Mirror');
        // A refusal is the user's answer: the next workout does not ask again on its own.
        this.#d.setting.setOn(false);
        this.#emitState(failure, null);
      }
    })();
  }

  /** Stops the tracking and every camera track at once. */
  #stop(status: MirrorStatus): void {
    this.#generation += 1;
    this.#tracking?.stop();
    this.#tracking = null;
    if (this.#stream) stopStream(this.#stream);
    this.#stream = null;
    if (!this.isClosed) this.#emitState(status, null);
  }

  #attachCounter(): void {
    const run = this.#run;
    if (!run || run.counter || !this.#table) return;
    const signal = exerciseSignal(this.#table, run.motion.id);
    if (signal.countable) run.counter = new RepCounter(signal.rule);
  }

  #onFrame(frame: FaceFrame): void {
    const run = this.#run;
    const counter = run?.counter;
    if (!run || !counter) return;
    const rule = exerciseSignal(this.#table ?? new Map(), run.motion.id);
    if (!rule.countable) return;
    const before = counter.state;
    const value = frame.face ? faceSignals(frame.face)[rule.rule.signal] : null;
    const counting = run.counting && !run.done;
    const counted = counter.feed({ time: frame.time, value }, counting);
    const after = counter.state;
    if (counted && run.kind === 'repetitions') {
      this.#events.onCount(after.repetitions, run.motion.time);
      if (after.repetitions >= run.motion.time) this.#reachTarget(run);
    }
    if (counting && run.kind === 'hold') this.#holdCue(run, frame.time);
    if (
      counted ||
      before.phase !== after.phase ||
      (run.kind === 'hold' && Math.floor(before.poseMs / 1000) !== Math.floor(after.poseMs / 1000))
    )
      this.#publish();
  }

  #reachTarget(run: ExerciseRun): void {
    run.done = true;
    this.#events.onWellDone();
  }

  /** Out of the pose for over 2 s: one cue, no more than once every 5 s. */
  #holdCue(run: ExerciseRun, time: number): void {
    const state = run.counter?.state;
    if (!state || state.phase === 'pose' || state.phase === 'lost') {
      run.outOfPoseSince = null;
      return;
    }
    run.outOfPoseSince ??= time;
    if (time - run.outOfPoseSince <= OUT_OF_POSE_MS || time - run.lastCueAt < CUE_INTERVAL_MS)
      return;
    run.lastCueAt = time;
    const rule = exerciseSignal(this.#table ?? new Map(), run.motion.id);
    const halfway = rule.countable ? rule.rule.enter / 2 : Infinity;
    const cue: MirrorCue =
      state.phase === 'calibrating'
        ? 'MirrorCueRelax'
        : (state.change ?? 0) >= halfway
          ? 'MirrorCueLittleMore'
          : 'MirrorCueHoldIt';
    this.#events.onCue(cue);
  }

  #resultOf(run: ExerciseRun): MirrorResult | null {
    const state = run.counter?.state;
    if (!state || state.neutral === null || !run.counting) return null;
    if (run.kind === 'repetitions') return { id: run.motion.id, repetitions: state.repetitions };
    if (state.countingMs <= 0) return null;
    return { id: run.motion.id, formScore: Math.min(1, state.poseMs / state.countingMs) };
  }

  #view(): MirrorExerciseView | null {
    const run = this.#run;
    if (!run) return null;
    const state = run.counter?.state;
    const countable = this.#table === null || exerciseSignal(this.#table, run.motion.id).countable;
    return {
      id: run.motion.id,
      countable,
      kind: run.kind,
      target: run.motion.time,
      phase: state?.phase ?? 'calibrating',
      repetitions: state?.repetitions ?? 0,
      formScore:
        run.kind === 'hold' && state && state.countingMs > 0
          ? Math.min(1, state.poseMs / state.countingMs)
          : null,
      done: run.done,
    };
  }

  #emitState(status: MirrorStatus, stream: MediaStream | null): void {
    this.emit({ status, stream, exercise: this.#view() });
  }

  #publish(): void {
    if (!this.isClosed) this.emit({ ...this.state, exercise: this.#view() });
  }
}
