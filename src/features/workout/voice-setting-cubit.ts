/*
 * Holds a mute flag as observable state and mirrors it in the preference store: the stored value
 * is read on construction, and a toggle publishes the new value before writing it.
 */
import { byValue, StateHolder } from '../../core/state-holder.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';

const MUTED_KEY = 'coachMuted';

/** Whether the workout coach's voice is muted (state true), kept between runs. */
export class VoiceSettingCubit extends StateHolder<boolean> {
  readonly #openPreferences: OpenPreferences;
  readonly ready: Promise<void>;

  constructor(openPreferences: OpenPreferences) {
    super(false, byValue);
    this.#openPreferences = openPreferences;
    this.ready = openPreferences()
      .then((store) => store.getBool(MUTED_KEY))
      .then((muted) => {
        // Null leaves the initial false standing, and emitting after close would throw.
        if (muted !== null && !this.isClosed) this.emit(muted);
      });
  }

  toggle(): void {
    const muted = !this.state;
    this.emit(muted);
    void this.#openPreferences().then((store) => store.setBool(MUTED_KEY, muted));
  }
}
