/*
 * Puts one StorageNotice through four failed writes on a fake clock: a full device is announced
 * once per ten-second stretch, while each failure still reaches the crash reporter.
 */
import { expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { FakeToast } from '../../testing/fake-toast.ts';
import { StorageNotice } from './storage-notice.ts';

it('says once per moment that the device is full, and reports every failed write', async () => {
  const toast = new FakeToast();
  const clock = new FakeClock();
  const crashReporter = new FakeCrashReporter();
  const notice = new StorageNotice({
    toast,
    text: async () => 'The device is full.',
    clock,
    crashReporter,
  });
  const full = new DOMException('full', 'QuotaExceededError');
  notice.writeFailed(full); // the record
  notice.writeFailed(full); // the history, at the same moment
  notice.writeFailed(new Error('blocked')); // not the device being full: reported, not said
  // The sentence is fetched asynchronously, so the toast shows only after the queued promise
  // callbacks have run.
  await Promise.resolve();
  expect(toast.shown).toEqual(['The device is full.']);
  // The quiet time ends at exactly 10000 ms: the check is a strict less-than, so the next notice
  // already passes.
  clock.advance(10_000);
  notice.writeFailed({ name: 'NS_ERROR_DOM_QUOTA_REACHED' });
  await Promise.resolve();
  expect(toast.shown).toHaveLength(2);
  expect(crashReporter.records.map((r) => [r.fatal, r.reason])).toEqual(
    Array.from({ length: 4 }, () => [false, 'a local write failed']),
  );
});
