import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { HolderProvider, useHolderState } from '../core/holder-react.tsx';
import { TestAccountChooser } from '../features/auth/test-account-chooser.ts';
import { LocalizationProvider } from '../ui/localize-helper.tsx';
import { AppFrame } from '../ui/theme/screen-size.tsx';
import type { AppBloc } from './app-bloc.ts';
import { CurrentLanguage } from '../features/language/current-language.ts';
import { AppLocaleDelegate } from '../features/language/translate.ts';

// The chooser and its e-mail check load only when a Google sign-in asks for an account.
const GoogleChooserDialog = lazy(() =>
  import('../ui/google-chooser-dialog.tsx').then((module) => ({
    default: module.GoogleChooserDialog,
  })),
);

function LocalGoogleChooser(props: { chooser: TestAccountChooser }) {
  const accounts = useHolderState(props.chooser);
  return (
    accounts && (
      <Suspense fallback={null}>
        <GoogleChooserDialog chooser={props.chooser} />
      </Suspense>
    )
  );
}

/**
 * What every screen is drawn inside, for the app and the test renderer alike: the registry's
 * holders and services, the table of the current language, the app's frame, and the local back
 * end's Google chooser where that is the one in use.
 */
export function AppProviders(props: { appBloc: AppBloc; children: ReactNode }) {
  const { appBloc } = props;
  const languageCode = useHolderState(appBloc.find(CurrentLanguage));
  // Recorded as the error hook would; the screens show their keys until a retry loads the table.
  const reportTableError = useCallback(
    (error: unknown) =>
      void appBloc.ports.crashReporter.recordError(error, {
        fatal: true,
        reason: 'translation table could not be loaded',
      }),
    [appBloc],
  );
  const google = appBloc.ports.googleSignIn;

  return (
    <HolderProvider registry={appBloc}>
      <LocalizationProvider
        languageCode={languageCode}
        delegate={appBloc.find(AppLocaleDelegate)}
        onLoadError={reportTableError}
      >
        <AppFrame>
          {props.children}
          {google !== 'popup' && google.chooser instanceof TestAccountChooser && (
            <LocalGoogleChooser chooser={google.chooser} />
          )}
        </AppFrame>
      </LocalizationProvider>
    </HolderProvider>
  );
}
