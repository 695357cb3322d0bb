import { consoleDevLog, silentDevLog } from '../core/dev-log.ts';
import { fetchAssetStore } from '../platform/assets.ts';
import { systemClock } from '../platform/clock.ts';
import { capacitorConnectivity } from '../platform/connectivity.ts';
import { platformCrashReporter } from '../platform/crash-reporter.ts';
import { browserDeviceLanguage } from '../platform/device-language.ts';
import { browserMediaCachePorts } from '../platform/media-cache.ts';
import { openCapacitorPreferences } from '../platform/preferences.ts';
import { capacitorStoreReview } from '../platform/store-review.ts';
import { platformSystemBack } from '../platform/system-back.ts';
import { platformDailyNotification } from '../platform/daily-notification.ts';
import { platformFileSaver } from '../platform/file-saver.ts';
import { platformPhotoStore } from '../platform/photo-store.ts';
import { platformHaptics } from '../platform/haptics.ts';
import { platformPushMessaging } from '../platform/push-messaging.ts';
import { platformPushService } from '../platform/push-service.ts';
import { webToast } from '../platform/toast.ts';
import { loadBackend } from '../backend/firebase-app.ts';
import { backendOptionsFromEnv } from '../backend/firebase-options.ts';
import { nativeGoogleChooser } from '../platform/google-account-chooser.ts';
import { TestAccountChooser } from '../features/auth/test-account-chooser.ts';
import type { GoogleSignIn } from '../features/auth/auth-repository.ts';
import type { AppPorts } from '../features/app-ports.ts';
import { lazyTextToSpeech, lazyVideoPlayers } from './lazy-ports.ts';
import { lazyPort } from '../platform/lazy-module.ts';
import type { DeviceDb, KeyedStore, OutboxStore } from '../platform/device-db.ts';
import { loadOnce } from '../core/load-once.ts';
import { browserTabs } from '../platform/tabs.ts';
import { appSettings } from '../platform/settings.ts';
import { documentVisibility } from '../platform/page-visibility.ts';

/**
 * The real adapters: Capacitor plugins (web implementations in a browser) and the DOM. Those
 * that neither the first screen nor the start uses load their code at their first call.
 */
export function createWebPorts(firstScreenUsable: Promise<void>): AppPorts {
  // The cloud modules load only once the first screen is usable, whoever asks first.
  const backend = () => firstScreenUsable.then(() => loadBackend());
  const devLog = import.meta.env.DEV ? consoleDevLog : silentDevLog;
  return {
    assets: fetchAssetStore(),
    openPreferences: openCapacitorPreferences,
    connectivity: capacitorConnectivity,
    videoPlayers: lazyVideoPlayers(() =>
      import('../platform/video-player.ts').then((m) => m.htmlVideoPlayerFactory()),
    ),
    devLog,
    crashReporter: platformCrashReporter(openCapacitorPreferences, devLog),
    deviceLanguage: browserDeviceLanguage,
    clock: systemClock,
    systemBack: platformSystemBack(),
    textToSpeech: lazyTextToSpeech(() =>
      import('../platform/text-to-speech.ts').then((m) => m.capacitorTextToSpeech),
    ),
    storeReview: capacitorStoreReview(appSettings.storeUrl),
    clipboard: lazyPort(
      () => import('../platform/clipboard.ts').then((m) => m.capacitorClipboard),
      { writeText: true },
    ),
    urlLauncher: lazyPort(
      () => import('../platform/url-launcher.ts').then((m) => m.capacitorUrlLauncher),
      { openWebPage: true, composeMail: true },
    ),
    toast: webToast,
    pushMessaging: platformPushMessaging({
      vapidKey: appSettings.vapidKey,
      firebaseReady: backend,
      devLog,
    }),
    pushService: platformPushService(),
    backend,
    googleSignIn: googleSignIn(),
    mediaCache: browserMediaCachePorts(),
    wakeLock: lazyPort(() => import('../platform/wake-lock.ts').then((m) => m.platformWakeLock()), {
      acquire: true,
      release: true,
    }),
    haptics: platformHaptics(),
    dailyNotification: platformDailyNotification(),
    fileSaver: platformFileSaver(),
    photoStore: platformPhotoStore(),
    // Off the first screen: the camera's code loads with the mirror or the progress photos.
    frontCamera: lazyPort(
      () =>
        import('../platform/camera.ts').then(
          (m) => new m.MediaDevicesCamera(navigator.mediaDevices),
        ),
      { permission: true, open: true },
    ),
    pageVisibility: documentVisibility(document),
    // The engine (its code, worker and models) loads when the mirror is first turned on.
    faceTracker: lazyPort(
      () =>
        import('../platform/face-engine/worker-face-tracker.ts').then(
          (m) => new m.HumanFaceTracker(new URL(import.meta.env.BASE_URL, location.href).href),
        ),
      { start: true, preload: true, isKeptOffline: true, keepOffline: true },
    ),
    deviceDb: lazyDeviceDb(),
    persistStorage: () => import('../platform/device-db.ts').then((m) => m.persistStorage()),
    tabs: browserTabs(),
  };
}

/** IndexedDB and its wrapper load at the first read or write, off the first screen. */
function lazyDeviceDb(): DeviceDb {
  const db = loadOnce(() => import('../platform/device-db.ts').then((m) => m.indexedDbDevice()));
  return {
    outbox: lazyPort<OutboxStore>(() => db().then((d) => d.outbox), {
      add: true,
      list: true,
      assign: true,
      remove: true,
    }),
    history: lazyPort<KeyedStore>(() => db().then((d) => d.history), { all: true, putAll: true }),
  };
}

/** The local back end has no Google: its test-account chooser stands in; a browser uses the popup. */
function googleSignIn(): GoogleSignIn {
  // Tested before the native chooser, so a demo project uses the test accounts on a device too.
  // Reading the options also throws on bad settings, for example a real project id without an API
  // key, so such a build fails while the ports are created and not at the first cloud call.
  if (backendOptionsFromEnv().emulator) return { chooser: new TestAccountChooser() };
  const native = nativeGoogleChooser();
  // The result is either an object holding a chooser or the bare string 'popup', so a caller must
  // tell the two apart before reading `chooser`.
  return native ? { chooser: native } : 'popup';
}
