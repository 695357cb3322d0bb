/*
 * Builds a fresh set of fakes for one test and wires together those that must share state. Several
 * are reachable in two ways, such as the account service directly and through the `backend`
 * loader, so a test can drive or inspect the same object that the app code uses. The module keeps
 * just one thing between calls, the counter that numbers the databases.
 */
import type { AppPorts } from '../features/app-ports.ts';
import { publicAssetStore } from './fake-assets.ts';
import { FakeClock } from './fake-clock.ts';
import { FakeConnectivity } from './fake-connectivity.ts';
import { FakeDevice } from './fake-device-language.ts';
import { FakePreferences } from './fake-preferences.ts';
import { FakeCrashReporter, FakeDevLog } from './fake-reporting.ts';
import { FakeStoreReview } from './fake-store-review.ts';
import { FakeSystemBack } from './fake-system-back.ts';
import { FakeTextToSpeechFactory } from './fake-text-to-speech.ts';
import { FakeVideoPlayerFactory } from './fake-video.ts';
import { FakeClipboard } from './fake-clipboard.ts';
import { FakePushMessaging, FakePushService } from './fake-push.ts';
import { FakeToast } from './fake-toast.ts';
import { FakeUrlLauncher } from './fake-url-launcher.ts';
import { FakeGoogleChooser, fakeBackend } from './fake-account-service.ts';
import { FakeCacheStorage } from './fake-cache-storage.ts';
import { FakeFaceTracker, FakeFrontCamera, FakeVisibility } from './fake-face-tracker.ts';
import { FakeMediaServer } from './fake-media-server.ts';
import {
  FakeDailyNotification,
  FakeFileSaver,
  FakeHaptics,
  FakeWakeLock,
} from './fake-coach-ports.ts';
import { FakePhotoStore } from './fake-photo-store.ts';
import { FakeTabGroup } from './fake-tabs.ts';
import { indexedDbDevice } from '../platform/device-db.ts';

/**
 * Kept outside the function so that it goes on rising: the first set of ports gets a database name
 * ending in 1, the second one ending in 2. Restarting it for each call would let two sets open the
 * same database and see each other's data.
 */
let databases = 0;

/**
 * Every port as an in-memory fake; the shipped assets are read from `public/`. IndexedDB is
 * fake-indexeddb's, a database of its own for each set of ports.
 */
export function createFakePorts(options: { preferences?: Record<string, string | boolean> } = {}) {
  // Kept in the result next to `tabs`, so a test can call `tabGroup.tab()` for a second tab that
  // shares locks and messages with the first.
  const tabGroup = new FakeTabGroup();
  const preferences = new FakePreferences(options.preferences);
  // Called once, because `backend`, `accounts` and `documents` below must belong together.
  const cloud = fakeBackend();
  const googleChooser = new FakeGoogleChooser();
  const media = new FakeMediaServer();
  const fakes = {
    assets: publicAssetStore(),
    preferences,
    openPreferences: preferences.open,
    connectivity: new FakeConnectivity(),
    videoPlayers: new FakeVideoPlayerFactory(),
    devLog: new FakeDevLog(),
    crashReporter: new FakeCrashReporter(),
    deviceLanguage: new FakeDevice('en-US'),
    clock: new FakeClock(),
    systemBack: new FakeSystemBack(),
    textToSpeech: new FakeTextToSpeechFactory(),
    storeReview: new FakeStoreReview(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    toast: new FakeToast(),
    pushMessaging: new FakePushMessaging(),
    pushService: new FakePushService(),
    backend: cloud.load,
    accounts: cloud.accounts,
    documents: cloud.documents,
    googleChooser,
    googleSignIn: { chooser: googleChooser },
    media,
    mediaCache: { caches: new FakeCacheStorage() as unknown as CacheStorage, fetch: media.fetch },
    wakeLock: new FakeWakeLock(),
    haptics: new FakeHaptics(),
    dailyNotification: new FakeDailyNotification(),
    fileSaver: new FakeFileSaver(),
    deviceDb: indexedDbDevice(`velminta-test-${(databases += 1)}`),
    persisted: [] as boolean[],
    // Refers to `fakes` from inside its own initialiser. That works because the body runs only
    // when called, after the constant has been assigned.
    persistStorage: () => {
      fakes.persisted.push(true);
      return Promise.resolve(true);
    },
    tabGroup,
    tabs: tabGroup.tab(),
    frontCamera: new FakeFrontCamera(),
    faceTracker: new FakeFaceTracker(),
    pageVisibility: new FakeVisibility(),
    photoStore: new FakePhotoStore(),
  };
  // `satisfies` makes a missing port a compile error yet keeps the concrete types, so tests can
  // still call fake-only methods such as `clock.advance`.
  return fakes satisfies AppPorts & typeof fakes;
}

/**
 * Derived from the function, so a fake added there appears here without a second edit.
 */
export type FakePorts = ReturnType<typeof createFakePorts>;
