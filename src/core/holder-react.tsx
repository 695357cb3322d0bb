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

/**
 * The current state of `holder`, or the part of it that `select` picks; the screen redraws only
 * when that value changes (compared with `Object.is`). `select` must return a value that stays
 * the same for the same state (a field, a number), not a new object.
 */
export function useHolderState<S>(holder: StateHolder<S>): S;
export function useHolderState<S, T>(holder: StateHolder<S>, select: (state: S) => T): T;
export function useHolderState<S, T>(holder: StateHolder<S>, select?: (state: S) => T): S | T {
  const read = () => (select ? select(holder.state) : holder.state);
  return useSyncExternalStore(holder.subscribe, read);
}

/** Runs `onState` once for each new state of `holder` (not for the state it has already). */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
