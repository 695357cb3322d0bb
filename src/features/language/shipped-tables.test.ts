/*
 * Checks the JSON tables under public against the English one and against the language code that
 * reads them. The tables are read from disk once, while the module loads, and the key lists
 * derived from English and from the exercise titles are shared by the tests. One group runs per
 * language, one compares the tables with each other, and the last picks and fills plural texts as
 * the app does. Many checks gather offending keys into a list and expect it empty, so a failure
 * names them together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguage, type SupportedLanguage } from './app-language.ts';
import { dateTexts, engineHasDates } from './dates.ts';
import { fillIn, pluralKey, pluralRules } from './fill-in.ts';
import type { PluralBase } from './translation-key.ts';

/**
 * Resolved from the working directory, so the tests must be started in the folder that holds
 * public.
 */
const publicDir = join(process.cwd(), 'public');
const readText = (path: string): string => readFileSync(join(publicDir, path), 'utf8');
const readJson = (path: string): unknown => JSON.parse(readText(path));
const tablePath = (code: string) => `assets/locales/${code}.json`;
/**
 * A table that is absent or not valid JSON throws here, before any test runs. The cast is
 * unchecked, so the first test still looks at the type of the values it needs.
 */
const tables = Object.fromEntries(
  AppLanguage.supportLanguage.map((code) => [
    code,
    readJson(tablePath(code)) as Record<string, string>,
  ]),
) as Record<SupportedLanguage, Record<string, string>>;
// The English table names every key the app looks up (the type checker holds the screens to it);
// a key with one text per plural category is there as "Days_one" and "Days_other".
const english = tables.en;
/**
 * Only the "_other" key makes a base: "Days_other" gives "Days", while a key with just a "_one"
 * form would count as plain.
 */
const pluralBases = Object.keys(english).flatMap((key) =>
  key.endsWith('_other') ? [key.slice(0, -'_other'.length)] : [],
);
/**
 * Matches by prefix, so a plain key must not begin with a plural base and an underscore, or it
 * drops out of `plainKeys`.
 */
const isPluralForm = (key: string) => pluralBases.some((base) => key.startsWith(`${base}_`));
const plainKeys = Object.keys(english).filter((key) => !isPluralForm(key));

const titles = (readJson('assets/data/motionData.json') as Array<{ title: string }>).map(
  (m) => m.title,
);
/**
 * The same rule as `titleKey`, `descriptionKey` and `cueKey`, and must change with them: "Push Up"
 * would give "PushUpTitle". The type checker cannot verify these keys, so this list is what holds
 * the tables to them.
 */
const exerciseKeys = titles.flatMap((t) => {
  const stem = t.replaceAll(' ', '');
  return [`${stem}Title`, `${stem}Description`, `${stem}Cue`];
});

/** The "{name}" placeholders of a text, sorted. */
const pluralCategories = (code: string) => pluralRules(code).resolvedOptions().pluralCategories;
/**
 * Uses the pattern `fillIn` replaces. Sorting lets a language reorder its sentence: "{target}
 * {done}" and "{done} {target}" both give done, target. Repeats are kept, so using a name twice
 * differs from using it once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(AppLanguage.supportLanguage)('the shipped %s table', (code) => {
  const table = tables[code];

  it("has a non-empty text for every English key, each plural category and every exercise's three keys", () => {
    // Plural keys are built from the language's own categories, not English's: Russian needs
    // "Days_few" and "Days_many", Japanese only "Days_other". A text of nothing but spaces counts
    // as absent.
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
    // Keeps the second and later occurrences: A, B, A leaves A. The pattern above finds a key only
    // at the start of a line, so the tables must stay written one key per line.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('writes the placeholders the screens fill in as English does, in one syntax', () => {
    // Keys the table lacks are passed over, since Japanese rightly has no "Days_one"; the first
    // test reports those that are really needed.
    const differing = Object.keys(english)
      .filter((key) => key in table)
      .filter((key) => placeholders(table[key]!).join() !== placeholders(english[key]!).join());
    expect(differing).toEqual([]);
    // `fillIn` knows only braces, so a "%s" would reach the screen as it stands.
    expect(Object.values(table).filter((text) => text.includes('%s'))).toEqual([]);
    // Every plural form of a key fills in what English's "other" form does ("{n}", or
    // "{done}" and "{target}").
    const differingForms = pluralBases.flatMap((key) =>
      pluralCategories(code)
        .map((category) => `${key}_${category}`)
        .filter(
          (form) =>
            placeholders(table[form] ?? '').join() !==
            placeholders(english[`${key}_other`]!).join(),
        ),
    );
    // The first comparison walks English keys and so never sees a form such as "Days_few"; this
    // one does.
    expect(differingForms).toEqual([]);
  });

  it('names the controls that share a screen apart', () => {
    // The player shows Back, Previous and Next together; a screen reader must tell them apart.
    const names = ['Back', 'Previous', 'Next'].map((key) => table[key]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('labels in one case: no all-capitals label', () => {
    // Both conditions are needed: "OK" passes for having only two capitals in a row, "GPS on" for
    // its small letters, while "PAUSE" is caught. Scripts without case never match.
    const shouting = Object.entries(table).filter(
      ([, text]) => /\p{Lu}{3}/u.test(text) && text === text.toLocaleUpperCase(code),
    );
    expect(shouting).toEqual([]);
  });

  it('formats plurals and dates in its own language', () => {
    // An engine without rules for the language falls back to another locale, which the resolved
    // name reveals.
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
        // Comparing the codes visits each pair once: br/de is checked, de/br and de/de are
        // skipped.
        if (a >= b || related(a, b)) continue;
        for (const [key, text] of Object.entries(tables[a])) {
          // Placeholders are removed first because their names contain letters: "{done}/{target}"
          // leaves only "/", which any two languages may share.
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
    // The second argument overrides the engine check, so both branches of `dateTexts` run here.
    // The expectation above must hold first, or the engine's side would be fallback text.
    const engine = dateTexts('br', true);
    const own = dateTexts('br', false);
    for (let month = 0; month < 12; month++) {
      const date = new Date(2027, month, 5);
      expect(own.monthTitle(date)).toBe(engine.monthTitle(date));
      expect(own.dayAndMonth(date)).toBe(engine.dayAndMonth(date));
      expect(own.shortDate(date)).toBe(engine.shortDate(date));
    }
    expect(own.weekdays()).toEqual(engine.weekdays());
    expect(own.weekdayNames()).toEqual(engine.weekdayNames());
  });

  it('capitalises only the first letter of a month title', () => {
    const january = new Date(2027, 0, 5);
    expect(dateTexts('ru').monthTitle(january)).toBe('Январь 2027 г.');
    expect(dateTexts('pt').monthTitle(january)).toBe('Janeiro de 2027');
    expect(dateTexts('es').monthTitle(january)).toBe('Enero de 2027');
    expect(dateTexts('ru').weekdayNames()).toContain('Понедельник');
    expect(dateTexts('fr').weekdayNames()[0]).toBe('Lundi');
  });
});

describe('counts in the languages whose plural forms differ', () => {
  // 11, 21 and 22 show that the last digit alone does not decide: in Russian 1 and 21 share a
  // form, 2 and 22 another, but 11 goes with 5.
  const counts = [0, 1, 2, 3, 5, 11, 21, 22] as const;
  // Takes the app's path: for Russian "Days" and 21, `pluralKey` gives "Days_one" and `fillIn`
  // makes "21 день". An absent form becomes an empty text, which matches no row.
  const count = (code: SupportedLanguage, base: PluralBase, n: number) =>
    fillIn(tables[code][pluralKey(base, n, code)] ?? '', { n });
  // Each row: the texts for 0, 1, 2, 3, 5, 11, 21 and 22.
  it.each<{ code: SupportedLanguage; base: PluralBase; texts: readonly string[] }>([
    {
      code: 'en',
      base: 'ExerciseCount',
      texts: [
        '0 exercises',
        '1 exercise',
        '2 exercises',
        '3 exercises',
        '5 exercises',
        '11 exercises',
        '21 exercises',
        '22 exercises',
      ],
    },
    {
      code: 'ru',
      base: 'ExerciseCount',
      texts: [
        '0 упражнений',
        '1 упражнение',
        '2 упражнения',
        '3 упражнения',
        '5 упражнений',
        '11 упражнений',
        '21 упражнение',
        '22 упражнения',
      ],
    },
    {
      code: 'ru',
      base: 'Days',
      texts: ['0 дней', '1 день', '2 дня', '3 дня', '5 дней', '11 дней', '21 день', '22 дня'],
    },
    {
      // French counts 0 as one: "0 exercice".
      code: 'fr',
      base: 'ExerciseCount',
      texts: [
        '0 exercice',
        '1 exercice',
        '2 exercices',
        '3 exercices',
        '5 exercices',
        '11 exercices',
        '21 exercices',
        '22 exercices',
      ],
    },
    {
      // Breton mutates the noun after one, two and three: "boelladenn", "foelladenn".
      code: 'br',
      base: 'ExerciseCount',
      texts: [
        '0 poelladenn',
        '1 boelladenn',
        '2 boelladenn',
        '3 foelladenn',
        '5 poelladenn',
        '11 poelladenn',
        '21 boelladenn',
        '22 boelladenn',
      ],
    },
    {
      code: 'br',
      base: 'MinuteCount',
      texts: [
        '0 munutenn',
        '1 vunutenn',
        '2 vunutenn',
        '3 munutenn',
        '5 munutenn',
        '11 munutenn',
        '21 vunutenn',
        '22 vunutenn',
      ],
    },
    {
      code: 'ja',
      base: 'ExerciseCount',
      texts: [
        '0 エクササイズ',
        '1 エクササイズ',
        '2 エクササイズ',
        '3 エクササイズ',
        '5 エクササイズ',
        '11 エクササイズ',
        '21 エクササイズ',
        '22 エクササイズ',
      ],
    },
    {
      code: 'de',
      base: 'StreakDays',
      texts: [
        '0 Tage in Folge',
        '1 Tag in Folge',
        '2 Tage in Folge',
        '3 Tage in Folge',
        '5 Tage in Folge',
        '11 Tage in Folge',
        '21 Tage in Folge',
        '22 Tage in Folge',
      ],
    },
  ])('$code $base', ({ code, base, texts }) => {
    expect(counts.map((n) => count(code, base, n))).toEqual(texts);
  });

  it('agrees the repetitions with the target: Russian "из 21 повторения", "из 12 повторений"', () => {
    // The target, not the done count, picks the form. With `done` fixed at 5, choosing by it would
    // give the same form for 21, 12 and 22.
    const text = (target: number) =>
      fillIn(tables.ru[pluralKey('RepetitionCount', target, 'ru')] ?? '', { done: 5, target });
    expect([21, 12, 22].map(text)).toEqual([
      '5 из 21 повторения',
      '5 из 12 повторений',
      '5 из 22 повторений',
    ]);
  });
});
