import type { PluralBase, TranslationKey } from './translation-key.ts';
/** The locale whose plural rules a table follows: "br" is the app's code for Brazilian Portuguese. */
function pluralLocale(language: string): string {
  return language === 'br' ? 'pt-BR' : language;
}

/** The key of `base`'s text for the count `n` in `language`: "Days_one", "Days_few", … */
export function pluralKey(base: PluralBase, n: number, language: string): TranslationKey {
  // A category English lacks ("Days_few") is in the tables of the languages that have it.
  return `${base}_${new Intl.PluralRules(pluralLocale(language)).select(n)}` as TranslationKey;
}

/** The plural categories `language` has texts for. */
export function pluralCategories(language: string): readonly string[] {
  return new Intl.PluralRules(pluralLocale(language)).resolvedOptions().pluralCategories;
}

/** `template` with each "{name}" replaced by its value; unknown names stay as they are. */
export function fillIn(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
