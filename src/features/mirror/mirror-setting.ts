import { StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';

const ON_KEY = 'mirrorOn';
const USED_KEY = 'mirrorUsed';

export interface MirrorChoice {
  /** The user turned the mirror on, and it opened: the next workout opens it again. */
  readonly on: boolean;
  /** The engine was loaded once on this device: "Download for offline" keeps its files too. */
  readonly used: boolean;
}

/** The mirror's stored choice ("mirrorOn") and whether it was ever used ("mirrorUsed"). */
export class MirrorSettingCubit extends StateHolder<MirrorChoice> {
  readonly #openPreferences: OpenPreferences;
  readonly ready: Promise<void>;

  constructor(openPreferences: OpenPreferences) {
    super({ on: false, used: false }, (a, b) => a.on === b.on && a.used === b.used);
    this.#openPreferences = openPreferences;
    this.ready = openPreferences()
      .then(async (store) => ({
        on: (await store.getBool(ON_KEY)) ?? false,
        used: (await store.getBool(USED_KEY)) ?? false,
      }))
      .then((choice) => {
        if (!this.isClosed) this.emit(choice);
      });
  }

  setOn(on: boolean): void {
    this.emit({ ...this.state, on });
    void this.#openPreferences().then((store) => store.setBool(ON_KEY, on));
  }

  markUsed(): void {
    if (this.state.used) return;
    this.emit({ ...this.state, used: true });
    void this.#openPreferences().then((store) => store.setBool(USED_KEY, true));
  }
}
