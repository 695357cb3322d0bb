/** The languages the app has tables for. The first entry is the fallback. */
export const AppLanguage = {
  supportLanguage: ['en', 'tr', 'br', 'de', 'es', 'fr', 'it', 'ru', 'ja', 'pt', 'zh'] as const,
  defaultLanguage: 'en',
} as const;

export type SupportedLanguage = (typeof AppLanguage.supportLanguage)[number];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (AppLanguage.supportLanguage as readonly string[]).includes(code);
}

/** The current code when a table exists for it, otherwise the first supported language. */
export function languageInEffect(code: string): SupportedLanguage {
  return isSupportedLanguage(code) ? code : AppLanguage.supportLanguage[0];
}

/** "pt-BR" -> "pt", "zh-Hant-TW" -> "zh", "" -> "". */
export function languageSubtag(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}
