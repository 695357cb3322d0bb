/*
 * Builds the app's root: one router and one navigation stack for the life of the component, drawn
 * inside the providers, with the toaster added only on demand. Effects copy the title and language
 * to the document and shut things down on unmount.
 */
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { useHolderState } from '../core/holder-react.tsx';
import type { AppBloc } from './app-bloc.ts';
import { AppProviders } from './app-providers.tsx';
import { AppRouter } from './app-router.tsx';
import { NavigationStack, Navigator } from '../ui/navigation.tsx';
import { toasterDemand } from '../platform/toast.ts';
import { CurrentLanguage } from '../features/language/current-language.ts';
import { LanguageBloc } from '../features/language/language-bloc.ts';

/**
 * The import runs when the toaster is first drawn, so its chunk is not fetched while no toast is
 * wanted.
 */
const AppToaster = lazy(() => import('./app-toaster.tsx'));

/**
 * The root of the screen tree. Every new state of the language holder, and every change of the
 * current language code, redraws the whole tree; the registry's holders are kept.
 */
export function MyApp(props: { appBloc: AppBloc }) {
  const { appBloc } = props;
  const [router] = useState(() => new AppRouter());
  // The initializer runs on the first render only, so redraws for a new language keep the pages
  // already open.
  const [stack] = useState(
    () => new NavigationStack(router.generateRoute('/'), router, appBloc.ports.systemBack),
  );
  const toasterWanted = useSyncExternalStore(toasterDemand.subscribe, toasterDemand.wanted);
  // The returned state is dropped; the call is made for its subscription.
  useHolderState(appBloc.find(LanguageBloc));
  const languageCode = useHolderState(appBloc.find(CurrentLanguage));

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
    <AppProviders appBloc={appBloc}>
      <Navigator stack={stack} crashReporter={appBloc.ports.crashReporter} />
      {toasterWanted && (
        <Suspense fallback={null}>
          <AppToaster />
        </Suspense>
      )}
    </AppProviders>
  );
}
