/** What a tab tells the app's others after storing progress, so that they read it again. */
export const PROGRESS_CHANGED = 'progress';
