import type { FirebaseService } from '../cloud/firebase-service.ts';
import type { UserDataCubit } from '../cloud/user-data-cubit.ts';
import type { UserCubit } from '../user/user-cubit.ts';
import type { FocusArea } from './area-choice.ts';

export interface OnboardingFlowDeps {
  readonly userCubit: UserCubit;
  readonly userData: UserDataCubit;
  /** A new cloud document service for one call. */
  readonly cloud: () => FirebaseService;
}

/**
 * The questionnaire's steps that reach past the screen: the local record and the cloud document.
 * Writes are started, not waited for; the cloud's go through the outbox, which sends them once
 * the device is online.
 */
export class OnboardingFlow {
  readonly #deps: OnboardingFlowDeps;

  constructor(deps: OnboardingFlowDeps) {
    this.#deps = deps;
  }

  /** The age step: stores the age and queues the cloud document's creation. */
  async submitAge(age: number): Promise<void> {
    const { userCubit, userData, cloud } = this.#deps;
    void userCubit.updateAge(age);
    userData.update({ age, platform: 'Android' });
    await cloud().createUserData();
  }

  /** Whether new focus areas would cost progress: some day of either plan is done. */
  get areaChangeRestartsProgress(): boolean {
    const user = this.#deps.userCubit.state;
    return user.lastBasicDay > 1 || user.lastPremiumDay > 1;
  }

  /**
   * New focus areas: both plans start over at day 1, the local record keeps the areas for the
   * personal plan, and they are queued for the cloud.
   */
  async confirmAreas(chosen: readonly FocusArea[]): Promise<void> {
    const { userCubit, cloud } = this.#deps;
    void userCubit.setBasicDay();
    void userCubit.setPremiumDay();
    void userCubit.setAreas(chosen);
    await cloud().updateUserAreas(chosen);
  }
}
