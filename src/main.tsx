import { createRoot } from 'react-dom/client';
import { createAppBloc } from './app/app-bloc.ts';
import { installErrorHooks } from './app/error-hooks.ts';
import { MyApp } from './app/my-app.tsx';
import { createWebPorts } from './app/web-ports.ts';
import { logAppOpen } from './backend/firebase-app.ts';
import './ui/theme/theme.css';

/**
 * The entry. The cloud back end starts right after the first screen is drawn (the web ports hold
 * every request for it until then), so that its modules stay off the start-up path.
 */
function main(): void {
  let drawn = () => {};
  const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));
  const ports = createWebPorts(firstScreenDrawn);
  installErrorHooks(window, ports.crashReporter);
  const appBloc = createAppBloc(ports);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // No StrictMode: its rehearsal unmount would run the root's teardown, which closes holders.
  createRoot(container).render(<MyApp appBloc={appBloc} onFirstDraw={drawn} />);
  void ports.backend().then(() => logAppOpen());
}

main();
