import type { DevLog } from '../../core/dev-log.ts';
import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { Motion } from '../catalog/motion.ts';

/** What the player needs of an exercise: value equality, to find it in the day's list. */
export interface SelectableMotion {
  equals(other: unknown): boolean;
}

/** The finished-day operation (`DayCompletion`), run once the day's last exercise is done. */
export interface DayCompleter<M> {
  completeDay(day: number, isBasic: boolean, motions: readonly M[]): Promise<void>;
}

export interface MotionPlayerDeps<M> {
  readonly completion: DayCompleter<M>;
  readonly devLog: DevLog;
}

/** Raised when a field that is set later is read before it was set. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** The phase of the selected exercise. No equality: every publication notifies. */
export abstract class MotionplayerState {}
export class MotionGetReady extends MotionplayerState {}
export class MotionPlay extends MotionplayerState {}
export class MotionFinished extends MotionplayerState {}

/** A plan day's exercise list, the selected exercise and its phase. Generic so tests can use small fakes. */
export class MotionPlayerCubit<
  M extends SelectableMotion = Motion,
> extends StateHolder<MotionplayerState> {
  readonly #completion: DayCompleter<M>;
  #motions: readonly M[] | undefined;
  #selected: M | undefined;
  #isBasic = false;
  #day = 0;
  #next: M | null = null;
  #previous: M | null = null;
  /** Places in `motions` of the exercises skipped with Next and not completed since. */
  readonly #skipped = new Set<number>();

  constructor({ completion, devLog }: MotionPlayerDeps<M>) {
    super(new MotionGetReady(), noEquality);
    this.#completion = completion;
    devLog.log('Motion Player Cubit Init', 'MotionPlayerCubit');
  }

  get motions(): readonly M[] {
    if (this.#motions === undefined) throw new LateInitializationError('motions');
    return this.#motions;
  }

  get selected(): M {
    if (this.#selected === undefined) throw new LateInitializationError('selected');
    return this.#selected;
  }

  get isBasic(): boolean {
    return this.#isBasic;
  }

  get day(): number {
    return this.#day;
  }

  get next(): M | null {
    return this.#next;
  }

  get previous(): M | null {
    return this.#previous;
  }

  /** Kept without copying; the selection stays as it was until the next `setSelected`. */
  setList(motions: readonly M[], day: number, isBasic: boolean): void {
    this.#motions = motions;
    this.#day = day;
    this.#isBasic = isBasic;
    this.#skipped.clear();
  }

  /** Selects the first list element equal to `motion` (by value, so a repeated exercise lands on its first place). */
  setSelected(motion: M): void {
    const motions = this.motions;
    const i = motions.findIndex((element) => element.equals(motion));
    if (i < 0) {
      // The class name is written out: minified builds rename classes.
      throw new Error('There is no element like this look at MotionPlayerCubit -> setSelected');
    }
    this.#previous = i > 0 ? (motions[i - 1] ?? null) : null;
    this.#selected = motions[i];
    this.#next = i + 1 === motions.length ? null : (motions[i + 1] ?? null);
    this.emit(new MotionGetReady());
  }

  play(): void {
    this.emit(new MotionPlay());
  }

  /** How many exercises of the day were skipped rather than completed. */
  get skippedCount(): number {
    return this.#skipped.size;
  }

  #selectedIndex(): number {
    return this.#selected === undefined || this.#motions === undefined
      ? -1
      : this.#motions.indexOf(this.#selected);
  }

  /** Moves on without completing the selected exercise. */
  readonly skip = (): void => {
    this.#skipped.add(this.#selectedIndex());
    this.#advance();
  };

  // Arrow properties: the player screen hands these on as bound callbacks.
  /** Completes the selected exercise and moves on. */
  readonly moveNext = (): void => {
    this.#skipped.delete(this.#selectedIndex());
    this.#advance();
  };

  #advance(): void {
    if (this.#next === null) {
      // Started, not awaited: a failing write reaches the app's uncaught-error hook.
      void this.#completion.completeDay(this.#day, this.#isBasic, this.motions);
      this.emit(new MotionFinished());
    } else {
      this.setSelected(this.#next);
    }
  }

  readonly movePrevious = (): void => {
    if (this.#previous !== null) this.setSelected(this.#previous);
  };
}
