import { appSettings } from '../../platform/settings.ts';
import { entry, type FeatureEntries } from '../feature-entry.ts';
import { AppLinks } from './app-links.ts';

/** The privacy policy, terms and contact links. */
export const linksEntries: FeatureEntries = [
  entry(AppLinks, ({ ports }) => new AppLinks(ports.urlLauncher, appSettings)),
];
