import { entry, type FeatureEntries } from '../feature-entry.ts';
import { MotionCatalog } from './motion-catalog.ts';

/** The exercise catalog. */
export const catalogEntries: FeatureEntries = [
  entry(MotionCatalog, ({ ports }) => new MotionCatalog(ports.devLog)),
];
