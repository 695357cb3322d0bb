import type { FeatureEntries } from '../features/feature-entry.ts';
import * as features from './later-features.ts';

/**
 * The holders and services that no first screen uses: the workout, the media cache, progress,
 * reminders, the side menu's actions, the sign-in and questionnaire flows after the first
 * question, and every feature of later-features.ts. Their code is a chunk of its own (later.ts).
 */
export const laterHolders: FeatureEntries = Object.values(features).flat();
