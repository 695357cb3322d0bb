import type { CalendarDay } from './calendar-days.ts';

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
  /** The mirror's figures, for a day played with it; entries kept before it have none. Never sent to the cloud. */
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
export function withValidMirror(day: CompletedDay): CompletedDay {
  const mirror: unknown = day.mirror;
  if (mirror === undefined) return day;
  if (Array.isArray(mirror) && mirror.every(isMirrorFigure)) return day;
  const { mirror: _dropped, ...rest } = day;
  return rest;
}

export function isCompletedDay(value: unknown): value is CompletedDay {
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
