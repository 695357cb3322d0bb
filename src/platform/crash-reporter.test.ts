import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../testing/fake-preferences.ts';
import { webCrashReporter, type CrashRecord } from './crash-reporter.ts';

const stored = (prefs: FakePreferences) =>
  JSON.parse(prefs.values.get('crashLog') ?? '[]') as CrashRecord[];

describe('webCrashReporter', () => {
  it('keeps the last 20 records, fatal and non-fatal apart, without losing quick reports', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const prefs = new FakePreferences({ crashLog: 'not json' });
    const reporter = webCrashReporter(prefs.open);
    const reports = Array.from({ length: 22 }, (_, i) =>
      reporter.recordError(new Error(`e${i}`), { fatal: i % 2 === 0, reason: 'test' }),
    );
    await Promise.all(reports);
    const log = stored(prefs);
    expect(log.map((r) => r.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Error: e${i + 2}`),
    );
    expect(log.map((r) => r.fatal).slice(0, 2)).toEqual([true, false]);
    vi.restoreAllMocks();
  });
});
