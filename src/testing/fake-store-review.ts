import type { StoreReview } from '../platform/store-review.ts';

/** Records the store calls; `available` decides what `isReviewAvailable` answers. */
export class FakeStoreReview implements StoreReview {
  available = false;
  /** Android without in-app review unless a test says it is the web. */
  listingIsReview = false;
  readonly calls: string[] = [];

  openStoreListing(): Promise<void> {
    this.calls.push('openStoreListing');
    return Promise.resolve();
  }

  isReviewAvailable(): Promise<boolean> {
    this.calls.push('isReviewAvailable');
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.calls.push('requestReview');
    return Promise.resolve();
  }
}
