import { entry, type FeatureEntries } from '../feature-entry.ts';
import { languageInEffect } from '../language/app-language.ts';
import { CurrentLanguage } from '../language/current-language.ts';
import { AppLocaleDelegate } from '../language/translate.ts';
import { StorageNotice } from './storage-notice.ts';

/** What the local record needs from its first write on: the notice of a full device. */
export const syncStartEntries: FeatureEntries = [
  entry(
    StorageNotice,
    ({ ports, need }) =>
      new StorageNotice({
        toast: ports.toast,
        text: async () =>
          (
            await need(AppLocaleDelegate).load(languageInEffect(need(CurrentLanguage).state))
          ).translate('SyncDeviceFull'),
        clock: ports.clock,
        crashReporter: ports.crashReporter,
      }),
  ),
];
