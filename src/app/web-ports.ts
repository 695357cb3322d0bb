import { consoleDevLog } from '../core/dev-log.ts';
import { fetchAssetStore } from '../platform/assets.ts';
import { systemClock } from '../platform/clock.ts';
import { capacitorConnectivity } from '../platform/connectivity.ts';
import { webCrashReporter } from '../platform/crash-reporter.ts';
import { browserDeviceLanguage } from '../platform/device-language.ts';
import { openCapacitorPreferences } from '../platform/preferences.ts';
import { platformSystemBack } from '../platform/system-back.ts';
import { htmlVideoPlayerFactory } from '../platform/video-player.ts';
import type { AppPorts } from './app-ports.ts';

/** The real adapters: Capacitor plugins (web implementations in a browser) and the DOM. */
export function createWebPorts(): AppPorts {
  return {
    assets: fetchAssetStore(),
    openPreferences: openCapacitorPreferences,
    connectivity: capacitorConnectivity,
    videoPlayers: htmlVideoPlayerFactory(),
    devLog: consoleDevLog,
    crashReporter: webCrashReporter(openCapacitorPreferences),
    deviceLanguage: browserDeviceLanguage,
    clock: systemClock,
    systemBack: platformSystemBack(),
  };
}
