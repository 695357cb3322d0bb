import type { BackendLoader } from '../../backend/backend.ts';
import type { PlanFlags, UserDataModel } from './user-data-model.ts';

const COLLECTION = 'users_data';
const BASIC_DAYS = 7;
const PERSONAL_DAYS = 45;

function freshPlan(days: number): Record<string, boolean> {
  const plan: Record<string, boolean> = {};
  for (let day = 1; day <= days; day += 1) plan[`day${day}`] = false;
  return plan;
}

/**
 * The writes to the signed-in account's cloud document "users_data/{uid}". Stateless: callers
 * create one per call and do not wait; failures reach the app's uncaught-error hook.
 */
export class FirebaseService {
  readonly #backend: BackendLoader;
  readonly #userModel: () => UserDataModel;

  /** `userModel` reads `UserDataCubit`'s current model (needed only by `createUserData`). */
  constructor(backend: BackendLoader, userModel: () => UserDataModel) {
    this.#backend = backend;
    this.#userModel = userModel;
  }

  getBasicPlan(): PlanFlags {
    return freshPlan(BASIC_DAYS);
  }

  getPersonalPlan(): PlanFlags {
    return freshPlan(PERSONAL_DAYS);
  }

  /** Replaces the whole document with the questionnaire's model and both plans all false. */
  async createUserData(): Promise<void> {
    const { accounts, documents } = await this.#backend();
    const user = accounts.currentUser;
    if (!user) throw new Error('createUserData needs a signed-in account');
    const model = this.#userModel().copyWith({
      basicPlan: this.getBasicPlan(),
      personalPlan: this.getPersonalPlan(),
    });
    await documents.replace(COLLECTION, user.uid, model.toJson());
  }

  /** Writes "email" and keeps every other field; creates the document when it is missing. */
  async addEmail(email: string): Promise<void> {
    const { accounts, documents } = await this.#backend();
    await documents.merge(COLLECTION, accounts.currentUser?.uid ?? null, { email });
  }

  /** New areas start both plans over. */
  async updateUserAreas(areas: readonly string[]): Promise<void> {
    const { accounts, documents } = await this.#backend();
    await documents.update(COLLECTION, accounts.currentUser?.uid ?? null, {
      areas: [...areas],
      basic_plan: this.getBasicPlan(),
      personal_plan: this.getPersonalPlan(),
    });
  }

  async updateUserBasicPlan(day: number): Promise<void> {
    await this.#setDayFlag('basic_plan', day);
  }

  async updateUserPersonalPlan(day: number): Promise<void> {
    await this.#setDayFlag('personal_plan', day);
  }

  /** Deletes the account's document, for account deletion: the app keeps no data of a deleted account. */
  async deleteUserData(): Promise<void> {
    const { accounts, documents } = await this.#backend();
    const user = accounts.currentUser;
    if (!user) throw new Error('deleteUserData needs a signed-in account');
    await documents.remove(COLLECTION, user.uid);
  }

  async #setDayFlag(plan: 'basic_plan' | 'personal_plan', day: number): Promise<void> {
    if (!Number.isInteger(day) || day < 1) throw new RangeError(`Invalid plan day: ${day}`);
    const { accounts, documents } = await this.#backend();
    await documents.update(COLLECTION, accounts.currentUser?.uid ?? null, {
      [`${plan}.day${day}`]: true,
    });
  }
}
