/** A calendar day in the device's time zone, as "YYYY-MM-DD". */
export type CalendarDay = string;

const pad = (n: number) => String(n).padStart(2, '0');

export function calendarDay(date: Date): CalendarDay {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `n` days after `day` (before it for negative `n`); by the calendar, not by 24 hours. */
export function addDays(day: CalendarDay, n: number): CalendarDay {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return calendarDay(new Date(y, m - 1, d + n));
}

export interface Streaks {
  /** Consecutive days up to today, or up to yesterday while today is still open. */
  readonly current: number;
  readonly best: number;
}

/** Streaks of consecutive calendar days with at least one completed workout. */
export function streaks(days: Iterable<CalendarDay>, today: CalendarDay): Streaks {
  const worked = new Set(days);
  let best = 0;
  for (const day of worked) {
    // Count each run once, from its first day.
    if (worked.has(addDays(day, -1))) continue;
    let length = 1;
    while (worked.has(addDays(day, length))) length += 1;
    best = Math.max(best, length);
  }
  let current = 0;
  let day = worked.has(today) ? today : addDays(today, -1);
  while (worked.has(day)) {
    current += 1;
    day = addDays(day, -1);
  }
  return { current, best };
}

/**
 * The weeks of a month for a calendar grid, Monday first: each cell the day's date or null for
 * the blanks before the 1st and after the last day.
 */
export function monthWeeks(year: number, month: number): (CalendarDay | null)[][] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(calendarDay(new Date(year, month - 1, d)));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
