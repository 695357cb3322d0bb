import type { OpenPreferences } from '../../platform/preferences.ts';
import { StoredFlagCubit } from './stored-flag.ts';

/** Whether the workout coach's voice is muted (state true), kept between runs. */
export class VoiceSettingCubit extends StoredFlagCubit {
  constructor(openPreferences: OpenPreferences) {
    super(openPreferences, 'coachMuted', false);
  }
}
