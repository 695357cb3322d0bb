import { createRoot } from 'react-dom/client';
import { createAppBloc } from './app/app-bloc.ts';
import { installErrorHooks } from './app/error-hooks.ts';
import { MyApp } from './app/my-app.tsx';
import { createWebPorts } from './app/web-ports.ts';
import { loadBackend, logAppOpen } from './backend/firebase-app.ts';
import './app/theme/theme.css';

/**
 * The entry. The cloud back end starts right after the first screen is drawn, so that its
 * modules stay off the start-up path; everything that needs it waits for the same load.
 */
function main(): void {
  const ports = createWebPorts();
  installErrorHooks(window, ports.crashReporter);
  const appBloc = createAppBloc(ports);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // No StrictMode: its rehearsal unmount would run the root's teardown, which closes holders.
  createRoot(container).render(<MyApp appBloc={appBloc} />);
  requestAnimationFrame(() => {
    setTimeout(() => {
      void loadBackend().then(() => logAppOpen());
    });
  });
}

main();
