import { isServiceError, type BackendLoader } from '../../backend/backend.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { OutboxStore } from '../../platform/device-db.ts';
import type { Tabs } from '../../platform/tabs.ts';
import { applyCloudWrite, isCloudWrite, type CloudWrite } from './cloud-write.ts';

/** Held by the one tab that sends the queue, so that no write goes out twice. */
const SEND_LOCK = 'velminta-outbox';
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;

/**
 * Codes of a refusal that a later try would meet again (the rules, a bad document): such a
 * write is dropped, so that it does not hold back the ones behind it. Every other failure (no
 * network, the service unavailable, a token being refreshed) is tried again later.
 */
const REFUSED_FOR_GOOD = new Set([
  'permission-denied',
  'invalid-argument',
  'not-found',
  'already-exists',
  'failed-precondition',
  'out-of-range',
  'unimplemented',
  'data-loss',
  'auth/invalid-display-name',
  'auth/user-disabled',
  'auth/user-not-found',
]);

export function isRefusedForGood(error: unknown): boolean {
  return isServiceError(error) && REFUSED_FOR_GOOD.has(error.code);
}

export interface CloudOutboxDeps {
  readonly store: OutboxStore;
  readonly backend: BackendLoader;
  readonly connectivity: Connectivity;
  readonly tabs: Tabs;
  readonly clock: Clock;
  readonly crashReporter: CrashReporter;
}

/**
 * The one way the app writes to the cloud: every write is first stored on the device, then
 * sent in the order queued, each once it has been accepted, as soon as the device is online
 * and the account it was queued for is signed in. A write queued with nobody signed in goes to
 * the next account that is. Stored until accepted, a write survives a reload or a kill;
 * sent again after one, it leaves the document as one sending does (every write is
 * idempotent). Only one tab sends at a time, so two tabs never send the same write.
 */
export class CloudOutbox {
  readonly #deps: CloudOutboxDeps;
  #sending: Promise<void> | null = null;
  #again = false;
  #retryTimer: unknown = null;
  #retryMs = FIRST_RETRY_MS;
  #listening = false;
  /** The writes this tab sent in this run, by account, in order. */
  readonly #sent = new Map<string, CloudWrite[]>();

  constructor(deps: CloudOutboxDeps) {
    this.#deps = deps;
  }

  /**
   * Queues a write for the account signed in now (none: the next one) and starts sending.
   * Resolves once the write is stored on the device, not when it reaches the cloud.
   */
  async enqueue(write: CloudWrite): Promise<void> {
    if (!isCloudWrite(write)) throw new RangeError(`Not a cloud write: ${JSON.stringify(write)}`);
    const uid = await this.#currentUid();
    if (!(await this.#alreadyQueued(uid, write))) await this.#deps.store.add(uid, write);
    void this.send();
  }

  /**
   * The same write for the same account was sent in this run or waits already, with nothing
   * after it that could undo it (new areas clear the days, the questionnaire replaces the
   * document): a second copy would change nothing.
   */
  async #alreadyQueued(uid: string | null, write: CloudWrite): Promise<boolean> {
    const same = JSON.stringify(write);
    const pending = (await this.#deps.store.list()).flatMap((r) =>
      r.uid === uid && isCloudWrite(r.write) ? [r.write] : [],
    );
    let queued = false;
    for (const earlier of [...(uid === null ? [] : (this.#sent.get(uid) ?? [])), ...pending]) {
      if (JSON.stringify(earlier) === same) queued = true;
      else if (earlier.kind === 'areas' || earlier.kind === 'profile') queued = false;
    }
    return queued;
  }

  /** Starts sending on every sign-in and whenever the network comes back; once per run. */
  start(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#deps.tabs.onOnline(() => void this.send());
    void this.#deps.backend().then(
      ({ accounts }) => accounts.onAuthStateChanged(() => void this.send()),
      () => {},
    );
    void this.send();
  }

  /**
   * Sends what is queued for the signed-in account; resolves when the queue holds nothing more
   * that can be sent now. A call while a round runs asks for one more round after it.
   */
  send(): Promise<void> {
    if (this.#sending) {
      this.#again = true;
      return this.#sending;
    }
    this.#sending = (async () => {
      try {
        do {
          this.#again = false;
          await this.#round();
        } while (this.#again);
      } finally {
        this.#sending = null;
      }
    })();
    return this.#sending;
  }

  /** The writes still on the device, oldest first. */
  async pending(): Promise<{ uid: string | null; write: CloudWrite }[]> {
    return (await this.#deps.store.list()).flatMap((r) =>
      isCloudWrite(r.write) ? [{ uid: r.uid, write: r.write }] : [],
    );
  }

  async #currentUid(): Promise<string | null> {
    try {
      return (await (await this.#deps.backend()).accounts.resolveCurrentUser())?.uid ?? null;
    } catch {
      return null;
    }
  }

  async #round(): Promise<void> {
    const { store, connectivity, tabs } = this.#deps;
    let outcome: 'done' | 'retry' = 'done';
    try {
      if (!(await connectivity.isOnline())) return;
      const { accounts, documents } = await this.#deps.backend();
      const uid = (await accounts.resolveCurrentUser())?.uid;
      if (!uid) return;
      outcome = await tabs.withLock(SEND_LOCK, async () => {
        // Read inside the lock: a write that another tab sent is no longer listed.
        for (const record of await store.list()) {
          if (record.uid !== null && record.uid !== uid) continue; // waits for its account
          if (accounts.currentUser?.uid !== uid) return 'retry';
          if (record.uid === null) await store.assign(record.id, uid);
          if (!isCloudWrite(record.write)) {
            await store.remove(record.id);
            this.#report(new Error('A queued cloud write could not be read'), 'unreadable');
            continue;
          }
          try {
            await applyCloudWrite(documents, accounts, uid, record.write);
          } catch (error) {
            // A refusal met while the account changed says nothing about the write itself.
            if (!isRefusedForGood(error) || accounts.currentUser?.uid !== uid) return 'retry';
            this.#report(error, `refused: ${record.write.kind}`);
          }
          await store.remove(record.id);
          this.#sent.set(uid, [...(this.#sent.get(uid) ?? []), record.write]);
        }
        return 'done';
      });
    } catch {
      outcome = 'retry';
    }
    if (outcome === 'retry') this.#retryLater();
    else this.#retryMs = FIRST_RETRY_MS;
  }

  /** Tries again after a wait that doubles with each failure in a row, up to a minute. */
  #retryLater(): void {
    const { clock } = this.#deps;
    if (this.#retryTimer !== null) return;
    this.#retryTimer = clock.setTimeout(() => {
      this.#retryTimer = null;
      void this.send();
    }, this.#retryMs);
    this.#retryMs = Math.min(this.#retryMs * 2, LAST_RETRY_MS);
  }

  #report(error: unknown, reason: string): void {
    void this.#deps.crashReporter.recordError(error, {
      fatal: false,
      reason: `cloud outbox: ${reason}`,
    });
  }
}
