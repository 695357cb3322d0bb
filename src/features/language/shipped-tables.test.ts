/*
 * Checks the locale files on disk against the keys and placeholders the app relies on, once per
 * supported language. The expected keys come from the shared key lists and from the exercise
 * titles in the motion data, so a new exercise without texts fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app-language.ts';
import { pluralCategories } from './fill-in.ts';
import {
  accessibilityTranslationKeys,
  coachTranslationKeys,
  pluralTranslationKeys,
  screenTranslationKeys,
} from './translation-keys.ts';

/**
 * Resolved from the working directory, so the tests must run from the folder that holds `public`.
 */
const publicDir = join(process.cwd(), 'public');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(publicDir, path), 'utf8'));

const titles = (readJson('assets/data/motionData.json') as Array<{ title: string }>).map(
  (m) => m.title,
);
/**
 * Only spaces are dropped: a title "Jaw Lift" needs "JawLiftTitle" and "JawLiftDescription".
 */
const exerciseKeys = titles.flatMap((t) => {
  const stem = t.replaceAll(' ', '');
  return [`${stem}Title`, `${stem}Description`];
});

describe.each(AppLanguage.supportLanguage)('the shipped %s table', (code) => {
  const table = readJson(`assets/locales/${code}.json`) as Record<string, unknown>;

  it('has a non-empty text for every screen key and both keys of every exercise', () => {
    // Plural keys depend on the language: one with the categories one and other needs two texts
    // per base key. Collecting all gaps first lets a failure list them together.
    const missing = [
      ...screenTranslationKeys,
      ...accessibilityTranslationKeys,
      ...coachTranslationKeys,
      ...pluralTranslationKeys.flatMap((key) =>
        pluralCategories(code).map((category) => `${key}_${category}`),
      ),
      ...exerciseKeys,
    ].filter((key) => typeof table[key] !== 'string' || (table[key] as string).trim() === '');
    expect(missing).toEqual([]);
  });

  it('keeps the placeholders the screens fill in', () => {
    const text = (key: string) => String(table[key]);
    expect(text('6Exercises')).toMatch(/6/);
    expect(text('6Exercises').split(' ').length).toBeGreaterThanOrEqual(2);
    expect(text('7Exercises').split(' ').length).toBeGreaterThanOrEqual(2);
    // Two pieces mean exactly one "%s".
    expect(text('Day%s').split('%s')).toHaveLength(2);
    for (const key of ['NextUp', 'DownloadingPercent'])
      expect(text(key).split('%s')).toHaveLength(2);
    // The lookaheads accept the three placeholders in any order, since word order differs between
    // languages.
    expect(text('ResumeDay')).toMatch(/^(?=.*\{day\})(?=.*\{index\})(?=.*\{count\})/);
    for (const key of pluralTranslationKeys) {
      for (const category of pluralCategories(code))
        expect(text(`${key}_${category}`)).toMatch(/\{n\}/);
    }
  });

  it('names the controls that share a screen apart', () => {
    // The player shows Back, Previous and Next together; a screen reader must tell them apart.
    const names = ['Back', 'Previous', 'Next'].map((key) => table[key]);
    // Two equal names would shrink the set to 2 against a length of 3.
    expect(new Set(names).size).toBe(names.length);
  });
});
