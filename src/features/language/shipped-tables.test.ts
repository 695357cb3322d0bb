import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguage, type SupportedLanguage } from './app-language.ts';
import { dateTexts, engineHasDates } from './dates.ts';
import { pluralRules } from './fill-in.ts';

const publicDir = join(process.cwd(), 'public');
const readText = (path: string): string => readFileSync(join(publicDir, path), 'utf8');
const readJson = (path: string): unknown => JSON.parse(readText(path));
const tablePath = (code: string) => `assets/locales/${code}.json`;
const tables = Object.fromEntries(
  AppLanguage.supportLanguage.map((code) => [
    code,
    readJson(tablePath(code)) as Record<string, string>,
  ]),
) as Record<SupportedLanguage, Record<string, string>>;
// The English table names every key the app looks up (the type checker holds the screens to it);
// a key with one text per plural category is there as "Days_one" and "Days_other".
const english = tables.en;
const pluralBases = Object.keys(english).flatMap((key) =>
  key.endsWith('_other') ? [key.slice(0, -'_other'.length)] : [],
);
const isPluralForm = (key: string) => pluralBases.some((base) => key.startsWith(`${base}_`));
const plainKeys = Object.keys(english).filter((key) => !isPluralForm(key));

const titles = (readJson('assets/data/motionData.json') as Array<{ title: string }>).map(
  (m) => m.title,
);
const exerciseKeys = titles.flatMap((t) => {
  const stem = t.replaceAll(' ', '');
  return [`${stem}Title`, `${stem}Description`, `${stem}Cue`];
});

/** The "{name}" placeholders of a text, sorted. */
const pluralCategories = (code: string) => pluralRules(code).resolvedOptions().pluralCategories;
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(AppLanguage.supportLanguage)('the shipped %s table', (code) => {
  const table = tables[code];

  it("has a non-empty text for every English key, each plural category and every exercise's three keys", () => {
    const missing = [
      ...plainKeys,
      ...pluralBases.flatMap((key) =>
        pluralCategories(code).map((category) => `${key}_${category}`),
      ),
      ...exerciseKeys,
    ].filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(missing).toEqual([]);
  });

  it('holds each key once', () => {
    // JSON.parse keeps the last of two equal keys silently; the file's text shows both.
    const keys = [...readText(tablePath(code)).matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map(
      (m) => m[1],
    );
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('writes the placeholders the screens fill in as English does, in one syntax', () => {
    const differing = Object.keys(english)
      .filter((key) => key in table)
      .filter((key) => placeholders(table[key]!).join() !== placeholders(english[key]!).join());
    expect(differing).toEqual([]);
    expect(Object.values(table).filter((text) => text.includes('%s'))).toEqual([]);
    for (const key of pluralBases) {
      for (const category of pluralCategories(code))
        expect(placeholders(table[`${key}_${category}`] ?? '')).toEqual(['n']);
    }
    // The day screen shows an exercise count on two lines: count, then word.
    expect(table['6Exercises']).toMatch(/ /);
  });

  it('names the controls that share a screen apart', () => {
    // The player shows Back, Previous and Next together; a screen reader must tell them apart.
    const names = ['Back', 'Previous', 'Next'].map((key) => table[key]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('labels in one case: no all-capitals label', () => {
    const shouting = Object.entries(table).filter(
      ([, text]) => /\p{Lu}{3}/u.test(text) && text === text.toLocaleUpperCase(code),
    );
    expect(shouting).toEqual([]);
  });

  it('formats plurals and dates in its own language', () => {
    expect(new Intl.PluralRules(code).resolvedOptions().locale).toBe(code);
    const january = new Date(2027, 0, 5);
    const own = dateTexts(code).monthTitle(january);
    if (code !== 'en') expect(own).not.toBe(dateTexts('en').monthTitle(january));
    expect(own.codePointAt(0)).toBe(own.toLocaleUpperCase(code).codePointAt(0));
  });
});

// Languages close enough to share a word ("Boca", "Pausa", "min"); other tables never do.
const families: ReadonlyArray<ReadonlySet<string>> = [
  new Set(['es', 'pt', 'it', 'fr']),
  new Set(['ja', 'zh']),
];
const related = (a: string, b: string) => families.some((f) => f.has(a) && f.has(b));
// Words that unrelated languages spell alike, each with the languages that use it.
const sharedWords: Readonly<Record<string, readonly string[]>> = {
  Fotos: ['de', 'es', 'pt'],
};
const shared = (text: string, a: string, b: string) =>
  [a, b].every((code) => sharedWords[text]?.includes(code) ?? false);

describe('the shipped tables together', () => {
  it('share no text between unrelated languages, unless it is the English one too', () => {
    // A text copied from another table (Portuguese put into Breton) reads as that language.
    const others = AppLanguage.supportLanguage.filter((code) => code !== 'en');
    const copied: string[] = [];
    for (const a of others) {
      for (const b of others) {
        if (a >= b || related(a, b)) continue;
        for (const [key, text] of Object.entries(tables[a])) {
          const words = /\p{L}/u.test(text.replace(/\{\w+\}/g, ''));
          if (tables[b][key] === text && english[key] !== text && words && !shared(text, a, b))
            copied.push(`${a}/${b} ${key}`);
        }
      }
    }
    expect(copied).toEqual([]);
  });

  it('date Breton by its own names where the engine has none, as the Unicode data has them', () => {
    // Node carries the whole Unicode data; Chromium and Android's WebView lack Breton's dates.
    expect(engineHasDates('br')).toBe(true);
    const engine = dateTexts('br', true);
    const own = dateTexts('br', false);
    for (let month = 0; month < 12; month++) {
      const date = new Date(2027, month, 5);
      expect(own.monthTitle(date)).toBe(engine.monthTitle(date));
      expect(own.dayAndMonth(date)).toBe(engine.dayAndMonth(date));
      expect(own.shortDate(date)).toBe(engine.shortDate(date));
    }
    expect(own.weekdays()).toEqual(engine.weekdays());
  });

  it('capitalises only the first letter of a month title', () => {
    const january = new Date(2027, 0, 5);
    expect(dateTexts('ru').monthTitle(january)).toBe('Январь 2027 г.');
    expect(dateTexts('pt').monthTitle(january)).toBe('Janeiro de 2027');
    expect(dateTexts('es').monthTitle(january)).toBe('Enero de 2027');
  });
});
