import { createContext, useContext, type ReactNode } from 'react';
import { HolderProvider } from '../core/holder-react.tsx';
import type { AppBloc } from './app-bloc.ts';

const AppBlocContext = createContext<AppBloc | null>(null);

/** Hands the registry to the tree: its holders by class, and the services it owns. */
export function AppBlocProvider(props: { appBloc: AppBloc; children: ReactNode }) {
  return (
    <AppBlocContext.Provider value={props.appBloc}>
      <HolderProvider registry={props.appBloc}>{props.children}</HolderProvider>
    </AppBlocContext.Provider>
  );
}

export function useAppBloc(): AppBloc {
  const appBloc = useContext(AppBlocContext);
  if (!appBloc) throw new Error('useAppBloc needs an AppBlocProvider above it');
  return appBloc;
}
