import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../app/app-providers.tsx';
import { createAppBloc, type AppBloc } from '../app/app-bloc.ts';
import { MyApp } from '../app/my-app.tsx';
import { NavigationStack, Navigator } from '../ui/navigation.tsx';
import { AppRouter } from '../app/app-router.tsx';
import { createFakePorts, type FakePorts } from './fake-ports.ts';

export interface Rendered {
  readonly appBloc: AppBloc;
  readonly ports: FakePorts;
  readonly stack: NavigationStack;
}

/** Builds the app with fakes (or the given ports) and shows `screen` as its only page. */
export function renderScreen(
  screen: ReactNode,
  options: { ports?: FakePorts; appBloc?: AppBloc } = {},
): Rendered {
  const ports = options.ports ?? createFakePorts();
  const appBloc = options.appBloc ?? createAppBloc(ports);
  const router = new AppRouter();
  const stack = new NavigationStack(screen, router, ports.systemBack);
  render(
    <AppProviders appBloc={appBloc}>
      <Navigator stack={stack} crashReporter={ports.crashReporter} />
    </AppProviders>,
  );
  return { appBloc, ports, stack };
}

/** The whole app from its first page, with fakes (or the given ports). */
export function renderApp(options: { ports?: FakePorts } = {}) {
  const ports = options.ports ?? createFakePorts();
  const appBloc = createAppBloc(ports);
  render(<MyApp appBloc={appBloc} />);
  return { appBloc, ports };
}
