import type { PhotoOutcome } from '../../features/photos/photo-library.ts';

/** What the user reads when an operation on the photos fails; each says the rest is kept. */
export function photoFailureKey(outcome: Exclude<PhotoOutcome, 'done'>) {
  return (
    {
      quota: 'PhotosErrorQuota',
      blocked: 'PhotosErrorBlocked',
      failed: 'PhotosErrorFailed',
    } as const
  )[outcome];
}
