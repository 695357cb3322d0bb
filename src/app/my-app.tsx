import { useEffect } from 'react';
import { HolderProvider, useHolderState } from '../core/holder-react.tsx';
import { SplashScreen } from '../screens/splash/splash-screen.tsx';
import type { AppBloc } from './app-bloc.ts';
import { LocalizationProvider } from './localize-helper.tsx';
import { AppFrame } from './theme/screen-size.tsx';

/**
 * The root of the screen tree. Every new state of the language holder, and every change of the
 * current language code, redraws the whole tree; the registry's holders are kept.
 */
export function MyApp(props: { appBloc: AppBloc }) {
  const { appBloc } = props;
  useHolderState(appBloc.languageBloc);
  const languageCode = useHolderState(appBloc.currentLanguage);

  useEffect(() => {
    document.title = 'Velminta';
  }, []);
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <HolderProvider registry={appBloc}>
      <LocalizationProvider languageCode={languageCode} delegate={appBloc.localeDelegate}>
        <AppFrame>
          <SplashScreen appBloc={appBloc} />
        </AppFrame>
      </LocalizationProvider>
    </HolderProvider>
  );
}
