import { lazyPlugin } from './lazy-module.ts';
import { platformName } from './native-platform.ts';

const browser = lazyPlugin(() => import('@capacitor/browser'), 'Browser');
const inAppReview = lazyPlugin(() => import('@capacitor-community/in-app-review'), 'InAppReview');

/** The app store: its listing page of the app, and the in-app review sheet where there is one. */
export interface StoreReview {
  openStoreListing(): Promise<void>;
  /** Whether `requestReview` can show the store's review sheet on this device. */
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** True where no in-app review exists at all (the web): opening the listing is the review. */
  readonly listingIsReview: boolean;
}

/**
 * Android: the Play listing and Play's in-app review. The web has no in-app review, so there it
 * counts as not available and only the listing opens.
 */
export function capacitorStoreReview(storeUrl: string): StoreReview {
  const native = platformName() === 'android';
  return {
    async openStoreListing() {
      if (native) await browser((plugin) => plugin.open({ url: storeUrl }));
      else window.open(storeUrl, '_blank', 'noopener');
    },
    isReviewAvailable: () => Promise.resolve(native),
    requestReview: () => inAppReview((plugin) => plugin.requestReview()),
    listingIsReview: !native,
  };
}
