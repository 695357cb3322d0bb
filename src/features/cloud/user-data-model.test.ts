/*
 * Pins the model's outward forms: the key order of its JSON object, areas surviving a copy, and
 * the printed text.
 */
import { expect, it } from 'vitest';
import { UserDataModel } from './user-data-model.ts';

it('keeps the document key order, carries areas over in copies, and prints its values', () => {
  const model = new UserDataModel({ areas: ['Jaw'] }).copyWith({
    age: 30,
    name: 'Ada',
    gender: 'Female',
    platform: 'Android',
    basicPlan: { day1: false },
  });
  // Comparing the key arrays checks order as well, which comparing the two objects would not.
  expect(Object.keys(model.toJson())).toEqual([
    'age',
    'name',
    'gender',
    'platform',
    'areas',
    'basic_plan',
    'personal_plan',
  ]);
  expect(model.areas).toEqual(['Jaw']);
  expect(String(model)).toBe('30, Ada, Female, Android, [Jaw], {day1: false}, {}, ');
  expect(String(new UserDataModel())).toBe('0, , , , [], {}, {}, ');
});
