/*
 * Describes, as types alone, the one object through which device facilities are handed over; the
 * imports vanish at compile time, so no adapter is loaded from here.
 */
import type { DevLog } from '../core/dev-log.ts';
import type { AssetStore } from '../platform/assets.ts';
import type { Clock } from '../platform/clock.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { CrashReporter } from '../platform/crash-reporter.ts';
import type { DeviceLanguage } from '../platform/device-language.ts';
import type { OpenPreferences } from '../platform/preferences.ts';
import type { SystemBack } from '../platform/system-back.ts';
import type { VideoPlayerFactory } from '../platform/video-player.ts';

/** Every device facility the app uses; the composition root picks web, native or fake ones. */
export interface AppPorts {
  /**
   * Each port is required, so an object lacking one fails the type check; readonly bars
   * reassigning it, not changes inside it.
   */
  readonly assets: AssetStore;
  readonly openPreferences: OpenPreferences;
  readonly connectivity: Connectivity;
  readonly videoPlayers: VideoPlayerFactory;
  readonly devLog: DevLog;
  readonly crashReporter: CrashReporter;
  readonly deviceLanguage: DeviceLanguage;
  readonly clock: Clock;
  readonly systemBack: SystemBack;
}
