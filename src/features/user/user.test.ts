/*
 * Pins down the stored form of the user record and how forgiving its reading is. A bad field falls
 * back to its default while the others are kept, so a damaged age does not cost the user their
 * progress. Only text that is not a JSON object is rejected as a whole.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user.ts';

const DEFAULTS = { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 };

describe('User', () => {
  it('defaults to no name, age 0 and day 1 of both plans', () => {
    expect(new User().toMap()).toEqual({
      userName: '',
      age: 0,
      lastBasicDay: 1,
      lastPremiumDay: 1,
    });
  });

  it('writes its keys in the stored order and reads them back', () => {
    const user = new User({ userName: 'Ayşe "A"', age: 31, lastBasicDay: 4, lastPremiumDay: 2 });
    // UserCubit compares records by this text, so a stable key order also decides whether a change
    // counts as one.
    expect(user.toJson()).toBe(
      '{"userName":"Ayşe \\"A\\"","age":31,"lastBasicDay":4,"lastPremiumDay":2}',
    );
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  // Counters lose their fraction and are then held at 1 or more: 3.7 gives 3, while 0.9 and -3
  // give 1. One entry that is not text discards the whole list of areas.
  it.each([
    ['no keys', {}, { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 }],
    [
      '"lastPremiumDay" missing',
      { userName: 'Ela', age: 30, lastBasicDay: 3 },
      { userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 1 },
    ],
    [
      'numbers with fractions',
      { age: 29.9, lastBasicDay: 3.7, lastPremiumDay: 1.5 },
      { userName: '', age: 29, lastBasicDay: 3, lastPremiumDay: 1 },
    ],
    [
      'null values',
      { userName: null, age: null, lastBasicDay: null },
      { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ],
    [
      'a bad age: the counters stay',
      { userName: 'Ela', age: '30', lastBasicDay: 4, lastPremiumDay: 9 },
      { userName: 'Ela', age: 0, lastBasicDay: 4, lastPremiumDay: 9 },
    ],
    [
      'a name that is not text',
      { userName: 7, age: 30, lastBasicDay: 2, lastPremiumDay: 2 },
      { userName: '', age: 30, lastBasicDay: 2, lastPremiumDay: 2 },
    ],
    [
      'counters at 0 and below',
      { lastBasicDay: 0, lastPremiumDay: -3 },
      { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ],
    [
      'counters of the wrong type',
      { lastBasicDay: '5', lastPremiumDay: [2] },
      { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ],
    [
      'fractions below 1',
      { lastBasicDay: 0.9, lastPremiumDay: -0.5 },
      { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1 },
    ],
    [
      'chosen areas, a repeated one kept once',
      { areas: ['Neck', 'Eyes', 'Neck', 'Jaw'] },
      { userName: '', age: 0, lastBasicDay: 1, lastPremiumDay: 1, areas: ['Neck', 'Eyes', 'Jaw'] },
    ],
    ['areas that are not a list', { areas: 'Neck' }, DEFAULTS],
    ['an empty list of areas', { areas: [] }, DEFAULTS],
    ['areas holding a number', { areas: ['Neck', 3] }, DEFAULTS],
  ])('fromMap with %s', (_label, map, expected) => {
    // The strict comparison also fails on a key holding undefined, so a record without areas must
    // leave that key out.
    expect(User.fromMap(map).toMap()).toStrictEqual(expected);
  });

  it('fromJson reads a counter too large for a number as day 1', () => {
    // JSON.parse turns 1e999 into Infinity, which is a number by type and so needs its own check.
    expect(User.fromJson('{"age": 30, "lastBasicDay": 1e999}').toMap()).toStrictEqual({
      userName: '',
      age: 30,
      lastBasicDay: 1,
      lastPremiumDay: 1,
    });
  });

  it.each([
    ['text that is not JSON', '{"userName": ', SyntaxError],
    ['a JSON array', '[1, 2]', /must be a JSON object/],
    ['JSON null', 'null', /must be a JSON object/],
  ])('fromJson rejects %s', (_label, text, error) => {
    // Throwing matters to UserCubit, which catches it at the start, reports it and goes on with
    // the default record.
    expect(() => User.fromJson(text)).toThrow(error);
  });

  it('stores chosen areas after the counters, in their order, and reads them back', () => {
    const user = new User({ lastBasicDay: 2 }).copyWith({ areas: ['Jaw', 'Forehead', 'Neck'] });
    expect(user.toJson()).toBe(
      '{"userName":"","age":0,"lastBasicDay":2,"lastPremiumDay":1,"areas":["Jaw","Forehead","Neck"]}',
    );
    expect(User.fromJson(user.toJson()).areas).toEqual(['Jaw', 'Forehead', 'Neck']);
  });

  it('copyWith replaces only the given fields', () => {
    const user = new User({ userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 5 });
    expect(user.copyWith({ lastBasicDay: 1 }).toMap()).toEqual({
      userName: 'Ela',
      age: 30,
      lastBasicDay: 1,
      lastPremiumDay: 5,
    });
    // The original must stay untouched: UserCubit compares the record before and after a change,
    // and one altered in place would look unchanged and not be stored.
    expect(user.lastBasicDay).toBe(3);
  });
});
