// The later holders' features, one line each: the registry takes every list exported here (in
// the order of their names). A feature that the first screen needs is listed in app-bloc.ts.
export { authEntries } from '../features/auth/auth-entries.ts';
export { catalogEntries } from '../features/catalog/catalog-entries.ts';
export { cloudEntries } from '../features/cloud/cloud-entries.ts';
export { linksEntries } from '../features/links/links-entries.ts';
export { mediaEntries } from '../features/media/media-entries.ts';
export { menuEntries } from '../features/menu/menu-entries.ts';
export { onboardingEntries } from '../features/onboarding/onboarding-entries.ts';
export { photosEntries } from '../features/photos/photos-entries.ts';
export { plansEntries } from '../features/plans/plans-entries.ts';
export { progressEntries } from '../features/progress/progress-entries.ts';
export { reminderEntries } from '../features/reminder/reminder-entries.ts';
export { syncEntries } from '../features/sync/sync-entries.ts';
export { workoutEntries } from '../features/workout/workout-entries.ts';
export { mirrorEntries } from '../features/mirror/mirror-entries.ts';
