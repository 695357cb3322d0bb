import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';

const POSITION_KEY = 'workoutPosition';

/** Where a running day stands: enough to take it up again after a reload or a kill. */
export interface WorkoutPosition {
  readonly isBasic: boolean;
  readonly day: number;
  /** The selected exercise's place in the day's list, from 0. */
  readonly index: number;
  readonly count: number;
  /** Seconds left of a timed exercise under way; null in its get-ready phase or for a repeated one. */
  readonly secondsLeft: number | null;
  readonly paused: boolean;
  /** The ids of the day's exercises, in order, so that a plan made anew since is told apart. */
  readonly ids?: readonly number[];
}

const isCount = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min;

/** A stored position, or null when it is missing or damaged (then nothing is offered). */
export function parsePosition(text: string | null): WorkoutPosition | null {
  if (text === null) return null;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof map !== 'object' || map === null) return null;
  const p = map as Record<string, unknown>;
  if (typeof p['isBasic'] !== 'boolean' || typeof p['paused'] !== 'boolean') return null;
  if (!isCount(p['day'], 1) || !isCount(p['count'], 1) || !isCount(p['index'], 0)) return null;
  if (p['index'] >= p['count']) return null;
  const secondsLeft = p['secondsLeft'];
  if (secondsLeft !== null && !isCount(secondsLeft, 0)) return null;
  const ids = p['ids'];
  if (ids !== undefined) {
    if (!Array.isArray(ids) || ids.length !== p['count'] || !ids.every((id) => isCount(id, 0))) {
      return null;
    }
  }
  return {
    isBasic: p['isBasic'],
    day: p['day'],
    index: p['index'],
    count: p['count'],
    secondsLeft,
    paused: p['paused'],
    ...(ids === undefined ? {} : { ids: ids as number[] }),
  };
}

/**
 * The position of the day being played, stored as it changes under "workoutPosition" and
 * removed when the day ends or the player is left on purpose. State: the stored position.
 */
export class WorkoutPositionCubit extends StateHolder<WorkoutPosition | null> {
  readonly #openPreferences: OpenPreferences;
  readonly ready: Promise<void>;
  #changed = false;

  constructor(openPreferences: OpenPreferences) {
    super(null, noEquality);
    this.#openPreferences = openPreferences;
    this.ready = openPreferences()
      .then((store) => store.getString(POSITION_KEY))
      .then((text) => {
        const stored = parsePosition(text);
        // A position saved meanwhile is newer than the stored one.
        if (stored && !this.#changed && !this.isClosed) this.emit(stored);
      });
  }

  save(position: WorkoutPosition): void {
    const last = this.state;
    if (last && JSON.stringify(last) === JSON.stringify(position)) return;
    this.#changed = true;
    this.emit(position);
    void this.#write(JSON.stringify(position));
  }

  clear(): void {
    this.#changed = true;
    if (this.state !== null) this.emit(null);
    // An empty text rather than a removal: the preference store has no delete.
    void this.#write('');
  }

  async #write(text: string): Promise<void> {
    await this.ready;
    await (await this.#openPreferences()).setString(POSITION_KEY, text);
  }
}
