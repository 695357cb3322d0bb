import type { DevLog } from '../core/dev-log.ts';
import type { AssetStore } from '../platform/assets.ts';
import type { Clock } from '../platform/clock.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { CrashReporter } from '../platform/crash-reporter.ts';
import type { DeviceLanguage } from '../platform/device-language.ts';
import type { MediaCachePorts } from '../platform/media-cache.ts';
import type { OpenPreferences } from '../platform/preferences.ts';
import type { StoreReview } from '../platform/store-review.ts';
import type { SystemBack } from '../platform/system-back.ts';
import type { TextToSpeechFactory } from '../platform/text-to-speech.ts';
import type { VideoPlayerFactory } from '../platform/video-player.ts';
import type { Clipboard } from '../platform/clipboard.ts';
import type { DailyNotification } from '../platform/daily-notification.ts';
import type { FileSaver } from '../platform/file-saver-types.ts';
import type { PhotoStore } from '../platform/photo-store.ts';
import type { FrontCamera } from '../platform/camera.ts';
import type { FaceTracker } from '../platform/face-tracker.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { WakeLock } from '../platform/wake-lock.ts';
import type { PushMessaging } from '../platform/push-messaging.ts';
import type { PushService } from '../platform/push-service.ts';
import type { Toast } from '../platform/toast.ts';
import type { UrlLauncher } from '../platform/url-launcher.ts';
import type { PageVisibility } from '../platform/page-visibility.ts';
import type { BackendLoader } from '../backend/backend.ts';
import type { DeviceDb } from '../platform/device-db.ts';
import type { Tabs } from '../platform/tabs.ts';
import type { GoogleSignIn } from './auth/auth-repository.ts';

/** Every device facility the app uses; the composition root picks web, native or fake ones. */
export interface AppPorts {
  readonly assets: AssetStore;
  readonly openPreferences: OpenPreferences;
  readonly connectivity: Connectivity;
  readonly videoPlayers: VideoPlayerFactory;
  readonly devLog: DevLog;
  readonly crashReporter: CrashReporter;
  readonly deviceLanguage: DeviceLanguage;
  readonly clock: Clock;
  readonly systemBack: SystemBack;
  readonly textToSpeech: TextToSpeechFactory;
  readonly storeReview: StoreReview;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly toast: Toast;
  readonly pushMessaging: PushMessaging;
  readonly pushService: PushService;
  /** The cloud back end, loaded on first use. */
  readonly backend: BackendLoader;
  readonly googleSignIn: GoogleSignIn;
  /** The file cache and HTTP client behind the exercise media. */
  readonly mediaCache: MediaCachePorts;
  /** Keeps the display on during a workout. */
  readonly wakeLock: WakeLock;
  readonly haptics: Haptics;
  /** The daily reminder. */
  readonly dailyNotification: DailyNotification;
  readonly fileSaver: FileSaver;
  /** The cloud outbox and the workout history (IndexedDB). */
  readonly deviceDb: DeviceDb;
  /** Asks that the app's storage be kept under pressure; answers whether it is. */
  readonly persistStorage: () => Promise<boolean>;
  /** The app's other tabs: locks, change notices, the network coming back. */
  readonly tabs: Tabs;
  /** The progress photos, on this device only. */
  readonly photoStore: PhotoStore;
  /** The front camera and the on-device face tracking (the mirror, the progress photos). */
  readonly frontCamera: FrontCamera;
  readonly faceTracker: FaceTracker;
  readonly pageVisibility: PageVisibility;
}
