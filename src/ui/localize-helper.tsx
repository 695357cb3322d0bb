import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { languageInEffect } from '../features/language/app-language.ts';
import { Translate, type AppLocaleDelegate } from '../features/language/translate.ts';
import { loadScriptFont } from './theme/script-fonts.ts';

interface LocalizationContext {
  readonly table: Translate | null;
}

const TableContext = createContext<LocalizationContext>({ table: null });

/**
 * Loads the table of the language in effect and hands it to the tree. While a new table loads,
 * the previous one stays, so texts never flash to their keys. A failed load is not caught here:
 * it reaches the app's error hook and the previous texts stay.
 */
export function LocalizationProvider(props: {
  languageCode: string;
  delegate: AppLocaleDelegate;
  children: ReactNode;
}) {
  const { delegate } = props;
  const language = languageInEffect(props.languageCode);
  const [loaded] = useState(() => new Map<string, Promise<Translate>>());
  const [table, setTable] = useState<Translate | null>(null);

  useEffect(() => {
    loadScriptFont(language);
    if (!delegate.isSupported(language)) return;
    let current = true;
    let loading = loaded.get(language);
    if (!loading) {
      loading = delegate.load(language);
      loaded.set(language, loading);
      loading.catch(() => loaded.delete(language));
    }
    void loading.then((next) => {
      if (current) setTable(next);
    });
    return () => {
      current = false;
    };
  }, [delegate, language, loaded]);

  return <TableContext.Provider value={{ table }}>{props.children}</TableContext.Provider>;
}

/** The text of `key` in `table`, or the key itself when there is no table or no text. */
export function localize(key: string, table: Translate | null): string {
  return table?.translate(key) ?? key;
}

/** The language of the screen's table ("en" until one is loaded), for numbers and dates. */
export function useTableLanguage(): string {
  return Translate.of(useContext(TableContext))?.language ?? 'en';
}

/** `localize` bound to the screen's table. */
export function useLocalize(): (key: string) => string {
  const context = useContext(TableContext);
  const table = Translate.of(context);
  return (key) => localize(key, table);
}
