import type { BackendLoader, CloudDocuments } from '../../backend/backend.ts';
import type { PlanFlags, UserDataModel } from './user-data-model.ts';

/** One document per account, named by the account's user id. */
export const USER_DATA_COLLECTION = 'users_data';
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
    const { uid, documents } = await this.#signedIn('createUserData');
    const model = this.#userModel().copyWith({
      basicPlan: this.getBasicPlan(),
      personalPlan: this.getPersonalPlan(),
    });
    await documents.replace(USER_DATA_COLLECTION, uid, model.toJson());
  }

  /** Writes "email" and keeps every other field; creates the document when it is missing. */
  async addEmail(email: string): Promise<void> {
    const { uid, documents } = await this.#signedIn('addEmail');
    await documents.merge(USER_DATA_COLLECTION, uid, { email });
  }

  /** New areas start both plans over. */
  async updateUserAreas(areas: readonly string[]): Promise<void> {
    const { uid, documents } = await this.#signedIn('updateUserAreas');
    await documents.update(USER_DATA_COLLECTION, uid, {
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

  async #setDayFlag(plan: 'basic_plan' | 'personal_plan', day: number): Promise<void> {
    if (!Number.isInteger(day) || day < 1) throw new RangeError(`Invalid plan day: ${day}`);
    const { uid, documents } = await this.#signedIn(plan);
    await documents.update(USER_DATA_COLLECTION, uid, { [`${plan}.day${day}`]: true });
  }

  /**
   * Every write names the document of the account signed in now. With nobody signed in it fails
   * before writing: a document under no account's id would belong to nobody.
   */
  async #signedIn(operation: string): Promise<{ uid: string; documents: CloudDocuments }> {
    const { accounts, documents } = await this.#backend();
    const uid = accounts.currentUser?.uid;
    if (!uid) throw new Error(`${operation} needs a signed-in account`);
    return { uid, documents };
  }
}
