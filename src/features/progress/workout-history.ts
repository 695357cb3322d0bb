import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { KeyedStore } from '../../platform/device-db.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { Motion, MotionCategory } from '../catalog/motion.ts';
import { daySeconds, minutesOf } from '../workout/day-summary.ts';
import {
  isCompletedDay,
  parseHistory,
  withValidMirror,
  type CompletedDay,
  type MirrorFigure,
} from './completed-day.ts';
import { entryKey, mergeHistory, missingFrom } from './progress-merge.ts';
import { calendarDay, streaks, type CalendarDay, type Streaks } from './calendar-days.ts';

const HISTORY_KEY = 'workoutHistory';

export interface HistorySummary extends Streaks {
  readonly totalMinutes: number;
  /** Exercises done per face area, in the catalog's area order. */
  readonly byArea: readonly { readonly area: MotionCategory; readonly count: number }[];
  /**
   * Two entries of the same date make one worked day.
   */
  readonly workedDays: ReadonlySet<CalendarDay>;
}

export interface WorkoutHistoryDeps {
  /** The device's history store (IndexedDB), one entry per date, plan and day. */
  readonly store: KeyedStore;
  /** Where older versions kept the history ("workoutHistory"); read, never written. */
  readonly openPreferences: OpenPreferences;
  /** The wall clock, in the device's time zone. */
  readonly now: () => Date;
  /** Told when an entry could not be stored (the device is full); it is kept in memory. */
  readonly onStorageFull: (error: unknown) => void;
  /** Told after each change that was stored, so that the app's other tabs redraw. */
  readonly onStored: () => void;
}

/**
 * The completed days, kept on the device in their own store beside the user record (and like
 * it, kept through sign-in changes). State: the entries, oldest first, one per date, plan and
 * day. Every change is merged with what the store holds, so that two tabs add up.
 */
export class WorkoutHistoryCubit extends StateHolder<readonly CompletedDay[]> {
  readonly #deps: WorkoutHistoryDeps;
  readonly ready: Promise<void>;
  /** Entries held in memory that the store has not taken yet; tried again at the next write. */
  #unsaved: CompletedDay[] = [];

  constructor(deps: WorkoutHistoryDeps) {
    super([], noEquality);
    this.#deps = deps;
    this.ready = this.#load();
  }

  async #load(): Promise<void> {
    const [stored, legacy] = await Promise.all([
      this.#stored(),
      this.#deps
        .openPreferences()
        .then((store) => store.getString(HISTORY_KEY))
        .then(parseHistory, () => []),
    ]);
    // Entries of the older store move over once; the older key itself is left as it is.
    const moved = missingFrom(legacy, stored);
    if (moved.length > 0) await this.#save(moved);
    if (!this.isClosed) this.emit(mergeHistory(stored, legacy, this.state));
  }

  async #stored(): Promise<CompletedDay[]> {
    try {
      return (await this.#deps.store.all()).filter(isCompletedDay).map(withValidMirror);
    } catch {
      return [];
    }
  }

  /** Stores the entries with those still unsaved; on failure keeps them all for the next try. */
  async #save(entries: readonly CompletedDay[]): Promise<void> {
    const pending = mergeHistory(this.#unsaved, entries);
    try {
      await this.#deps.store.putAll(pending.map((value) => ({ key: entryKey(value), value })));
      this.#unsaved = [];
      this.#deps.onStored();
    } catch (error) {
      this.#unsaved = pending;
      this.#deps.onStorageFull(error);
    }
  }

  get today(): CalendarDay {
    return calendarDay(this.#deps.now());
  }

  /** Records a day just completed, dated today, with the mirror's figures when it was on; resolves with the entry once it is stored. */
  async record(
    day: number,
    isBasic: boolean,
    motions: readonly Motion[],
    mirror: readonly MirrorFigure[] = [],
  ): Promise<CompletedDay> {
    const entry: CompletedDay = {
      date: this.today,
      isBasic,
      day,
      exerciseIds: motions.map((m) => m.id),
      seconds: daySeconds(motions),
      ...(mirror.length > 0 ? { mirror } : {}),
    };
    this.emit(mergeHistory(this.state, [entry]));
    await this.merge([entry]);
    return entry;
  }

  /**
   * Adds entries from elsewhere (another tab, the cloud, an export file): the union by date,
   * plan and day, with what the store holds now.
   */
  async merge(entries: readonly CompletedDay[]): Promise<void> {
    await this.ready;
    const stored = await this.#stored();
    const merged = mergeHistory(this.state, stored, entries);
    if (!this.isClosed) this.emit(merged);
    const fresh = missingFrom(merged, stored);
    if (fresh.length > 0 || this.#unsaved.length > 0) await this.#save(fresh);
  }

  /** Reads the store again (another tab changed it) and publishes the union. */
  async reload(): Promise<void> {
    await this.ready;
    const stored = await this.#stored();
    if (missingFrom(stored, this.state).length > 0 && !this.isClosed) {
      this.emit(mergeHistory(this.state, stored));
    }
  }

  streaks(): Streaks {
    return streaks(
      this.state.map((entry) => entry.date),
      this.today,
    );
  }

  summary(categoryOf: (id: number) => MotionCategory | undefined): HistorySummary {
    const counts = new Map<MotionCategory, number>();
    for (const entry of this.state) {
      for (const id of entry.exerciseIds) {
        const area = categoryOf(id);
        // An id without a category is left out of the counts, though its day's seconds still count
        // in `totalMinutes`.
        if (area) counts.set(area, (counts.get(area) ?? 0) + 1);
      }
    }
    return {
      ...this.streaks(),
      totalMinutes: minutesOf(this.state.reduce((sum, entry) => sum + entry.seconds, 0)),
      byArea: [...counts]
        .map(([area, count]) => ({ area, count }))
        .sort((a, b) => a.area.index - b.area.index),
      workedDays: new Set(this.state.map((entry) => entry.date)),
    };
  }
}
