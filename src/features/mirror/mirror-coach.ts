import type { DevLog } from '../../core/dev-log.ts';
import { loadOnce } from '../../core/load-once.ts';
import type { AssetStore } from '../../platform/assets.ts';
import type { FrontCamera } from '../../platform/camera.ts';
import type { FaceTracker } from '../../platform/face-tracker.ts';
import type { PageVisibility } from '../../platform/page-visibility.ts';
import { loadMirrorSignals } from './mirror-signals.ts';
import { MirrorSession, type MirrorEvents, type MirrorResult } from './mirror-session.ts';
import type { MirrorSettingCubit } from './mirror-setting.ts';

export interface MirrorCoachDeps {
  readonly camera: FrontCamera;
  readonly tracker: FaceTracker;
  readonly setting: MirrorSettingCubit;
  readonly assets: AssetStore;
  readonly visibility: PageVisibility;
  readonly devLog: DevLog;
}

/** The mirror's services: a session per player, and its engine's files for offline use. */
export class MirrorCoach {
  readonly #d: MirrorCoachDeps;
  readonly #signals;
  #current: MirrorSession | null = null;

  constructor(deps: MirrorCoachDeps) {
    this.#d = deps;
    this.#signals = loadOnce(() => loadMirrorSignals(deps.assets));
  }

  get setting(): MirrorSettingCubit {
    return this.#d.setting;
  }

  /** The figures of the player's mirror, the exercise running included: what a finished day keeps. */
  dayResults(): readonly MirrorResult[] {
    return this.#current?.results ?? [];
  }

  startSession(events: MirrorEvents): MirrorSession {
    const d = this.#d;
    return (this.#current = new MirrorSession(
      {
        camera: d.camera,
        tracker: d.tracker,
        setting: d.setting,
        signals: this.#signals,
        visibility: d.visibility,
        devLog: d.devLog,
      },
      events,
    ));
  }

  /**
   * What "Download for offline" adds for the mirror: nothing until it was used on this device,
   * then its engine's files.
   */
  readonly offlineFiles = {
    isKept: async (): Promise<boolean> => {
      await this.#d.setting.ready;
      return !this.#d.setting.state.used || (await this.#d.tracker.isKeptOffline());
    },
    keep: async (): Promise<void> => {
      await this.#d.setting.ready;
      if (this.#d.setting.state.used) await this.#d.tracker.keepOffline();
    },
  };
}
