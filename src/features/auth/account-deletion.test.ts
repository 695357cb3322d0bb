/*
 * Checks the order in which an account and its stored document are deleted, and that the document
 * is put back when the account stays. `build` signs in one user on a fake back end and merges
 * document and account calls into a single timeline, read through `ops`. A test queues a failure
 * under an operation's name in `failNext`, then compares the outcome, the calls made and what is
 * left in the store.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, serviceError } from '../../testing/fake-account-service.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { AccountDeletion } from './account-deletion.ts';

/**
 * The last segment is the uid that `build` signs in with; the two must match for the deletion to
 * find the document.
 */
const DOCUMENT = 'users_data/perm-7';
const stored = { name: 'Ada', age: 30, areas: ['Jaw'], basic_plan: { day1: true, day2: false } };

function build(options: { withDocument?: boolean } = {}) {
  const { accounts, documents, load } = fakeBackend();
  accounts.user = { uid: 'perm-7', isAnonymous: false, email: 'ada@example.com' };
  // The store gets a copy of its own, so a change made to the stored document cannot also alter
  // the expected value.
  if (options.withDocument ?? true) documents.stored.set(DOCUMENT, structuredClone(stored));
  const crashReporter = new FakeCrashReporter();
  const deletion = new AccountDeletion({ backend: load, crashReporter });
  // Document calls join the account calls in one timeline.
  const { read, remove, replace } = documents;
  // Each wrapper logs the call before running it, so an operation that fails is in the timeline as
  // well. The originals were taken out above; calling `documents.read` from in here would recurse.
  documents.read = (...args) => (accounts.calls.push('read'), read.apply(documents, args));
  documents.remove = (...args) => (accounts.calls.push('remove'), remove.apply(documents, args));
  documents.replace = (...args) => (accounts.calls.push('replace'), replace.apply(documents, args));
  const ops = () => accounts.calls;
  return { accounts, documents, crashReporter, deletion, ops };
}

describe('AccountDeletion', () => {
  it('deletes the history with the document, and writes it back when the account stays', async () => {
    const entry = { date: '2027-01-02', plan: 'basic', day: 1, exercises: '1', seconds: 60 };
    // The history entry lies below the user's document, under its date, plan and day:
    // `2027-01-02`, `basic` and `1` give `2027-01-02_basic_1`.
    const HISTORY = `${DOCUMENT}/history/2027-01-02_basic_1`;
    // Each round builds afresh. Accepted, the entry is gone; refused, it is back with the same
    // content.
    for (const refused of [false, true]) {
      const { deletion, documents, accounts } = build();
      documents.stored.set(HISTORY, entry);
      if (refused)
        accounts.failNext.set('deleteCurrentUser', serviceError('auth/requires-recent-login'));
      await deletion.deleteAccount();
      expect(documents.stored.get(HISTORY)).toEqual(refused ? entry : undefined);
    }
  });

  it('deletes the document, then the account', async () => {
    const { deletion, documents, accounts, crashReporter, ops } = build();
    expect(await deletion.deleteAccount()).toBe('deleted');
    // The read comes first because the content has to be in hand before the removal, in case it
    // must be written back.
    expect(ops()).toEqual(['read', 'remove', 'deleteCurrentUser']);
    expect(documents.stored.has(DOCUMENT)).toBe(false);
    expect(accounts.user).toBeNull();
    expect(crashReporter.records).toEqual([]);
  });

  // Both refusals restore the document but differ in the rest: the need for a recent sign-in is an
  // answer for the user and is not reported, while a network failure is reported as non-fatal.
  it.each([
    {
      case: 'a recent sign-in is required',
      refusal: serviceError('auth/requires-recent-login'),
      outcome: 'signInAgain',
      reported: [],
    },
    {
      case: 'the network is gone',
      refusal: serviceError('auth/network-request-failed'),
      outcome: 'failed',
      reported: ['account deletion: the account could not be deleted'],
    },
  ])(
    'when the service refuses because $case, the document is written back as it was',
    async ({ refusal, outcome, reported }) => {
      const { deletion, documents, accounts, crashReporter, ops } = build();
      accounts.failNext.set('deleteCurrentUser', refusal);
      expect(await deletion.deleteAccount()).toBe(outcome);
      // `replace` after the refused deletion is the write-back.
      expect(ops()).toEqual(['read', 'remove', 'deleteCurrentUser', 'replace']);
      expect(documents.stored.get(DOCUMENT)).toEqual(stored);
      expect(accounts.user?.uid).toBe('perm-7');
      expect(crashReporter.records.map((r) => [r.reason, r.fatal])).toEqual(
        reported.map((reason) => [reason, false]),
      );
    },
  );

  it.each(['read', 'remove'])(
    'when the document cannot be had (%s fails), the account is left alone',
    async (op) => {
      const { deletion, documents, accounts, ops } = build();
      documents.failNext.set(op, serviceError('unavailable'));
      expect(await deletion.deleteAccount()).toBe('failed');
      // The two cases stop at different points, so the check is that the account deletion is
      // absent, not what the exact list of calls is.
      expect(ops()).not.toContain('deleteCurrentUser');
      expect(documents.stored.get(DOCUMENT)).toEqual(stored);
      expect(accounts.user?.uid).toBe('perm-7');
    },
  );

  // With nothing read there is nothing to remove or restore, so `remove` and `replace` are missing
  // from both lists, even after a refusal.
  it.each([
    { refused: false, outcome: 'deleted', calls: ['read', 'deleteCurrentUser'] },
    { refused: true, outcome: 'signInAgain', calls: ['read', 'deleteCurrentUser'] },
  ])(
    'an account without a document: $outcome, and no document is made up',
    async ({ refused, outcome, calls }) => {
      const { deletion, documents, accounts, ops } = build({ withDocument: false });
      if (refused)
        accounts.failNext.set('deleteCurrentUser', serviceError('auth/requires-recent-login'));
      expect(await deletion.deleteAccount()).toBe(outcome);
      expect(ops()).toEqual(calls);
      expect(documents.stored.size).toBe(0);
    },
  );

  it('when another account is signed in meanwhile, it is left alone and the document goes back', async () => {
    const { deletion, documents, accounts, ops } = build();
    // This is the logging wrapper from `build`, so the removal still appears in the timeline.
    const remove = documents.remove;
    documents.remove = async (...args) => {
      await remove.apply(documents, args);
      // The switch happens once the document is gone and before the account is deleted, the gap in
      // which deleting the current user would hit the wrong account.
      accounts.user = { uid: 'other-3', isAnonymous: true, email: null };
    };
    expect(await deletion.deleteAccount()).toBe('failed');
    // No `deleteCurrentUser` here: the changed uid stops the deletion, and the document returns to
    // the path of the first user.
    expect(ops()).toEqual(['read', 'remove', 'replace']);
    expect(accounts.user?.uid).toBe('other-3');
    expect(documents.stored.get(DOCUMENT)).toEqual(stored);
  });

  it('with nobody signed in deletes nothing', async () => {
    const { deletion, accounts, ops } = build();
    accounts.user = null;
    expect(await deletion.deleteAccount()).toBe('failed');
    // Not even a read is made without a signed-in user.
    expect(ops()).toEqual([]);
  });
});
