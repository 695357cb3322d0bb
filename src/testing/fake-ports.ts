import type { AppPorts } from '../app/app-ports.ts';
import { publicAssetStore } from './fake-assets.ts';
import { FakeClock } from './fake-clock.ts';
import { FakeConnectivity } from './fake-connectivity.ts';
import { FakeDevice } from './fake-device-language.ts';
import { FakePreferences } from './fake-preferences.ts';
import { FakeCrashReporter, FakeDevLog } from './fake-reporting.ts';
import { FakeSystemBack } from './fake-system-back.ts';
import { FakeVideoPlayerFactory } from './fake-video.ts';

/** Every port as an in-memory fake; the shipped assets are read from `public/`. */
export function createFakePorts(options: { preferences?: Record<string, string | boolean> } = {}) {
  const preferences = new FakePreferences(options.preferences);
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
  };
  return fakes satisfies AppPorts & typeof fakes;
}

export type FakePorts = ReturnType<typeof createFakePorts>;
