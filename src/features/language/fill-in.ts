import type { PluralBase, TranslationKey } from './translation-key.ts';

/** The plural rules a table follows, whose categories it has texts for. */
export function pluralRules(language: string): Intl.PluralRules {
  return new Intl.PluralRules(language);
}

/** The key of `base`'s text for the count `n` in `language`: "Days_one", "Days_few", … */
export function pluralKey(base: PluralBase, n: number, language: string): TranslationKey {
  // A category English lacks ("Days_few") is in the tables of the languages that have it.
  return `${base}_${pluralRules(language).select(n)}` as TranslationKey;
}

/**
 * `template` with each "{name}" replaced by its value; unknown names stay as they are. Every table
 * writes its placeholders this way.
 */
export function fillIn(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
