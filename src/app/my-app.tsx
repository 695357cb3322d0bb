import { useCallback, useEffect, useState } from 'react';
import { Toaster } from 'sonner';
import 'sonner/dist/styles.css';
import { useHolderState } from '../core/holder-react.tsx';
import type { AppBloc } from './app-bloc.ts';
import { AppBlocProvider } from './app-bloc-context.tsx';
import { AppRouter } from './app-router.tsx';
import { LocalizationProvider } from '../ui/localize-helper.tsx';
import { NavigationStack, Navigator } from '../ui/navigation.tsx';
import { AppFrame } from '../ui/theme/screen-size.tsx';

// A dark pill in the app's font, like the platform's own toast.
const toastStyle = {
  fontFamily: 'inherit',
  background: '#2b2930',
  color: '#fff',
  border: 'none',
  borderRadius: 24,
  justifyContent: 'center',
} as const;

/**
 * The root of the screen tree. Every new state of the language holder, and every change of the
 * current language code, redraws the whole tree; the registry's holders are kept.
 */
export function MyApp(props: { appBloc: AppBloc }) {
  const { appBloc } = props;
  const [router] = useState(() => new AppRouter());
  const [stack] = useState(
    () => new NavigationStack(router.generateRoute('/'), router, appBloc.ports.systemBack),
  );
  useHolderState(appBloc.languageBloc);
  const languageCode = useHolderState(appBloc.currentLanguage);
  // Recorded as the error hook would; the screens show their keys until a retry loads the table.
  const reportTableError = useCallback(
    (error: unknown) =>
      void appBloc.ports.crashReporter.recordError(error, {
        fatal: true,
        reason: 'translation table could not be loaded',
      }),
    [appBloc],
  );

  useEffect(() => {
    document.title = 'Velminta';
  }, []);
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  useEffect(
    () => () => {
      stack.close();
      appBloc.dispose();
    },
    [appBloc, stack],
  );

  return (
    <AppBlocProvider appBloc={appBloc}>
      <LocalizationProvider
        languageCode={languageCode}
        delegate={appBloc.localeDelegate}
        onLoadError={reportTableError}
      >
        <AppFrame>
          <Navigator stack={stack} crashReporter={appBloc.ports.crashReporter} />
          <Toaster
            position="bottom-center"
            offset={{ bottom: 96 }}
            toastOptions={{ style: toastStyle }}
          />
        </AppFrame>
      </LocalizationProvider>
    </AppBlocProvider>
  );
}
