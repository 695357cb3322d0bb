import { StateHolder, byValue } from '../../core/state-holder.ts';
import type { DeviceLanguage } from '../../platform/device-language.ts';
import { languageSubtag } from './app-language.ts';

/**
 * The app-wide current language code: the device's language at start, the user's pick from the
 * side menu, and the device's again whenever the device setting changes. Never stored.
 */
export class CurrentLanguage extends StateHolder<string> {
  readonly #stopFollowing: () => void;

  constructor(device: DeviceLanguage) {
    super(languageSubtag(device.current()), byValue);
    this.#stopFollowing = device.onChange(() => this.emit(languageSubtag(device.current())));
  }

  choose(code: string): void {
    this.emit(code);
  }

  override close(): void {
    this.#stopFollowing();
    super.close();
  }
}
