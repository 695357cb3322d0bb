import { byValue, StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';

/** An on/off setting kept in the preference store under `key`; `initial` until one is stored. */
export abstract class StoredFlagCubit extends StateHolder<boolean> {
  readonly #openPreferences: OpenPreferences;
  readonly #key: string;
  readonly ready: Promise<void>;

  constructor(openPreferences: OpenPreferences, key: string, initial: boolean) {
    super(initial, byValue);
    this.#openPreferences = openPreferences;
    this.#key = key;
    this.ready = openPreferences()
      .then((store) => store.getBool(key))
      .then((stored) => {
        if (stored !== null && !this.isClosed) this.emit(stored);
      });
  }

  toggle(): void {
    const value = !this.state;
    this.emit(value);
    void this.#openPreferences().then((store) => store.setBool(this.#key, value));
  }
}

/** Whether a repeated exercise moves on by itself after its last count; on unless turned off. */
export class AutoAdvanceSettingCubit extends StoredFlagCubit {
  constructor(openPreferences: OpenPreferences) {
    super(openPreferences, 'autoAdvance', true);
  }
}
