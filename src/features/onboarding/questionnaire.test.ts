/*
 * Exercises the questionnaire's text checks and the area choice, plus the e-mail helpers of the
 * auth feature. Most cases are table rows of input and expected result, so a new boundary is one
 * more row. No state is shared between cases, and toggling an `AreaChoice` makes a new one, so one
 * value can start several chains.
 */
import { describe, expect, it } from 'vitest';
import { filterEmailInput, isValidEmail } from '../auth/credential-input.ts';
import { AreaChoice } from './area-choice.ts';
import { ageError, digitsOnly, limitName, parseAge } from './questionnaire-checks.ts';

describe('age check', () => {
  // Rows lie on both sides of 13 and 99; forty nines parse to about 1e40 and fail the same upper
  // bound.
  it.each([
    ['', 'AgeRequired', null],
    ['12', 'AgeOutOfRange', null],
    ['13', null, 13],
    ['99', null, 99],
    ['100', 'AgeOutOfRange', null],
    ['013', null, 13],
    ['0', 'AgeOutOfRange', null],
    ['9'.repeat(40), 'AgeOutOfRange', null],
  ])('"%s" gives %s', (text, message, age) => {
    expect(ageError(text)).toBe(message);
    expect(parseAge(text)).toBe(age);
  });

  it('lets only digits into the field', () => {
    // The last character is an Arabic-Indic digit, dropped because the filter's class covers only
    // 0 to 9.
    expect(digitsOnly('2a5 -٣')).toBe('25');
  });
});

describe('name limit', () => {
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one cluster of five code points
  const eAcute = 'e\u0301'; // one cluster of two code points

  // Either limit can cut first: 60 two-point clusters stop at 50 because that is 100 code points,
  // and 97 letters plus a five-point family would make 102, so the family is dropped whole and
  // `atLimit` is true at 97.
  it.each([
    ['a short name', 'Ayşe', 'Ayşe', false],
    ['99 letters', 'a'.repeat(99), 'a'.repeat(99), false],
    ['100 letters', 'a'.repeat(100), 'a'.repeat(100), true],
    ['a pasted 150 letters', 'b'.repeat(150), 'b'.repeat(100), true],
    ['100 CJK letters and one more', '名'.repeat(101), '名'.repeat(100), true],
    ['combined letters, cut between clusters', eAcute.repeat(60), eAcute.repeat(50), true],
    ['emoji families, never half of one', family.repeat(30), family.repeat(20), true],
    ['a letter then a family that no longer fits', 'a'.repeat(97) + family, 'a'.repeat(97), true],
  ])('%s', (_label, typed, kept, atLimit) => {
    expect(limitName(typed)).toEqual({ text: kept, atLimit });
  });
});

describe('AreaChoice', () => {
  it('keeps the order of choosing, and a re-chosen area goes to the end', () => {
    let choice = new AreaChoice().toggle('Neck').toggle('Eyes').toggle('Forehead');
    expect(choice.chosen).toEqual(['Neck', 'Eyes', 'Forehead']);
    choice = choice.toggle('Neck').toggle('Neck');
    expect(choice.chosen).toEqual(['Eyes', 'Forehead', 'Neck']);
    expect(choice.isChosen('Neck')).toBe(true);
    expect(choice.isChosen('Jaw')).toBe(false);
  });

  it('needs at least three areas and allows all six', () => {
    const two = new AreaChoice(['Jaw', 'Eyes']);
    expect(two.canContinue).toBe(false);
    expect(two.toggle('Mouth').canContinue).toBe(true);
    // `two` still holds Jaw and Eyes here; adding Mouth and dropping Eyes leaves two areas, below
    // `MIN_AREAS`.
    expect(two.toggle('Mouth').toggle('Eyes').canContinue).toBe(false);
    const all = new AreaChoice(['Forehead', 'Eyes', 'Mouth', 'Cheeks', 'Jaw', 'Neck']);
    expect([all.count, all.canContinue]).toEqual([6, true]);
  });
});

describe('e-mail input', () => {
  it.each([
    ['first_last@example.com', 'first_last@example.com'],
    ["o'neil&co@example.com", "o'neil&co@example.com"],
    ['jürgen@müller.de', 'jürgen@müller.de'],
    ['a\nb\t@c.de\u0000', 'ab@c.de'],
  ])('keeps every character an address may hold: %j', (typed, kept) => {
    expect(filterEmailInput(typed)).toBe(kept);
  });

  // 64 and 65 letters sit on either side of the local part's limit. The last address keeps each
  // label within 63 characters but is 258 long in all.
  it.each([
    ['first_last@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['no-at.example.com', false],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}.com`, false],
  ])('checks the address syntax with its length limits: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
