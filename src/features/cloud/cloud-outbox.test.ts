/*
 * Drives the cloud outbox through the service calls that fill it, with fakes for the back end, the
 * network, the clock and the tabs, so that a test decides when a write can leave. `build` sets the
 * signed-in account, starts the outbox and waits until its first round is over. A test then queues
 * writes, changes a condition, and compares what the back end recorded with what is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { cloudKit } from '../../testing/cloud-kit.ts';
import { fakeBackend, serviceError } from '../../testing/fake-account-service.ts';
import { FakeTabGroup } from '../../testing/fake-tabs.ts';
import { CloudOutbox } from './cloud-outbox.ts';

const ADA = { uid: 'ada', isAnonymous: false, email: 'ada@example.com' };
const BEA = { uid: 'bea', isAnonymous: false, email: 'bea@example.com' };

async function build(signedIn: typeof ADA | null = ADA) {
  const cloud = fakeBackend();
  cloud.accounts.user = signedIn;
  const kit = cloudKit(cloud.load);
  kit.outbox.start();
  await kit.outbox.send(); // the round that the start began
  // One string per recorded write: operation, path and JSON, so a comparison depends on the order
  // of writes and of keys.
  const written = () =>
    cloud.documents.writes.map((w) => `${w.op} ${w.path} ${JSON.stringify(w.data)}`);
  return { ...cloud, ...kit, written };
}

const day3 = `merge users_data/ada {"basic_plan":{"day3":true}}`;
const email = `merge users_data/ada {"email":"ada@example.com"}`;

describe('CloudOutbox', () => {
  it('offline at completion: kept, then written once as soon as the network is back', async () => {
    const { service, outbox, connectivity, tabGroup, written } = await build();
    connectivity.online = false;
    await service().updateUserBasicPlan(3);
    await outbox.send();
    expect(written()).toEqual([]);
    expect(await outbox.pending()).toEqual([
      { uid: 'ada', write: { kind: 'day', plan: 'basic_plan', day: 3 } },
    ]);

    // Changing the flag starts nothing by itself: an offline round ends without setting a retry
    // timer, so it takes the event from `goOnline` to send again.
    connectivity.online = true;
    tabGroup.goOnline();
    await vi.waitFor(() => expect(written()).toEqual([day3]));
    // The record left the store when it was accepted, so another round finds nothing to send.
    await outbox.send();
    expect(written()).toEqual([day3]);
    expect(await outbox.pending()).toEqual([]);
  });

  it('in the order queued; a failure that may pass keeps its place and is tried again later', async () => {
    const { service, outbox, documents, clock, connectivity, written } = await build();
    connectivity.online = false;
    await service().updateUserBasicPlan(3);
    await service().addEmail('ada@example.com');
    connectivity.online = true;
    // 'unavailable' is not among the codes refused for good, so the round stops at the day with
    // both records still stored.
    documents.failNext.set('merge', serviceError('unavailable'));
    await outbox.send();
    expect(written()).toEqual([]); // the e-mail does not overtake the day
    expect(await outbox.pending()).toHaveLength(2);

    clock.advance(2_000); // the first retry
    // The timer's one round sends both writes in turn, since the failure was set for a single
    // merge.
    await vi.waitFor(() => expect(written()).toEqual([day3, email]));
  });

  it('a write refused for good is dropped, reported as non-fatal, and does not block the rest', async () => {
    const { service, outbox, documents, crashReporter, written } = await build();
    // The refusal meets the day, which was queued first; the round reports it, removes the record
    // and goes on to the e-mail.
    documents.failNext.set('merge', serviceError('permission-denied'));
    await service().updateUserBasicPlan(3);
    await service().addEmail('ada@example.com');
    await outbox.send();
    expect(written()).toEqual([email]);
    expect(await outbox.pending()).toEqual([]);
    expect(crashReporter.records).toEqual([
      expect.objectContaining({ fatal: false, reason: 'cloud outbox: refused: day' }),
    ]);
  });

  it('survives a kill mid-write: the next run sends it, and the document is as if sent once', async () => {
    const { service, outbox, documents, device, load, connectivity, clock, crashReporter } =
      await build();
    // The first run dies with the write on the wire: the call never answers.
    documents.merge = () => new Promise(() => {});
    // Resolves although the merge never will: the call waits for the device's store, not for the
    // sending.
    await service().updateUserBasicPlan(3);
    void outbox.send();
    await Promise.resolve();

    // The server did apply it; the next run does not know and sends it again.
    documents.stored.set('users_data/ada', { basic_plan: { day3: true } });
    delete (documents as { merge?: unknown }).merge; // back to the fake's own
    // A new outbox over the same store does not know what the first one sent; the stored record is
    // what it goes by.
    const next = new CloudOutbox({
      store: device.outbox,
      backend: load,
      connectivity,
      tabs: new FakeTabGroup().tab(), // a killed tab's locks are gone
      clock,
      crashReporter,
    });
    await next.send();
    expect(documents.stored.get('users_data/ada')).toEqual({ basic_plan: { day3: true } });
    expect(await next.pending()).toEqual([]);
  });

  it('two tabs sending at once send each write once', async () => {
    const { service, tab, outbox, written } = await build();
    for (const day of [1, 2, 3]) await service().updateUserBasicPlan(day);
    const other = tab();
    // Within a tab, a second call joins the running round and asks for another. Between tabs the
    // lock decides: the queue is listed only once the lock is held, so the later tab no longer
    // finds what the other has sent.
    await Promise.all([outbox.send(), other.send(), other.send(), outbox.send()]);
    expect(written()).toEqual(
      [1, 2, 3].map((d) => `merge users_data/ada {"basic_plan":{"day${d}":true}}`),
    );
  });

  it('signed out while queued: the writes wait for their account and never go to another', async () => {
    const { service, outbox, accounts, connectivity, written } = await build();
    connectivity.online = false;
    await service().updateUserBasicPlan(3);
    await accounts.signOut();
    accounts.passwords.set('bea@example.com', { uid: 'bea', password: 'pw' });
    accounts.passwords.set('ada@example.com', { uid: 'ada', password: 'pw' });
    await accounts.signInWithEmail('bea@example.com', 'pw');
    await service().addEmail('bea@example.com'); // Bea's own write goes out at once
    connectivity.online = true;
    // Bea's round skips the record stored under 'ada' and goes on, so that record neither blocks
    // her write nor is removed.
    await outbox.send();
    expect(written()).toEqual([`merge users_data/bea {"email":"bea@example.com"}`]);
    expect(await outbox.pending()).toEqual([
      { uid: 'ada', write: { kind: 'day', plan: 'basic_plan', day: 3 } },
    ]);

    // The sign-in notification starts this round; the test does not call `send` itself.
    await accounts.signInWithEmail('ada@example.com', 'pw');
    await vi.waitFor(() => expect(written().at(-1)).toBe(day3));
    expect(written()).toHaveLength(2);
  });

  it('a write queued with nobody signed in goes to the next account', async () => {
    const { service, accounts, written } = await build(null);
    // Stored with a null uid; the round after the sign-in assigns the record to Ada before sending
    // it.
    await service().updateUserBasicPlan(3);
    expect(written()).toEqual([]);
    accounts.user = BEA; // no notification yet: nothing is sent
    accounts.passwords.set('ada@example.com', { uid: 'ada', password: 'pw' });
    accounts.user = null;
    await accounts.signInWithEmail('ada@example.com', 'pw');
    await vi.waitFor(() => expect(written()).toEqual([day3]));
  });

  it('a write already waiting is not queued twice, unless new areas were queued after it', async () => {
    const { service, outbox, connectivity } = await build();
    connectivity.online = false;
    const kinds = async () => (await outbox.pending()).map((p) => JSON.stringify(p.write));
    await service().updateUserBasicPlan(3);
    await service().updateUserBasicPlan(3);
    expect(await kinds()).toHaveLength(1);
    await service().updateUserAreas(['Jaw']);
    // The duplicate check meets the day, then the areas, which cancel the match, so this copy is
    // stored as a third record.
    await service().updateUserBasicPlan(3); // after the reset it matters again
    expect((await outbox.pending()).map((p) => p.write.kind)).toEqual(['day', 'areas', 'day']);
  });

  it('refuses to queue what is not a cloud write', async () => {
    const { service } = await build();
    // The basic plan has days 1 to 7; the service's own range check rejects 8 before the outbox
    // sees it.
    await expect(service().updateUserBasicPlan(8)).rejects.toThrow(RangeError);
  });
});
