import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import type { Motion, MotionCategory } from '../catalog/motion.ts';
import { daySeconds, minutesOf } from '../workout/day-summary.ts';
import { calendarDay, streaks, type CalendarDay, type Streaks } from './calendar-days.ts';

const HISTORY_KEY = 'workoutHistory';

/** What the mirror judged of one exercise: the repetitions it counted, or a hold's share in the pose. */
export type MirrorFigure =
  | { readonly id: number; readonly repetitions: number }
  | { readonly id: number; readonly formScore: number };

/** One completed day of a plan. */
export interface CompletedDay {
  readonly date: CalendarDay;
  readonly isBasic: boolean;
  readonly day: number;
  readonly exerciseIds: readonly number[];
  readonly seconds: number;
  /** The mirror's figures, for a day played with it; entries kept before it have none. */
  readonly mirror?: readonly MirrorFigure[];
}

function isMirrorFigure(value: unknown): value is MirrorFigure {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (!Number.isInteger(v['id'])) return false;
  if ('repetitions' in v)
    return Number.isInteger(v['repetitions']) && (v['repetitions'] as number) >= 0;
  const score = v['formScore'];
  return typeof score === 'number' && score >= 0 && score <= 1;
}

/** An entry as stored: a damaged list of mirror figures is dropped, the day itself kept. */
function withValidMirror(day: CompletedDay): CompletedDay {
  const mirror: unknown = day.mirror;
  if (mirror === undefined) return day;
  if (Array.isArray(mirror) && mirror.every(isMirrorFigure)) return day;
  const { mirror: _dropped, ...rest } = day;
  return rest;
}

function isCompletedDay(value: unknown): value is CompletedDay {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['date'] === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(v['date']) &&
    typeof v['isBasic'] === 'boolean' &&
    Number.isInteger(v['day']) &&
    Array.isArray(v['exerciseIds']) &&
    v['exerciseIds'].every((id) => Number.isInteger(id)) &&
    typeof v['seconds'] === 'number' &&
    v['seconds'] >= 0
  );
}

/** The stored entries; a damaged one is skipped, the rest are kept. */
export function parseHistory(text: string | null): CompletedDay[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isCompletedDay).map(withValidMirror) : [];
  } catch {
    return [];
  }
}

export interface HistorySummary extends Streaks {
  readonly totalMinutes: number;
  /** Exercises done per face area, in the catalog's area order. */
  readonly byArea: readonly { readonly area: MotionCategory; readonly count: number }[];
  readonly workedDays: ReadonlySet<CalendarDay>;
}

export interface WorkoutHistoryDeps {
  readonly openPreferences: OpenPreferences;
  /** The wall clock, in the device's time zone. */
  readonly now: () => Date;
}

/**
 * The completed days, kept on the device under "workoutHistory" beside the user record (and
 * like it, kept through sign-in changes). State: the entries, oldest first.
 */
export class WorkoutHistoryCubit extends StateHolder<readonly CompletedDay[]> {
  readonly #deps: WorkoutHistoryDeps;
  readonly ready: Promise<void>;

  constructor(deps: WorkoutHistoryDeps) {
    super([], noEquality);
    this.#deps = deps;
    this.ready = deps
      .openPreferences()
      .then((store) => store.getString(HISTORY_KEY))
      .then((text) => {
        if (!this.isClosed) this.emit([...parseHistory(text), ...this.state]);
      });
  }

  get today(): CalendarDay {
    return calendarDay(this.#deps.now());
  }

  /** Records a day just completed, dated today, with the mirror's figures when it was on. */
  async record(
    day: number,
    isBasic: boolean,
    motions: readonly Motion[],
    mirror: readonly MirrorFigure[] = [],
  ): Promise<void> {
    const entry: CompletedDay = {
      date: this.today,
      isBasic,
      day,
      exerciseIds: motions.map((m) => m.id),
      seconds: daySeconds(motions),
      ...(mirror.length > 0 ? { mirror } : {}),
    };
    this.emit([...this.state, entry]);
    await this.ready;
    await (await this.#deps.openPreferences()).setString(HISTORY_KEY, JSON.stringify(this.state));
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
