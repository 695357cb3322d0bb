/*
 * Checks streak counting, stepping from day to day and the month grid on fixed dates. Today is
 * passed in as text, so the results do not depend on when the tests run.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { addDays, monthWeeks, streaks } from './calendar-days.ts';

describe('streaks', () => {
  // The columns are the days worked, today, the current streak and the best one. With work on the
  // 7th and 8th and today the 10th, neither today nor yesterday counts, so the current streak is 0
  // while the best stays 2.
  it.each([
    ['nothing done', [], '2026-03-10', 0, 0],
    ['today only', ['2026-03-10'], '2026-03-10', 1, 1],
    ['up to yesterday: today is still open', ['2026-03-08', '2026-03-09'], '2026-03-10', 2, 2],
    ['broken two days ago', ['2026-03-07', '2026-03-08'], '2026-03-10', 0, 2],
    [
      'twice on one day counts once',
      ['2026-03-10', '2026-03-10', '2026-03-09'],
      '2026-03-10',
      2,
      2,
    ],
    [
      'the best run is an older one',
      ['2026-02-01', '2026-02-02', '2026-02-03', '2026-03-09', '2026-03-10'],
      '2026-03-10',
      2,
      3,
    ],
    ['over a month end', ['2026-02-27', '2026-02-28', '2026-03-01'], '2026-03-01', 3, 3],
    ['over a year end', ['2025-12-31', '2026-01-01'], '2026-01-01', 2, 2],
  ])('%s', (_, days, today, current, best) => {
    expect(streaks(days, today)).toEqual({ current, best });
  });

  it('steps by calendar days across a daylight saving change', () => {
    // Europe's clocks change on the last Sunday of March and of October.
    const zone = process.env['TZ'];
    // In this zone 29 March 2026 has 23 hours and 25 October has 25.
    process.env['TZ'] = 'Europe/Berlin';
    onTestFinished(() => {
      process.env['TZ'] = zone;
    });
    expect(addDays('2026-03-28', 1)).toBe('2026-03-29');
    expect(addDays('2026-03-29', 1)).toBe('2026-03-30');
    expect(addDays('2026-10-26', -1)).toBe('2026-10-25');
  });
});

describe('monthWeeks', () => {
  it('lays a month out Monday first, with blanks around it', () => {
    // March 2026 starts on a Sunday and has 31 days.
    const weeks = monthWeeks(2026, 3);
    // Six blanks and 31 days make 37 cells, padded to 42, which is six weeks.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual([null, null, null, null, null, null, '2026-03-01']);
    expect(weeks[5]).toEqual(['2026-03-30', '2026-03-31', null, null, null, null, null]);
    expect(monthWeeks(2026, 2).flat().filter(Boolean)).toHaveLength(28);
  });
});
