import { createRoot } from 'react-dom/client';
import { createAppBloc } from './app/app-bloc.ts';
import { MyApp } from './app/my-app.tsx';
import { createWebPorts } from './app/web-ports.ts';
import './app/theme/theme.css';

function main(): void {
  const ports = createWebPorts();
  const appBloc = createAppBloc(ports);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // No StrictMode: its rehearsal unmount would run the root's teardown, which closes holders.
  createRoot(container).render(<MyApp appBloc={appBloc} />);
}

main();
