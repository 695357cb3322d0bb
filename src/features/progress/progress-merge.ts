import type { CompletedDay } from './completed-day.ts';

/*
 * How two copies of the user's progress (two devices, two tabs, the device and the cloud, the
 * device and an export file) become one, without a conflict to settle:
 * - history entries: a union, one entry per date, plan and day (the first copy's wins);
 * - day flags: done on either copy;
 * - day counters: the furthest day.
 */

/** The one key of a history entry: its date, plan and day ("2027-01-02_basic_3"). */
export function entryKey(entry: Pick<CompletedDay, 'date' | 'isBasic' | 'day'>): string {
  return `${entry.date}_${entry.isBasic ? 'basic' : 'personal'}_${entry.day}`;
}

/**
 * The union of the lists by `entryKey`, in key order (so oldest date first, and the same for
 * every copy); on a shared key the earlier list's entry.
 */
export function mergeHistory(...lists: readonly (readonly CompletedDay[])[]): CompletedDay[] {
  const byKey = new Map<string, CompletedDay>();
  for (const list of lists) {
    for (const entry of list) {
      const key = entryKey(entry);
      if (!byKey.has(key)) byKey.set(key, entry);
    }
  }
  return [...byKey].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, entry]) => entry);
}

/** The entries of `list` that `other` lacks. */
export function missingFrom(
  list: readonly CompletedDay[],
  other: readonly CompletedDay[],
): CompletedDay[] {
  const known = new Set(other.map(entryKey));
  return list.filter((entry) => !known.has(entryKey(entry)));
}

export type DayFlags = Readonly<Record<string, boolean>>;

/** A day is done when either copy has it done. */
export function mergeFlags(a: DayFlags, b: DayFlags): Record<string, boolean> {
  const merged: Record<string, boolean> = { ...a };
  for (const [key, done] of Object.entries(b)) merged[key] = merged[key] === true || done === true;
  return merged;
}

/** The counter (the day open next) that the flags give: one past the furthest day done. */
export function counterFromFlags(flags: DayFlags): number {
  let furthest = 0;
  for (const [key, done] of Object.entries(flags)) {
    const m = /^day([1-9]\d*)$/.exec(key);
    if (done === true && m) furthest = Math.max(furthest, Number(m[1]));
  }
  return furthest + 1;
}

/** The flags a counter stands for: every day before it done. */
export function flagsFromCounter(counter: number): Record<string, boolean> {
  const flags: Record<string, boolean> = {};
  for (let day = 1; day < counter; day += 1) flags[`day${day}`] = true;
  return flags;
}

/** The furthest of the counters. */
export function mergeCounter(...counters: readonly number[]): number {
  return Math.max(1, ...counters);
}

/** What a copy of the progress holds: both counters and the history. */
export interface Progress {
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;
  readonly history: readonly CompletedDay[];
}

export function mergeProgress(a: Progress, b: Progress): Progress {
  return {
    lastBasicDay: mergeCounter(a.lastBasicDay, b.lastBasicDay),
    lastPremiumDay: mergeCounter(a.lastPremiumDay, b.lastPremiumDay),
    history: mergeHistory(a.history, b.history),
  };
}
