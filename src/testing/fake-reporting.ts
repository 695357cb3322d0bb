/*
 * Collects log lines and crash reports in arrays, in call order, for tests to compare with what
 * they expect.
 */
import type { DevLog } from '../core/dev-log.ts';
import type { CrashReporter } from '../platform/crash-reporter.ts';

export class FakeDevLog implements DevLog {
  readonly lines: Array<{ message: string; name: string }> = [];
  log(message: string, name: string): void {
    this.lines.push({ message, name });
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: Array<{ error: unknown; fatal: boolean; reason: string }> = [];
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    // `??` replaces only a null or missing reason, so `reason` is a string in each record.
    this.records.push({ error, fatal: options.fatal, reason: options.reason ?? '' });
    return Promise.resolve();
  }
}
