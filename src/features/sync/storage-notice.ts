import type { Clock } from '../../platform/clock.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { Toast } from '../../platform/toast.ts';

/** One notice covers the writes of one moment (the record and the history of a finished day). */
const QUIET_MS = 10_000;

/** A browser's "storage is full", under its old and new names. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

export interface StorageNoticeDeps {
  readonly toast: Toast;
  /** The sentence "SyncDeviceFull" in the language in effect. */
  readonly text: () => Promise<string>;
  readonly clock: Clock;
  readonly crashReporter: CrashReporter;
}

/**
 * Tells the user, in one sentence, that the device is full and what was done could not be
 * saved yet (it is kept in memory and stored at the next write). Every failed write is
 * reported as a non-fatal error.
 */
export class StorageNotice {
  readonly #deps: StorageNoticeDeps;
  #quietUntil = Number.NEGATIVE_INFINITY;

  constructor(deps: StorageNoticeDeps) {
    this.#deps = deps;
  }

  readonly writeFailed = (error: unknown): void => {
    const { toast, text, clock, crashReporter } = this.#deps;
    void crashReporter.recordError(error, { fatal: false, reason: 'a local write failed' });
    if (!isQuotaError(error) || clock.now() < this.#quietUntil) return;
    this.#quietUntil = clock.now() + QUIET_MS;
    void text().then((sentence) => toast.show(sentence));
  };
}
