import type { HolderRegistry, RegistryKey } from '../core/holder-react.tsx';
import { Registry } from '../core/registry.ts';
import type { AppPorts } from '../features/app-ports.ts';
import { applicationEntries } from '../features/application/application-entries.ts';
import { authStartEntries } from '../features/auth/auth-start-entries.ts';
import { cloudStartEntries } from '../features/cloud/cloud-start-entries.ts';
import { entry, type FeatureEntries } from '../features/feature-entry.ts';
import { languageEntries } from '../features/language/language-entries.ts';
import { notificationsEntries } from '../features/notifications/notifications-entries.ts';
import { onboardingStartEntries } from '../features/onboarding/onboarding-start-entries.ts';
import { syncStartEntries } from '../features/sync/sync-start-entries.ts';
import { userEntries } from '../features/user/user-entries.ts';
import { clockService, devLogService } from '../ui/services.ts';
import { laterEntries, loadLaterHolders } from './later.ts';

/** The ports that screens use themselves. */
const portServices: FeatureEntries = [
  entry(devLogService, ({ ports }) => ports.devLog),
  entry(clockService, ({ ports }) => ports.clock),
];

/**
 * The holders and services of the first screens (the splash, the gender question), whose code is
 * in the first chunk; the rest are the later ones (later-holders.ts). One line per feature.
 */
const firstScreenEntries: FeatureEntries = [
  ...languageEntries,
  ...syncStartEntries,
  ...userEntries,
  ...applicationEntries,
  ...authStartEntries,
  ...cloudStartEntries,
  ...onboardingStartEntries,
  ...notificationsEntries,
  ...portServices,
];

/**
 * The registry of app-wide holders and services: one instance each for the whole run, made at
 * start or on first use, the same instance for screens (`useHolder`, `useService`) and for code
 * (`find`). Those no first screen uses are the later holders, whose code is a chunk of its own
 * (later.ts): reading one before that code is in is an error that says so.
 */
export class AppBloc implements HolderRegistry {
  readonly ports: AppPorts;
  readonly #registry: Registry<AppPorts>;

  constructor(ports: AppPorts, standIns: FeatureEntries = []) {
    this.ports = ports;
    this.#registry = new Registry(
      ports,
      firstScreenEntries,
      { load: loadLaterHolders, loaded: laterEntries },
      standIns,
    );
  }

  find<T>(key: RegistryKey<T>): T {
    return this.#registry.find(key);
  }

  /** Makes the later holders that are made early, if their code is in; a start calls it once it arrives. */
  startLater(): void {
    this.#registry.addLater();
  }

  /** Teardown: disposes every entry as it declares (the holders the root closes). */
  dispose(): void {
    this.#registry.dispose();
  }
}

/**
 * The app's registry on `ports`, the one place where adapters meet the holders: the web ports in
 * the app, fakes in tests. A test may hand `standIns` for entries it drives by hand.
 */
export function createAppBloc(ports: AppPorts, standIns: FeatureEntries = []): AppBloc {
  return new AppBloc(ports, standIns);
}
