import type { BackendLoader } from '../../backend/backend.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { CloudOutbox } from '../cloud/cloud-outbox.ts';
import {
  BASIC_DAYS,
  fromCloudEntry,
  historyCollection,
  isCloudHistoryEntry,
  PERSONAL_DAYS,
  USER_DATA_COLLECTION,
  type CloudWrite,
  type PlanField,
} from '../cloud/cloud-write.ts';
import type { FirebaseService } from '../cloud/firebase-service.ts';
import type { CompletedDay } from '../progress/completed-day.ts';
import {
  counterFromFlags,
  entryKey,
  flagsFromCounter,
  missingFrom,
  type DayFlags,
} from '../progress/progress-merge.ts';
import type { WorkoutHistoryCubit } from '../progress/workout-history.ts';
import type { UserCubit } from '../user/user-cubit.ts';

export interface ProgressSyncDeps {
  readonly backend: BackendLoader;
  readonly connectivity: Connectivity;
  readonly outbox: CloudOutbox;
  readonly cloud: () => FirebaseService;
  readonly userCubit: UserCubit;
  readonly history: WorkoutHistoryCubit;
  readonly crashReporter: CrashReporter;
  /** Called when the network comes back. */
  readonly onOnline: (listener: () => void) => void;
}

const flagsOf = (value: unknown): DayFlags =>
  typeof value === 'object' && value !== null ? (value as DayFlags) : {};

/**
 * Brings the signed-in account's progress to the device and the device's to the account, once
 * per account and run: on a sign-in on a new device the plans' counters, the history (and with
 * it the streak and the calendar) come back; a device's own progress, an anonymous one's
 * included, goes up to the account. Both sides end with the union (merge rules in
 * progress-merge.ts). The local record stays what the screens show.
 */
export class ProgressSync {
  readonly #deps: ProgressSyncDeps;
  readonly #done = new Set<string>();
  #running: Promise<void> | null = null;
  #started = false;

  constructor(deps: ProgressSyncDeps) {
    this.#deps = deps;
  }

  /** Follows sign-ins from now on; a merge that could not run is tried when back online. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#deps.onOnline(() => void this.sync());
    void this.#deps.backend().then(
      ({ accounts }) => accounts.onAuthStateChanged((user) => user && void this.sync()),
      () => {},
    );
  }

  /** Merges again with the signed-in account (the device got progress from elsewhere). */
  resync(): Promise<void> {
    this.#done.clear();
    return this.sync();
  }

  /** Merges with the signed-in account, unless done for it in this run. */
  sync(): Promise<void> {
    this.#running ??= this.#sync().finally(() => (this.#running = null));
    return this.#running;
  }

  async #sync(): Promise<void> {
    const { backend, connectivity, outbox, userCubit, history } = this.#deps;
    try {
      if (!(await connectivity.isOnline())) return;
      const { accounts, documents } = await backend();
      const uid = (await accounts.resolveCurrentUser())?.uid;
      if (!uid || this.#done.has(uid)) return;
      // What the device queued goes first, so that the cloud is read with it.
      await outbox.send();
      const [document, entries] = await Promise.all([
        documents.read(USER_DATA_COLLECTION, uid),
        documents.list(historyCollection(uid)),
      ]);
      if (accounts.currentUser?.uid !== uid) return;
      const cloudHistory = entries.flatMap(({ data }) =>
        isCloudHistoryEntry(data) ? [fromCloudEntry(data)] : [],
      );
      const basic = flagsOf(document?.['basic_plan']);
      const personal = flagsOf(document?.['personal_plan']);
      await userCubit.mergeCounters(counterFromFlags(basic), counterFromFlags(personal));
      await history.merge(cloudHistory);

      const pending = (await outbox.pending()).filter((p) => p.uid === uid || p.uid === null);
      await this.#upload(missingFrom(history.state, cloudHistory), basic, personal, pending);
      this.#done.add(uid);
    } catch (error) {
      // Offline half-way or a refused read: the next sign-in or reconnection tries again.
      void this.#deps.crashReporter.recordError(error, {
        fatal: false,
        reason: 'progress sync: the account could not be merged',
      });
    }
  }

  /** Queues what the account lacks, leaving out what is already queued for it. */
  async #upload(
    entries: readonly CompletedDay[],
    basic: DayFlags,
    personal: DayFlags,
    pending: readonly { write: CloudWrite }[],
  ): Promise<void> {
    const queuedEntries = new Set<string>();
    const queuedDays = new Set<string>();
    for (const { write } of pending) {
      if (write.kind === 'history') {
        queuedEntries.add(
          entryKey({
            date: write.entry.date,
            isBasic: write.entry.plan === 'basic',
            day: write.entry.day,
          }),
        );
      }
      if (write.kind === 'day') queuedDays.add(`${write.plan}.day${write.day}`);
    }
    const cloud = this.#deps.cloud();
    const user = this.#deps.userCubit.state;
    const days = (plan: PlanField, counter: number, flags: DayFlags, last: number): number[] =>
      Object.keys(flagsFromCounter(Math.min(counter, last + 1)))
        .filter((key) => flags[key] !== true && !queuedDays.has(`${plan}.${key}`))
        .map((key) => Number(key.slice(3)));
    for (const day of days('basic_plan', user.lastBasicDay, basic, BASIC_DAYS)) {
      await cloud.updateUserBasicPlan(day);
    }
    for (const day of days('personal_plan', user.lastPremiumDay, personal, PERSONAL_DAYS)) {
      await cloud.updateUserPersonalPlan(day);
    }
    for (const entry of entries) {
      if (!queuedEntries.has(entryKey(entry))) await cloud.addHistoryEntry(entry);
    }
  }
}
