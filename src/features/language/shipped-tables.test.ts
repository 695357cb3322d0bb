import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app-language.ts';
import { pluralRules } from './fill-in.ts';

const publicDir = join(process.cwd(), 'public');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(publicDir, path), 'utf8'));

const titles = (readJson('assets/data/motionData.json') as Array<{ title: string }>).map(
  (m) => m.title,
);
// The English table names every key the app looks up (the type checker holds the screens to it);
// a key with one text per plural category is there as "Days_one" and "Days_other".
const english = readJson('assets/locales/en.json') as Record<string, unknown>;
const pluralBases = Object.keys(english).flatMap((key) =>
  key.endsWith('_other') ? [key.slice(0, -'_other'.length)] : [],
);
const isPluralForm = (key: string) => pluralBases.some((base) => key.startsWith(`${base}_`));
const plainKeys = Object.keys(english).filter((key) => !isPluralForm(key));

const exerciseKeys = titles.flatMap((t) => {
  const stem = t.replaceAll(' ', '');
  return [`${stem}Title`, `${stem}Description`];
});

describe.each(AppLanguage.supportLanguage)('the shipped %s table', (code) => {
  const table = readJson(`assets/locales/${code}.json`) as Record<string, unknown>;
  const pluralCategories = pluralRules(code).resolvedOptions().pluralCategories;

  it("has a non-empty text for every English key, each plural category and every exercise's keys", () => {
    const missing = [
      ...plainKeys,
      ...pluralBases.flatMap((key) => pluralCategories.map((category) => `${key}_${category}`)),
      ...exerciseKeys,
    ].filter((key) => typeof table[key] !== 'string' || (table[key] as string).trim() === '');
    expect(missing).toEqual([]);
  });

  it('keeps the placeholders the screens fill in', () => {
    const text = (key: string) => String(table[key]);
    expect(text('6Exercises')).toMatch(/6/);
    expect(text('6Exercises').split(' ').length).toBeGreaterThanOrEqual(2);
    expect(text('7Exercises').split(' ').length).toBeGreaterThanOrEqual(2);
    expect(text('Day%s').split('%s')).toHaveLength(2);
    for (const key of ['NextUp', 'DownloadingPercent'])
      expect(text(key).split('%s')).toHaveLength(2);
    expect(text('ResumeDay')).toMatch(/^(?=.*\{day\})(?=.*\{index\})(?=.*\{count\})/);
    for (const key of pluralBases) {
      for (const category of pluralCategories) expect(text(`${key}_${category}`)).toMatch(/\{n\}/);
    }
  });

  it('names the controls that share a screen apart', () => {
    // The player shows Back, Previous and Next together; a screen reader must tell them apart.
    const names = ['Back', 'Previous', 'Next'].map((key) => table[key]);
    expect(new Set(names).size).toBe(names.length);
  });
});
