import type en from '../../../public/assets/locales/en.json';

/**
 * A key of the English table, which every other table follows. The import is of the table's type
 * only: the type checker reads the file, the bundle never holds it.
 */
export type TranslationKey = keyof typeof en;

/** The base of a key with one text per plural category: "Days" for "Days_one", "Days_other". */
export type PluralBase = TranslationKey extends infer K
  ? K extends `${infer Base}_other`
    ? Base
    : never
  : never;

declare const exerciseText: unique symbol;

/**
 * The key of an exercise's name or description, made from the catalog's title: data, so the type
 * checker cannot hold it to the table (the tables' tests check every exercise's keys).
 */
export type ExerciseTextKey = string & { readonly [exerciseText]: true };

/** Any key a screen looks up: one of the English table's, or an exercise's. */
export type TextKey = TranslationKey | ExerciseTextKey;

/** The translation key of an exercise's name: its title without spaces, then "Title". */
export function titleKey(title: string): ExerciseTextKey {
  return `${title.replaceAll(' ', '')}Title` as ExerciseTextKey;
}

/** The translation key of an exercise's short get-ready cue: its title without spaces, then "Cue". */
export function cueKey(title: string): ExerciseTextKey {
  return `${title.replaceAll(' ', '')}Cue` as ExerciseTextKey;
}

/** The translation key of an exercise's description: its title without spaces, then "Description". */
export function descriptionKey(title: string): ExerciseTextKey {
  return `${title.replaceAll(' ', '')}Description` as ExerciseTextKey;
}
