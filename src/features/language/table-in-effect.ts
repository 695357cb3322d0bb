import type { RegistryKey } from '../../core/holder-react.tsx';
import { languageInEffect } from './app-language.ts';
import { CurrentLanguage } from './current-language.ts';
import { AppLocaleDelegate, type Translate } from './translate.ts';

/**
 * The table of the language in effect, for texts shown outside a screen (a notification, a
 * spoken hint), from the registry's current language and table loader.
 */
export function tableInEffect(need: <T>(key: RegistryKey<T>) => T): Promise<Translate> {
  return need(AppLocaleDelegate).load(languageInEffect(need(CurrentLanguage).state));
}
