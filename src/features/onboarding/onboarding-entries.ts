/*
 * Registers the factories for the questionnaire flow and for the plan creation that ends it, each
 * taking its collaborators from `need` or `ports` when it is built.
 */
import { ApplicationCubit } from '../application/application-cubit.ts';
import { cloudDocuments } from '../cloud/cloud-documents.ts';
import { UserDataCubit } from '../cloud/user-data-cubit.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { UserCubit } from '../user/user-cubit.ts';
import { OnboardingFlow } from './onboarding-flow.ts';
import { PersonalPlanCreation } from './personal-plan-creation.ts';

/** The questionnaire after its first question, and the personal plan it ends with. */
export const onboardingEntries: FeatureEntries = [
  entry(
    OnboardingFlow,
    ({ need }) =>
      new OnboardingFlow({
        userCubit: need(UserCubit),
        userData: need(UserDataCubit),
        // Resolved inside the arrow, so the cloud service is looked up and made when a step calls
        // `cloud()`, not while the flow is built.
        cloud: () => need(cloudDocuments)(),
      }),
  ),
  entry(
    PersonalPlanCreation,
    ({ ports, need }) =>
      new PersonalPlanCreation({
        applicationCubit: need(ApplicationCubit),
        openPreferences: ports.openPreferences,
        clock: ports.clock,
      }),
  ),
];
