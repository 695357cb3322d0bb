import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { OpenPreferences, PreferenceStore } from '../../platform/preferences.ts';
import { User } from './user.ts';

const USER_DATA_KEY = 'userData';

export interface UserCubitDeps {
  readonly openPreferences: OpenPreferences;
  readonly crashReporter: CrashReporter;
  /** Sets the signed-in account's display name; does nothing when nobody is signed in. */
  readonly setAccountDisplayName: (name: string) => Promise<void>;
  /** Told when the record could not be stored (the device is full); it is kept in memory. */
  readonly onStorageFull: (error: unknown) => void;
  /** Told after each change that was stored, so that the app's other tabs redraw. */
  readonly onStored: () => void;
}

/**
 * Holds the local user record; every change is published, then stored under "userData". Each
 * change is made to the record as stored now (another tab may have moved on), unless the last
 * write failed: then the record in memory is the newest, and the next write stores it whole.
 */
export class UserCubit extends StateHolder<User> {
  readonly #deps: UserCubitDeps;
  #sp: PreferenceStore | null = null;
  #unsaved = false;
  /** Changes run one after another, each on the record the one before left. */
  #changes: Promise<unknown> = Promise.resolve();

  constructor(deps: UserCubitDeps) {
    // Every record is a new state: the record has no value equality.
    super(new User(), noEquality);
    this.#deps = deps;
  }

  /** The preference store, once `init` has opened it. */
  get sp(): PreferenceStore | null {
    return this.#sp;
  }

  async init(): Promise<void> {
    const store = await this.#deps.openPreferences();
    if (this.#sp) throw new Error('UserCubit.init has already run');
    this.#sp = store;

    const stored = await store.getString(USER_DATA_KEY);
    let user = new User();
    if (stored !== null) {
      try {
        user = User.fromJson(stored);
      } catch (error) {
        // A damaged record must not hold the app on the splash screen. The stored text is left
        // as it is, so nothing is lost until the user's next change replaces it.
        void this.#deps.crashReporter.recordError(error, {
          fatal: false,
          reason: 'userData could not be read',
        });
      }
    }
    this.emit(user);
  }

  /** Publishes the record and stores it; a write that fails keeps it in memory and says so. */
  async updateUser(user: User): Promise<void> {
    const store = this.#store();
    this.emit(user);
    try {
      await store.setString(USER_DATA_KEY, user.toJson());
      this.#unsaved = false;
      this.#deps.onStored();
    } catch (error) {
      this.#unsaved = true;
      this.#deps.onStorageFull(error);
    }
  }

  #store(): PreferenceStore {
    if (!this.#sp) throw new Error('UserCubit.init must run before the user record changes');
    return this.#sp;
  }

  /**
   * The record to change: as stored now, or the one in memory while that is not stored (none
   * stored yet, unreadable, or its write failed). `stored` tells which.
   */
  async #current(): Promise<{ user: User; stored: boolean }> {
    if (this.#unsaved) return { user: this.state, stored: false };
    const text = await this.#store().getString(USER_DATA_KEY);
    if (text === null) return { user: this.state, stored: false };
    try {
      return { user: User.fromJson(text), stored: true };
    } catch {
      return { user: this.state, stored: false };
    }
  }

  /** Applies `change` to the current record; stores it when it changed anything. */
  #change(change: (user: User) => User): Promise<void> {
    this.#store();
    const run = this.#changes.then(async () => {
      const { user: current, stored } = await this.#current();
      const next = change(current);
      if (!sameRecord(next, current) || !stored) await this.updateUser(next);
      else if (!sameRecord(current, this.state)) this.emit(current);
    });
    this.#changes = run.catch(() => {});
    return run;
  }

  /** Reads the stored record again (another tab changed it) and publishes it if it differs. */
  async reload(): Promise<void> {
    if (!this.#sp) return;
    const { user, stored } = await this.#current();
    if (stored && !sameRecord(user, this.state)) this.emit(user);
  }

  /** Moves the counters to the furthest of theirs and the given ones (a restore, an import). */
  async mergeCounters(lastBasicDay: number, lastPremiumDay: number): Promise<void> {
    await this.#change((user) =>
      user.copyWith({
        lastBasicDay: Math.max(user.lastBasicDay, lastBasicDay),
        lastPremiumDay: Math.max(user.lastPremiumDay, lastPremiumDay),
      }),
    );
  }

  async updateName(name: string): Promise<void> {
    this.#store();
    // Not awaited, and its failure is left to the uncaught-error hook: the local name is stored
    // whatever the account does.
    void this.#deps.setAccountDisplayName(name);
    await this.#change((user) => user.copyWith({ userName: name }));
  }

  async updateAge(age: number): Promise<void> {
    await this.#change((user) => user.copyWith({ age }));
  }

  async setBasicDay(): Promise<void> {
    await this.#change((user) => user.copyWith({ lastBasicDay: 1 }));
  }

  async setPremiumDay(): Promise<void> {
    await this.#change((user) => user.copyWith({ lastPremiumDay: 1 }));
  }

  /** New focus areas, in the order chosen; the personal plan is built from them at its next load. */
  async setAreas(areas: readonly string[]): Promise<void> {
    await this.#change((user) => user.copyWith({ areas }));
  }

  /** `day` is the finished day, counted from 1. Finishing an earlier day again changes nothing. */
  async completeDay(day: number, isBasic: boolean): Promise<void> {
    if (isBasic) await this._completeBasicDay(day);
    else await this._completePremiumDay(day);
  }

  // Made to the record as stored now: a stale tab never moves a counter back.
  private async _completeBasicDay(day: number): Promise<void> {
    await this.#change((user) =>
      day >= user.lastBasicDay ? user.copyWith({ lastBasicDay: day + 1 }) : user,
    );
  }

  private async _completePremiumDay(day: number): Promise<void> {
    await this.#change((user) =>
      day >= user.lastPremiumDay ? user.copyWith({ lastPremiumDay: day + 1 }) : user,
    );
  }
}

function sameRecord(a: User, b: User): boolean {
  return a.toJson() === b.toJson();
}
