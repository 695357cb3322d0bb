import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { CurrentLanguage } from './current-language.ts';
import { LanguageBloc } from './language-bloc.ts';
import { AppLocaleDelegate } from './translate.ts';

/** The current language and the tables' loader: the first screen draws in them. */
export const languageEntries: FeatureEntries = [
  entry(CurrentLanguage, ({ ports }) => new CurrentLanguage(ports.deviceLanguage), {
    early: true,
    dispose: close,
  }),
  entry(AppLocaleDelegate, ({ ports }) => new AppLocaleDelegate(ports.assets), { early: true }),
  entry(LanguageBloc, () => new LanguageBloc(), { early: true, dispose: close }),
];
