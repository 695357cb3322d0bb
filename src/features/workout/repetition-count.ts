import { StateHolder } from '../../core/state-holder.ts';

/** The live count of a repeated exercise: `done` of `target` repetitions. */
export interface RepetitionCount {
  readonly done: number;
  readonly target: number;
}

const sameCount = (a: RepetitionCount | null, b: RepetitionCount | null) =>
  a === b || (a !== null && b !== null && a.done === b.done && a.target === b.target);

/**
 * The count of the repeated exercise under way, null while none is. The session's cadence feeds
 * it by default; another counter (the camera's) can feed it instead through `set`. What follows a
 * count (the voice, moving on after the last one) listens here, whoever counted.
 */
export class RepetitionCountCubit extends StateHolder<RepetitionCount | null> {
  constructor() {
    super(null, sameCount);
  }

  /** A new exercise of `target` repetitions, none done yet; null for no repeated exercise. */
  begin(target: number | null): void {
    this.emit(target === null ? null : { done: 0, target });
  }

  /** `done` repetitions so far, held between 0 and the target; ignored while no count runs. */
  set(done: number): void {
    const count = this.state;
    if (count === null || !Number.isInteger(done)) return;
    this.emit({ done: Math.min(count.target, Math.max(0, done)), target: count.target });
  }
}
