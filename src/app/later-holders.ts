import { authEntries } from '../features/auth/auth-entries.ts';
import { catalogEntries } from '../features/catalog/catalog-entries.ts';
import { cloudEntries } from '../features/cloud/cloud-entries.ts';
import type { FeatureEntries } from '../features/feature-entry.ts';
import { linksEntries } from '../features/links/links-entries.ts';
import { mediaEntries } from '../features/media/media-entries.ts';
import { menuEntries } from '../features/menu/menu-entries.ts';
import { onboardingEntries } from '../features/onboarding/onboarding-entries.ts';
import { photosEntries } from '../features/photos/photos-entries.ts';
import { plansEntries } from '../features/plans/plans-entries.ts';
import { progressEntries } from '../features/progress/progress-entries.ts';
import { reminderEntries } from '../features/reminder/reminder-entries.ts';
import { workoutEntries } from '../features/workout/workout-entries.ts';

/**
 * The holders and services that no first screen uses: the workout, the media cache, progress,
 * reminders, the side menu's actions, the sign-in and questionnaire flows after the first
 * question. Their code is a chunk of its own (later.ts). One line per feature.
 */
export const laterHolders: FeatureEntries = [
  ...authEntries,
  ...plansEntries,
  ...catalogEntries,
  ...mediaEntries,
  ...progressEntries,
  ...reminderEntries,
  ...workoutEntries,
  ...cloudEntries,
  ...onboardingEntries,
  ...linksEntries,
  ...menuEntries,
  ...photosEntries,
];
