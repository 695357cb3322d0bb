import { lazyPlugin } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';
import type { DevLog } from '../core/dev-log.ts';
import type { PreferenceStore } from './preferences.ts';

export interface CrashRecord {
  readonly fatal: boolean;
  readonly message: string;
  readonly stack: string;
  readonly reason: string;
  readonly at: string;
}

export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
}

const CRASH_LOG_KEY = 'crashLog';
const KEPT_RECORDS = 20;

export function toCrashRecord(error: unknown, fatal: boolean, reason: string): CrashRecord {
  const err = error instanceof Error ? error : new Error(String(error));
  return {
    fatal,
    message: `${err.name}: ${err.message}`,
    stack: err.stack ?? '',
    reason,
    at: new Date().toISOString(),
  };
}

/**
 * The web's crash reporter: prints the error and keeps the last records in the preference store,
 * fatal and non-fatal apart by their flag. A record that cannot be stored (storage blocked or
 * full) is not reported again through the error hooks, which would loop: the first such failure
 * goes to the developer log, and the next reports are written as usual.
 */
export function webCrashReporter(
  openStore: () => Promise<PreferenceStore>,
  devLog: DevLog,
): CrashReporter {
  let writing = Promise.resolve();
  let writeFailureLogged = false;
  return {
    recordError(error, { fatal, reason = '' }) {
      console.error(fatal ? '[fatal]' : '[non-fatal]', reason, error);
      const record = toCrashRecord(error, fatal, reason);
      // Serialised so that two quick reports do not overwrite each other's list.
      writing = writing
        .then(async () => {
          const store = await openStore();
          let kept: CrashRecord[] = [];
          try {
            const parsed: unknown = JSON.parse((await store.getString(CRASH_LOG_KEY)) ?? '[]');
            if (Array.isArray(parsed)) kept = parsed as CrashRecord[];
          } catch {
            // A damaged log is replaced rather than blocking every later report.
          }
          await store.setString(
            CRASH_LOG_KEY,
            JSON.stringify([...kept, record].slice(-KEPT_RECORDS)),
          );
        })
        .catch((failure: unknown) => {
          if (writeFailureLogged) return;
          writeFailureLogged = true;
          devLog.log(`The crash log could not be written: ${String(failure)}`, 'CrashReporter');
        });
      return writing;
    },
  };
}

/**
 * Android's crash reporter: Crashlytics. Its plugin records web-side errors as non-fatal reports,
 * so a fatal one carries the key "fatal" to keep the two apart in the console.
 */
function crashlyticsReporter(): CrashReporter {
  const crashlytics = lazyPlugin(
    () => import('@capacitor-firebase/crashlytics'),
    'FirebaseCrashlytics',
  );
  return {
    recordError(error, { fatal, reason = '' }) {
      const record = toCrashRecord(error, fatal, reason);
      return crashlytics((plugin) =>
        plugin.recordException({
          message: `${record.message}${reason ? ` (${reason})` : ''}`,
          keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
        }),
      );
    },
  };
}

export function platformCrashReporter(
  openStore: () => Promise<PreferenceStore>,
  devLog: DevLog,
): CrashReporter {
  return isNativePlatform() ? crashlyticsReporter() : webCrashReporter(openStore, devLog);
}
