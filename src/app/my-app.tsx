import { Suspense, lazy, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useHolderState } from '../core/holder-react.tsx';
import type { AppBloc } from './app-bloc.ts';
import { AppBlocProvider } from './app-bloc-context.tsx';
import { AppRouter } from './app-router.tsx';
import { LocalizationProvider } from '../ui/localize-helper.tsx';
import { NavigationStack, Navigator } from '../ui/navigation.tsx';
import { AppFrame } from '../ui/theme/screen-size.tsx';
import { toasterDemand } from '../platform/toast.ts';

const AppToaster = lazy(() => import('./app-toaster.tsx'));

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
  const toasterWanted = useSyncExternalStore(toasterDemand.subscribe, toasterDemand.wanted);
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
          {toasterWanted && (
            <Suspense fallback={null}>
              <AppToaster />
            </Suspense>
          )}
        </AppFrame>
      </LocalizationProvider>
    </AppBlocProvider>
  );
}
