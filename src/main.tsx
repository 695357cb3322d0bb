import { createRoot } from 'react-dom/client';
import { createAppBloc } from './app/app-bloc.ts';
import { runEffectsAfterRender } from './app/effect-timing.ts';
import { installErrorHooks } from './app/error-hooks.ts';
import { preloadFirstScreen } from './app/app-router.tsx';
import { allowNextScreenPrefetch } from './app/lazy-screen.tsx';
import { loadLaterHolders } from './app/later.ts';
import { MyApp } from './app/my-app.tsx';
import { firstScreenUsable, nextTask, preloadStartAssets } from './app/start-sequence.ts';
import { createWebPorts } from './app/web-ports.ts';
import { logAppOpen } from './backend/firebase-app.ts';
import { languageInEffect } from './features/language/app-language.ts';
import { browserAppUpdates, linkInstallManifest, type AppUpdates } from './platform/app-updates.ts';
import { toasterDemand } from './platform/toast.ts';
import { localize } from './ui/localize-helper.tsx';
import { ApplicationCubit } from './features/application/application-cubit.ts';
import { CurrentLanguage } from './features/language/current-language.ts';
import { AppLocaleDelegate } from './features/language/translate.ts';
// With the app's script, not the page: no style sheet holds up the page's first paint.
import './ui/theme/theme.css';

/**
 * The entry. A waiting new version is taken first (one reload). The start sequence then begins
 * before the first render, with every request it needs sent at once; the cloud modules, the
 * offline copy, the install manifest and the other screens' code wait until the first screen is
 * usable (the web ports hold every request for the back end until then).
 */
function main(): void {
  const updates = browserAppUpdates();
  // A new version is taken before anything else is fetched: the old one, idle, then lets it in.
  void updates.takeWaitingVersion().then((version) => {
    if (version !== 'reloading') start(updates, version === 'updated');
  });
}

function start(updates: AppUpdates, updated: boolean): void {
  runEffectsAfterRender();
  let usable = () => {};
  const firstScreen = new Promise<void>((resolve) => (usable = resolve));
  const ports = createWebPorts(firstScreen);
  installErrorHooks(window, ports.crashReporter);
  const appBloc = createAppBloc(ports);
  const language = languageInEffect(appBloc.find(CurrentLanguage).state);
  preloadStartAssets(ports.assets, ports.openPreferences, language, preloadFirstScreen);
  void appBloc.find(ApplicationCubit).init();

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // The first render in a task of its own, after the requests above are sent: no long task.
  const drawn = nextTask().then(() => {
    // No StrictMode: its rehearsal unmount would run the root's teardown, which closes holders.
    createRoot(container).render(<MyApp appBloc={appBloc} />);
  });

  void drawn.then(async () => {
    await firstScreenUsable(appBloc.find(ApplicationCubit), container);
    usable();
    // What follows runs a step per task, so that none adds up to a long task.
    linkInstallManifest(document, `${import.meta.env.BASE_URL}manifest.webmanifest`);
    updates.register(languageInEffect(appBloc.find(CurrentLanguage).state));
    await nextTask();
    // The screens that may follow the one shown, and the later holders, made once their code is in.
    allowNextScreenPrefetch();
    void loadLaterHolders().then(
      () => appBloc.startLater(),
      () => undefined, // the first screen that needs them loads them again
    );
    await nextTask();
    toasterDemand.request();
    await nextTask();
    // The main screen's snapshot for the next start: its code is not the first screen's.
    void import('./app/page-snapshot.ts').then(
      ({ keepMainScreenSnapshot }) =>
        keepMainScreenSnapshot({
          win: window,
          root: container,
          build: String(import.meta.env.VITE_BUILD_ID),
          base: import.meta.env.BASE_URL,
        }),
      () => undefined, // offline without the chunk: the next start draws as before
    );
    await nextTask();
    void ports.backend().then(() => logAppOpen());
    if (updated) {
      const table = await appBloc
        .find(AppLocaleDelegate)
        .load(languageInEffect(appBloc.find(CurrentLanguage).state));
      ports.toast.show(localize('AppUpdated', table));
    }
  });
}

main();
