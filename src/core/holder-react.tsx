import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './state-holder.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take any arguments
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** Finds the app-wide holder of a class, creating it on first use. */
export interface HolderRegistry {
  find<T>(holderClass: HolderClass<T>): T;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider(props: { registry: HolderRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

/** The registry's instance of `holderClass`: the same one that non-screen code reads. */
export function useHolder<T>(holderClass: HolderClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder needs a HolderProvider above it');
  return registry.find(holderClass);
}

/** Re-renders on every new state of `holder`. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/** Runs `onState` once for each new state of `holder` (not for the state it has already). */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
