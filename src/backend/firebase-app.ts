import type { FirebaseApp } from 'firebase/app';
import type { Backend } from './backend.ts';
import { backendOptionsFromEnv, type BackendOptions } from './firebase-options.ts';

let loading: Promise<{ backend: Backend; options: BackendOptions; app: FirebaseApp }> | null = null;

function load(options: BackendOptions) {
  loading ??= import('./sdk-backend.ts').then(({ createSdkBackend }) => ({
    ...createSdkBackend(options),
    options,
  }));
  return loading;
}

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
