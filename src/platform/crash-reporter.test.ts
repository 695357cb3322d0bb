/*
 * Tests the crash log that the reporter keeps as JSON in the preferences, under overlapping
 * reports and failing writes. Both tests start their reports without waiting in between, then
 * compare the stored records with what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../testing/fake-preferences.ts';
import { FakeDevLog } from '../testing/fake-reporting.ts';
import { webCrashReporter, type CrashRecord } from './crash-reporter.ts';

const stored = (prefs: FakePreferences) =>
  JSON.parse(prefs.values.get('crashLog') ?? '[]') as CrashRecord[];

describe('webCrashReporter', () => {
  it('keeps the last 20 records, fatal and non-fatal apart, without losing quick reports', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starts from text that does not parse, which must count as an empty log instead of failing
    // the reports.
    const prefs = new FakePreferences({ crashLog: 'not json' });
    const reporter = webCrashReporter(prefs.open, new FakeDevLog());
    const reports = Array.from({ length: 22 }, (_, i) =>
      reporter.recordError(new Error(`e${i}`), { fatal: i % 2 === 0, reason: 'test' }),
    );
    await Promise.all(reports);
    const log = stored(prefs);
    // Reports e0 to e21 make 22 records; the oldest two drop out, leaving e2 to e21 in order.
    expect(log.map((r) => r.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Error: e${i + 2}`),
    );
    // Even numbers were sent as fatal, so e2 gives true and e3 false.
    expect(log.map((r) => r.fatal).slice(0, 2)).toEqual([true, false]);
    vi.restoreAllMocks();
  });

  it('goes on after failed writes: no report rejects, the developer log hears of it once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const prefs = new FakePreferences();
    // Bound before the method is replaced, so the override can still reach the real write without
    // calling itself.
    const write = prefs.setString.bind(prefs);
    let failures = 2;
    prefs.setString = (key, value) =>
      failures-- > 0
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : write(key, value);
    const devLog = new FakeDevLog();
    const reporter = webCrashReporter(prefs.open, devLog);

    const outcomes = await Promise.allSettled(
      ['first', 'second', 'third'].map((m) =>
        reporter.recordError(new Error(m), { fatal: true, reason: 'test' }),
      ),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    // The first two writes reject and their records are not written later; only the third arrives.
    expect(stored(prefs).map((r) => r.message)).toEqual(['Error: third']);
    expect(devLog.lines).toEqual([
      {
        message: expect.stringContaining('QuotaExceededError') as string,
        name: 'CrashReporter',
      },
    ]);
    vi.restoreAllMocks();
  });
});
