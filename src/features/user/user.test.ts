import { describe, expect, it } from 'vitest';
import { User } from './user.ts';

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
    expect(user.toJson()).toBe(
      '{"userName":"Ayşe \\"A\\"","age":31,"lastBasicDay":4,"lastPremiumDay":2}',
    );
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  it.each([
    ['no keys', {}, { userName: '', age: 0, lastBasicDay: 0, lastPremiumDay: 0 }],
    [
      '"lastPremiumDay" missing',
      { userName: 'Ela', age: 30, lastBasicDay: 3 },
      { userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 0 },
    ],
    [
      'numbers with fractions',
      { age: 29.9, lastBasicDay: 3.0, lastPremiumDay: -0.5 },
      { userName: '', age: 29, lastBasicDay: 3, lastPremiumDay: 0 },
    ],
    [
      'null values',
      { userName: null, age: null },
      { userName: '', age: 0, lastBasicDay: 0, lastPremiumDay: 0 },
    ],
  ])('fromMap with %s', (_label, map, expected) => {
    expect(User.fromMap(map).toMap()).toStrictEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{"userName": ', SyntaxError],
    ['a JSON array', '[1, 2]', /must be a JSON object/],
    ['JSON null', 'null', /must be a JSON object/],
    ['an age given as text', '{"age": "30"}', /"age" must be a number/],
    ['a name that is not text', '{"userName": 7}', /"userName" must be text/],
  ])('fromJson rejects %s', (_label, text, error) => {
    expect(() => User.fromJson(text)).toThrow(error);
  });

  it('copyWith replaces only the given fields', () => {
    const user = new User({ userName: 'Ela', age: 30, lastBasicDay: 3, lastPremiumDay: 5 });
    expect(user.copyWith({ lastBasicDay: 1 }).toMap()).toEqual({
      userName: 'Ela',
      age: 30,
      lastBasicDay: 1,
      lastPremiumDay: 5,
    });
    expect(user.lastBasicDay).toBe(3);
  });
});
