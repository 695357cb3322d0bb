import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLatest } from '../core/use-latest.ts';
import { languageInEffect } from '../features/language/app-language.ts';
import { fillIn, pluralKey } from '../features/language/fill-in.ts';
import { Translate, type AppLocaleDelegate } from '../features/language/translate.ts';
import type { PluralBase, TextKey } from '../features/language/translation-key.ts';
import { loadScriptFont } from './theme/script-fonts.ts';

interface LocalizationContext {
  readonly table: Translate | null;
  /** Loads the table again after a failed load (a start offline); does nothing otherwise. */
  readonly retry: () => void;
}

const TableContext = createContext<LocalizationContext>({ table: null, retry: () => {} });

/** The table that stands in when the first one cannot be loaded; every device keeps it. */
const STAND_IN = 'en';

/**
 * Loads the table of the language in effect and hands it to the tree. While a new table loads,
 * the previous one stays, so texts never flash to their keys. A failed load goes to `onLoadError`
 * (without one, to the app's error hook) and the previous texts stay, until `retry` asks again;
 * with no texts yet (a start offline in a language this device never fetched), English stands in.
 */
export function LocalizationProvider(props: {
  languageCode: string;
  delegate: AppLocaleDelegate;
  onLoadError?: (error: unknown) => void;
  children: ReactNode;
}) {
  const { delegate } = props;
  const onLoadError = useLatest(props.onLoadError);
  const language = languageInEffect(props.languageCode);
  const [loaded] = useState(() => new Map<string, Promise<Translate>>());
  const [table, setTable] = useState<Translate | null>(null);
  const shownTable = useRef<Translate | null>(null);
  shownTable.current = table;
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    loadScriptFont(language);
    if (!delegate.isSupported(language)) return;
    let current = true;
    let loading = loaded.get(language);
    if (!loading) {
      loading = delegate.load(language);
      loaded.set(language, loading);
      loading.catch(() => {
        loaded.delete(language);
        if (current) setFailed(true);
      });
    }
    const shown = loading.then((next) => {
      if (!current) return;
      setFailed(false);
      setTable(next);
    });
    const report = onLoadError.current;
    if (report) shown.catch(report);
    else void shown;
    shown.catch(async () => {
      if (language === STAND_IN || shownTable.current) return;
      const standIn = await delegate.load(STAND_IN).catch(() => null);
      if (current && standIn && !shownTable.current) setTable(standIn);
    });
    return () => {
      current = false;
    };
  }, [delegate, language, loaded, attempt, onLoadError]);

  const retry = useCallback(() => {
    if (failed) setAttempt((n) => n + 1);
  }, [failed]);
  const value = useMemo(() => ({ table, retry }), [table, retry]);
  return <TableContext.Provider value={value}>{props.children}</TableContext.Provider>;
}

/** The text of `key` in `table`, or the key itself when there is no table or no text. */
export function localize(key: TextKey, table: Translate | null): string {
  return table?.translate(key) ?? key;
}

/** The language of the screen's table ("en" until one is loaded), for numbers and dates. */
export function useTableLanguage(): string {
  return Translate.of(useContext(TableContext))?.language ?? 'en';
}

/** Whether the screen's table is in, so that its texts are shown rather than their keys. */
export function useTableLoaded(): boolean {
  return Translate.of(useContext(TableContext)) !== null;
}

/** Asks for the table again if its load failed. */
export function useRetryTable(): () => void {
  return useContext(TableContext).retry;
}

/** `localize` bound to the screen's table. */
export function useLocalize(): (key: TextKey) => string {
  const context = useContext(TableContext);
  const table = Translate.of(context);
  return (key) => localize(key, table);
}

/**
 * The text of a count in the screen's table: the form of `base` that the table's language uses
 * for `n` ("ExerciseCount_few" for 3 in Russian), its "{n}" filled in, or the `values` given.
 */
export function usePlural(): (
  base: PluralBase,
  n: number,
  values?: Readonly<Record<string, string | number>>,
) => string {
  const localize = useLocalize();
  const language = useTableLanguage();
  return (base, n, values = { n }) => fillIn(localize(pluralKey(base, n, language)), values);
}
