import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';
import type { PhotoStore } from './photo-store-types.ts';

export type {
  PhotoPoint,
  PhotoRecord,
  PhotoStore,
  PhotoStoreFailure,
} from './photo-store-types.ts';

/** The web's IndexedDB, or the app's data directory on Android; each loads at its first call. */
export function platformPhotoStore(): PhotoStore {
  const methods = { list: true, read: true, add: true, remove: true, removeAll: true } as const;
  if (isNativePlatform()) {
    return lazyPort<PhotoStore>(
      () => import('./photo-store-native.ts').then((m) => m.capacitorPhotoStore()),
      methods,
    );
  }
  return lazyPort<PhotoStore>(
    () => import('./photo-store-web.ts').then((m) => m.indexedDbPhotoStore()),
    methods,
  );
}
