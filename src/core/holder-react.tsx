import {
  createContext,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './state-holder.ts';
import { useLatest } from './use-latest.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take any arguments
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** The key of an app-wide service that has no class of its own (a port's interface). */
export class ServiceKey<T> {
  declare readonly service?: T;
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
}

/** A holder or service class, or the key of a service. */
export type RegistryKey<T> = HolderClass<T> | ServiceKey<T>;

/** Finds the app-wide holder or service of a key, creating it on first use. */
export interface HolderRegistry {
  find<T>(key: RegistryKey<T>): T;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider(props: { registry: HolderRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

/** The registry's instance of `holderClass`: the same one that non-screen code reads. */
export function useHolder<T>(holderClass: HolderClass<T>): T {
  return useService(holderClass);
}

/** The registry's service (or holder) of `key`: the flows and factories a screen calls. */
export function useService<T>(key: RegistryKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder and useService need a HolderProvider above them');
  return registry.find(key);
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
  const latest = useLatest(onState);
  // In the commit, so that no state published between the render and a later effect is missed.
  useLayoutEffect(() => holder.subscribe((state) => latest.current(state)), [holder, latest]);
}
