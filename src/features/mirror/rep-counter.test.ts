/*
 * Drives `RepCounter` with made-up readings at a steady frame step and checks what it counts.
 * `Trace` builds the timed readings from stretches of a value; `run` feeds one trace as the
 * get-ready and a second as the exercise to a fresh counter, then sums up its final state. The
 * default timing applies throughout: 1500 ms of still face for a neutral, 200 ms for a pose.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../testing/seeded-random.ts';
import {
  RepCounter,
  type CounterPhase,
  type SignalRule,
  type SignalSample,
} from './rep-counter.ts';

const FRAME_MS = 33;
/**
 * Against the relaxed trace's neutral of 0.02, the pose starts at about 0.12 and is left below
 * 0.07.
 */
const mouth: SignalRule = { signal: 'mouthOpen', direction: 'up', enter: 0.1, exit: 0.05 };
const tilt: SignalRule = { signal: 'headRoll', direction: 'either', enter: 0.15, exit: 0.07 };

/** A trace of 30 frames a second, built from stretches of a value (null: no face). */
class Trace {
  readonly samples: SignalSample[] = [];
  #time = 0;
  #noise: () => number = () => 0;

  /** Adds seeded noise of ± `amplitude` to every later value. */
  noisy(amplitude: number, seed = 7): this {
    const random = seededRandom(seed);
    this.#noise = () => (random() * 2 - 1) * amplitude;
    return this;
  }

  hold(value: number | null, ms: number): this {
    // Time moves on in whole frames, so a stretch can run slightly over: 100 ms gives readings at
    // 0, 33, 66 and 99, and the next stretch starts at 132.
    for (const end = this.#time + ms; this.#time < end; this.#time += FRAME_MS)
      this.samples.push({ time: this.#time, value: value === null ? null : value + this.#noise() });
    return this;
  }

  /** `count` repetitions from `rest` to `peak`, each held `poseMs`, with `restMs` between. */
  reps(count: number, rest: number, peak: number, poseMs = 500, restMs = 600): this {
    // The rest comes last because a repetition is counted on leaving the pose; a trace ending on
    // the peak would miss its last one.
    for (let i = 0; i < count; i += 1) this.hold(peak, poseMs).hold(rest, restMs);
    return this;
  }
}

interface Outcome {
  repetitions: number;
  phase: CounterPhase;
  neutral: number | null;
  poseShare: number;
}

/** Feeds a get-ready of `readyMs` (calibration only), then the exercise. */
function run(rule: SignalRule, readyTrace: Trace, exerciseTrace: Trace): Outcome {
  const counter = new RepCounter(rule);
  for (const sample of readyTrace.samples) counter.feed(sample, false);
  // Both traces start at 0, and the counter needs its readings in time order, so the exercise is
  // moved to one frame after the get-ready.
  const offset = (readyTrace.samples.at(-1)?.time ?? 0) + FRAME_MS;
  for (const sample of exerciseTrace.samples)
    counter.feed({ time: sample.time + offset, value: sample.value }, true);
  const state = counter.state;
  return {
    repetitions: state.repetitions,
    phase: state.phase,
    neutral: state.neutral,
    poseShare: state.countingMs > 0 ? state.poseMs / state.countingMs : 0,
  };
}

const relaxed = (): Trace => new Trace().hold(0.02, 2000);

describe('RepCounter', () => {
  // In the two noise cases the change from the neutral stays within 0.08 to 0.12, never under the
  // exit of 0.05, or within 0.03 to 0.07, never up to the enter of 0.1. After a lost face, the 600
  // ms at 0.4 count nothing until a reading at rest. The open-mouth case needs its 1600 ms of
  // relaxed face to take a neutral before the two repetitions.
  it.each<[string, SignalRule, Trace, Trace, number]>([
    ['a still face', mouth, relaxed(), new Trace().hold(0.02, 8000), 0],
    ['two clear repetitions', mouth, relaxed(), new Trace().hold(0.02, 500).reps(2, 0.02, 0.4), 2],
    [
      'two repetitions seen through camera noise',
      mouth,
      new Trace().noisy(0.015).hold(0.02, 2000),
      new Trace().noisy(0.015, 11).hold(0.02, 500).reps(2, 0.02, 0.3),
      2,
    ],
    [
      'noise around the enter threshold',
      mouth,
      relaxed(),
      new Trace().noisy(0.02).hold(0.02 + mouth.enter, 8000),
      0,
    ],
    [
      'noise around the exit threshold',
      mouth,
      relaxed(),
      new Trace().noisy(0.02).hold(0.02 + mouth.exit, 8000),
      0,
    ],
    ['a flicker too short to be a pose', mouth, relaxed(), new Trace().reps(5, 0.02, 0.4, 100), 0],
    [
      'a slow hold, held once',
      mouth,
      relaxed(),
      new Trace().hold(0.02, 500).hold(0.12, 800).hold(0.35, 5000).hold(0.02, 800),
      1,
    ],
    [
      'the face lost mid-repetition',
      mouth,
      relaxed(),
      new Trace().hold(0.4, 100).hold(null, 1000).hold(0.4, 600).hold(0.02, 600).reps(1, 0.02, 0.4),
      1,
    ],
    [
      'a neutral taken with the mouth open, then a relaxed face',
      mouth,
      new Trace().hold(0.45, 2000),
      new Trace().reps(1, 0.45, 0.45).hold(0.02, 1600).reps(2, 0.02, 0.4),
      2,
    ],
    [
      'a neutral taken on a moving face',
      mouth,
      new Trace().reps(3, 0.02, 0.3, 300, 300),
      new Trace().reps(2, 0.02, 0.4, 300, 300),
      0,
    ],
    [
      'tilts to both sides',
      tilt,
      new Trace().hold(0.03, 2000),
      new Trace().reps(1, 0.03, 0.3).reps(1, 0.03, -0.25),
      2,
    ],
  ])('counts %s', (_name, rule, ready, exercise, expected) => {
    expect(run(rule, ready, exercise).repetitions).toBe(expected);
  });

  it('takes the neutral from the still stretch, however the face sits', () => {
    const outcome = run(mouth, new Trace().hold(0.18, 2000), new Trace().hold(0.18, 500));
    expect(outcome.neutral).toBeCloseTo(0.18, 6);
    expect(outcome.phase).toBe('rest');
  });

  it('keeps calibrating while the face is not relaxed, and says the face is lost', () => {
    expect(run(mouth, new Trace().hold(0.45, 3000), new Trace()).phase).toBe('calibrating');
    expect(run(mouth, relaxed(), new Trace().hold(0.4, 500).hold(null, 300)).phase).toBe('lost');
  });

  it('times a hold as the share of the exercise in the pose, the face lost counting as out of it', () => {
    const outcome = run(
      mouth,
      relaxed(),
      new Trace().hold(0.4, 3000).hold(0.02, 1000).hold(null, 2000).hold(0.02, 1000),
    );
    // 3 s less the 200 ms it takes to be the pose, out of 7 s.
    expect(outcome.poseShare).toBeGreaterThan(0.38);
    // By frames it is 2772 ms of 7062, about 0.39, as the pose is only recognised at the reading
    // 231 ms in. Leaving the lost face out of the total would give about 0.55 and fail here.
    expect(outcome.poseShare).toBeLessThan(0.42);
  });

  it('refuses a rule whose exit is not below its enter', () => {
    // The exit equals the enter here, so this checks the boundary itself.
    expect(() => new RepCounter({ ...mouth, exit: 0.1 })).toThrow(/exit/);
  });
});
