import { loadOnce } from '../core/load-once.ts';
import type { FirebaseApp } from 'firebase/app';
import type { Backend } from './backend.ts';
import { backendOptionsFromEnv, type BackendOptions } from './firebase-options.ts';
import type { createSdkBackend } from './sdk-backend.ts';

interface LoadedBackend {
  readonly backend: Backend;
  readonly app: FirebaseApp;
}

interface SdkModule {
  readonly createSdkBackend: typeof createSdkBackend;
}

/**
 * Loads the SDK module on first call and shares it with every later call. A failed load (the
 * network gone while the chunk was fetched) is forgotten, so the next call tries again instead of
 * leaving the run without sign-in, cloud writes and media.
 */
export function sdkLoader(
  importSdk: () => Promise<SdkModule>,
): (options: BackendOptions) => Promise<LoadedBackend> {
  return loadOnce((options: BackendOptions) =>
    importSdk().then(({ createSdkBackend }) => createSdkBackend(options)),
  );
}

const load = sdkLoader(() => import('./sdk-backend.ts'));

/**
 * Initialises the Firebase app once, on first call, and connects the local back end in demo mode.
 * The SDK is imported here on demand so that it stays off the first screen's bundle. Later calls
 * return the same back end whatever options they pass.
 */
export async function loadBackend(
  options: BackendOptions = backendOptionsFromEnv(),
): Promise<Backend> {
  return (await load(options)).backend;
}

/**
 * Reports the opening of the app to Analytics. Without a measurement id there is no Analytics
 * property, so nothing is sent.
 */
export async function logAppOpen(options: BackendOptions = backendOptionsFromEnv()): Promise<void> {
  if (!options.firebase.measurementId) return;
  const [{ app }, analytics] = await Promise.all([load(options), import('firebase/analytics')]);
  void analytics.isSupported();
  analytics.logEvent(analytics.getAnalytics(app), 'app_open');
}
