import { entry, type FeatureEntries } from '../feature-entry.ts';
import { FileManager } from './file-manager.ts';
import { FirebaseCacheManager } from './firebase-cache-manager.ts';
import { FirebaseHttpFileService } from './firebase-http-file-service.ts';
import { MotionMedia } from './motion-media.ts';

/** The one download queue and media cache of the run, and the exercises' media through it. */
export const mediaEntries: FeatureEntries = [
  entry(
    FileManager,
    ({ ports }) =>
      new FileManager(
        new FirebaseCacheManager({
          fetcher: new FirebaseHttpFileService(
            async () => (await ports.backend()).storage,
            ports.mediaCache.fetch,
          ),
          caches: ports.mediaCache.caches,
          crashReporter: ports.crashReporter,
        }),
        ports.connectivity,
      ),
  ),
  entry(
    MotionMedia,
    ({ ports, need }) =>
      new MotionMedia({ fileManager: need(FileManager), devLog: ports.devLog, clock: ports.clock }),
  ),
];
