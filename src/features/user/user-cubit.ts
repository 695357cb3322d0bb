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
}

/** Holds the local user record; every change is published, then stored under "userData". */
export class UserCubit extends StateHolder<User> {
  readonly #deps: UserCubitDeps;
  #sp: PreferenceStore | null = null;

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

  async updateUser(user: User): Promise<void> {
    const store = this.#sp;
    if (!store) throw new Error('UserCubit.init must run before the user record changes');
    this.emit(user);
    // Started, not awaited; a failure reaches the app's uncaught-error hook.
    void store.setString(USER_DATA_KEY, user.toJson());
  }

  async updateName(name: string): Promise<void> {
    // Not awaited, and its failure is left to the uncaught-error hook: the local name is stored
    // whatever the account does.
    void this.#deps.setAccountDisplayName(name);
    await this.updateUser(this.state.copyWith({ userName: name }));
  }

  async updateAge(age: number): Promise<void> {
    await this.updateUser(this.state.copyWith({ age }));
  }

  async setBasicDay(): Promise<void> {
    await this.updateUser(this.state.copyWith({ lastBasicDay: 1 }));
  }

  async setPremiumDay(): Promise<void> {
    await this.updateUser(this.state.copyWith({ lastPremiumDay: 1 }));
  }

  /** New focus areas, in the order chosen; the personal plan is built from them at its next load. */
  async setAreas(areas: readonly string[]): Promise<void> {
    await this.updateUser(this.state.copyWith({ areas }));
  }

  /** `day` is the finished day, counted from 1. Finishing an earlier day again changes nothing. */
  async completeDay(day: number, isBasic: boolean): Promise<void> {
    if (isBasic) await this._completeBasicDay(day);
    else await this._completePremiumDay(day);
  }

  private async _completeBasicDay(day: number): Promise<void> {
    if (day >= this.state.lastBasicDay) {
      await this.updateUser(this.state.copyWith({ lastBasicDay: day + 1 }));
    }
  }

  private async _completePremiumDay(day: number): Promise<void> {
    if (day >= this.state.lastPremiumDay) {
      await this.updateUser(this.state.copyWith({ lastPremiumDay: day + 1 }));
    }
  }
}
