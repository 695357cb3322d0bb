import type { CalendarDay } from './calendar-days.ts';

/** One completed day of a plan. */
export interface CompletedDay {
  readonly date: CalendarDay;
  readonly isBasic: boolean;
  readonly day: number;
  readonly exerciseIds: readonly number[];
  readonly seconds: number;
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
    return Array.isArray(list) ? list.filter(isCompletedDay) : [];
  } catch {
    return [];
  }
}
