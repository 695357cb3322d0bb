import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { PhotoLibrary } from './photo-library.ts';

/** The progress photos, kept on this device only. */
export const photosEntries: FeatureEntries = [
  entry(
    PhotoLibrary,
    ({ ports }) =>
      new PhotoLibrary({
        store: ports.photoStore,
        fileSaver: ports.fileSaver,
        now: () => new Date(),
      }),
    { dispose: close },
  ),
];
