import type { CompletedDay } from '../progress/completed-day.ts';
import type { CloudOutbox } from './cloud-outbox.ts';
import {
  BASIC_DAYS,
  freshPlan,
  PERSONAL_DAYS,
  toCloudEntry,
  type PlanField,
} from './cloud-write.ts';
import type { ProfileAnswersStore } from './profile-answers.ts';
import type { PlanFlags, UserDataModel } from './user-data-model.ts';

/**
 * The writes to the signed-in account's cloud document "users_data/{uid}". Each is queued in
 * the outbox, which sends it once the device is online and the account is signed in; the call
 * resolves once it is stored on the device. Stateless: callers create one per call.
 */
export class FirebaseService {
  readonly #outbox: CloudOutbox;
  readonly #userModel: () => UserDataModel;
  readonly #answers: ProfileAnswersStore;

  /**
   * `userModel` reads `UserDataCubit`'s current model (needed only by `createUserData`);
   * `answers` keeps on the device the answers that the export file holds.
   */
  constructor(outbox: CloudOutbox, userModel: () => UserDataModel, answers: ProfileAnswersStore) {
    this.#outbox = outbox;
    this.#userModel = userModel;
    this.#answers = answers;
  }

  getBasicPlan(): PlanFlags {
    return freshPlan(BASIC_DAYS);
  }

  getPersonalPlan(): PlanFlags {
    return freshPlan(PERSONAL_DAYS);
  }

  /** Replaces the whole document with the questionnaire's model and both plans all false. */
  async createUserData(): Promise<void> {
    const model = this.#userModel().copyWith({
      basicPlan: this.getBasicPlan(),
      personalPlan: this.getPersonalPlan(),
    });
    await this.#outbox.enqueue({ kind: 'profile', data: model.toJson() });
    await this.#answers.save({ gender: model.gender });
  }

  /** Writes "email" and keeps every other field. */
  async addEmail(email: string): Promise<void> {
    await this.#outbox.enqueue({ kind: 'email', email });
  }

  /** New areas start both plans over. */
  async updateUserAreas(areas: readonly string[]): Promise<void> {
    await this.#outbox.enqueue({ kind: 'areas', areas: [...areas] });
  }

  /** One completed day into the account's cloud history. */
  async addHistoryEntry(entry: CompletedDay): Promise<void> {
    await this.#outbox.enqueue({ kind: 'history', entry: toCloudEntry(entry) });
  }

  /** The account's display name, with the sign-in service. */
  async setDisplayName(name: string): Promise<void> {
    await this.#outbox.enqueue({ kind: 'displayName', name });
  }

  async updateUserBasicPlan(day: number): Promise<void> {
    await this.#setDayFlag('basic_plan', day, BASIC_DAYS);
  }

  async updateUserPersonalPlan(day: number): Promise<void> {
    await this.#setDayFlag('personal_plan', day, PERSONAL_DAYS);
  }

  async #setDayFlag(plan: PlanField, day: number, days: number): Promise<void> {
    if (!Number.isInteger(day) || day < 1 || day > days) {
      throw new RangeError(`Invalid plan day: ${day}`);
    }
    await this.#outbox.enqueue({ kind: 'day', plan, day });
  }
}
