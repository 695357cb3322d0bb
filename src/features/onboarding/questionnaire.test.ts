import { describe, expect, it } from 'vitest';
import { filterEmailInput, isValidEmail } from '../auth/credential-input.ts';
import { AreaChoice } from './area-choice.ts';
import { ageError, digitsOnly, parseAge } from './questionnaire-checks.ts';

describe('age check', () => {
  it.each([
    ['', 'Please enter your age', null],
    ['12', '13-99 between', null],
    ['13', null, 13],
    ['99', null, 99],
    ['100', '13-99 between', null],
    ['013', null, 13],
    ['0', '13-99 between', null],
    ['9'.repeat(40), '13-99 between', null],
  ])('"%s" gives %s', (text, message, age) => {
    expect(ageError(text)).toBe(message);
    expect(parseAge(text)).toBe(age);
  });

  it('lets only digits into the field', () => {
    expect(digitsOnly('2a5 -٣')).toBe('25');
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
