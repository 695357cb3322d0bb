/*
 * Checks the rules by which two copies of the progress become one, with small hand-made days and
 * flags as input. The history cases render each entry as short text, so a failure shows which key
 * went astray, and they merge in both directions because the result must not depend on which copy
 * comes first. One case pins the exception: when a key is shared, argument order decides whose
 * seconds survive. The flag and counter cases then cover the two forms in which a plan's position
 * is held and the passage between them.
 */
import { describe, expect, it } from 'vitest';
import type { CompletedDay } from './completed-day.ts';
import {
  counterFromFlags,
  flagsFromCounter,
  mergeFlags,
  mergeHistory,
  mergeProgress,
} from './progress-merge.ts';

/**
 * The key is built from date, plan and `n`; `seconds` stays outside it, so two calls that differ
 * only there make rival copies of one entry.
 */
const day = (date: string, n: number, isBasic = true, seconds = 60): CompletedDay => ({
  date,
  isBasic,
  day: n,
  exerciseIds: [n],
  seconds,
});

describe('merge rules', () => {
  it.each<[string, CompletedDay[], CompletedDay[], string[]]>([
    [
      'disjoint histories: the union',
      [day('2027-01-01', 1)],
      [day('2027-01-02', 2)],
      ['2027-01-01 b1', '2027-01-02 b2'],
    ],
    [
      'the same entry on both: once',
      [day('2027-01-01', 1)],
      [day('2027-01-01', 1)],
      ['2027-01-01 b1'],
    ],
    [
      'the same day on two dates: both',
      [day('2027-01-01', 1)],
      [day('2027-01-03', 1)],
      ['2027-01-01 b1', '2027-01-03 b1'],
    ],
    [
      'the same day number of both plans: both',
      [day('2027-01-01', 1)],
      [day('2027-01-01', 1, false)],
      ['2027-01-01 b1', '2027-01-01 p1'],
    ],
    ['an empty side: the other', [], [day('2027-01-01', 4)], ['2027-01-01 b4']],
  ])('history, %s', (_label, a, b, expected) => {
    // Writes plan and day as "b1" or "p1", the same three parts the key is made of.
    const show = (list: CompletedDay[]) =>
      list.map((e) => `${e.date} ${e.isBasic ? 'b' : 'p'}${e.day}`);
    expect(show(mergeHistory(a, b))).toEqual(expected);
    // Either order gives the same entries in the same order.
    expect(show(mergeHistory(b, a))).toEqual(expected);
  });

  // Here order matters: 60 seconds comes from the first list and 90 from the second, and the
  // second is dropped because its key is already in the map.
  it('history: on a shared key the first copy is kept', () => {
    expect(
      mergeHistory([day('2027-01-01', 1, true, 60)], [day('2027-01-01', 1, true, 90)]),
    ).toEqual([day('2027-01-01', 1, true, 60)]);
  });

  it.each<[string, Record<string, boolean>, Record<string, boolean>, Record<string, boolean>]>([
    [
      'done on one, not on the other',
      { day1: true, day2: false },
      { day1: false, day2: true },
      { day1: true, day2: true },
    ],
    ['missing on one side', { day3: true }, {}, { day3: true }],
    ['not done on either', { day4: false }, { day4: false }, { day4: false }],
  ])('day flags, %s: done on either', (_label, a, b, expected) => {
    // A key found only in the first copy survives through the spread, one found only in the second
    // through the loop, so the one-sided case needs both directions.
    expect(mergeFlags(a, b)).toEqual(expected);
    expect(mergeFlags(b, a)).toEqual(expected);
  });

  it.each<[string, Record<string, boolean>, number]>([
    ['no day done', { day1: false }, 1],
    ['days 1 and 2', { day1: true, day2: true, day3: false }, 3],
    ['only day 5 (a day skipped ahead)', { day5: true }, 6],
    ['day 10 and day 9: numbers, not text', { day9: true, day10: true }, 11],
    ['keys that are no days', { day0: true, dayx: true, day01: true }, 1],
  ])('counter from the flags, %s', (_label, flags, counter) => {
    // `day10` counts as the number 10, giving 11; compared as text, "9" would win. The pattern
    // wants a first digit from 1 to 9, so `day0` and `day01` leave the counter at 1.
    expect(counterFromFlags(flags)).toBe(counter);
  });

  it('counter and flags stand for each other', () => {
    // Counter 1 means nothing is done yet, hence no flags. Counter 4 gives day1 to day3, and the
    // furthest, 3, plus one is 4 again.
    expect(flagsFromCounter(1)).toEqual({});
    expect(counterFromFlags(flagsFromCounter(4))).toBe(4);
  });

  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['the furthest day of each plan wins', [3, 1], [2, 5], [3, 5]],
    ['equal counters stay', [4, 4], [4, 4], [4, 4]],
  ])('counters, %s', (_label, [b1, p1], [b2, p2], [b, p]) => {
    // Each plan is settled by itself: 3 comes from the first copy and 5 from the second, so
    // neither copy wins as a whole.
    const merged = mergeProgress(
      { lastBasicDay: b1, lastPremiumDay: p1, history: [] },
      { lastBasicDay: b2, lastPremiumDay: p2, history: [] },
    );
    expect([merged.lastBasicDay, merged.lastPremiumDay]).toEqual([b, p]);
  });
});
