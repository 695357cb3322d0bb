import {
  FaceTrackerError,
  type FaceFrame,
  type FaceSource,
  type FaceTracker,
  type FaceTracking,
} from '../platform/face-tracker.ts';
import {
  CameraError,
  type CameraFailure,
  type CameraPermission,
  type FrontCamera,
} from '../platform/camera.ts';
import type { PageVisibility } from '../platform/page-visibility.ts';

/** A face tracker the test drives: `emit` hands a frame to the running tracking, if any. */
export class FakeFaceTracker implements FaceTracker {
  /** Set to make `start` and `preload` fail the way an engine that cannot load does. */
  loadError: Error | null = null;
  preloads = 0;
  /** Whether the engine's files are on the device; `keepOffline` puts them there. */
  keptOffline = false;
  /** Set to make `keepOffline` fail, as a download cut off does. */
  keepError: Error | null = null;
  readonly sources: FaceSource[] = [];
  #listener: ((frame: FaceFrame) => void) | null = null;

  get running(): boolean {
    return this.#listener !== null;
  }

  start(source: FaceSource, onFrame: (frame: FaceFrame) => void): Promise<FaceTracking> {
    if (this.loadError) return Promise.reject(this.#failure());
    if (this.#listener) return Promise.reject(new Error('The fake tracker is already running'));
    this.sources.push(source);
    this.#listener = onFrame;
    let stopped = false;
    return Promise.resolve({
      stop: () => {
        if (stopped) return;
        stopped = true;
        if (this.#listener === onFrame) this.#listener = null;
      },
    });
  }

  preload(): Promise<void> {
    this.preloads += 1;
    return this.loadError ? Promise.reject(this.#failure()) : Promise.resolve();
  }

  isKeptOffline(): Promise<boolean> {
    return Promise.resolve(this.keptOffline);
  }

  keepOffline(): Promise<void> {
    if (this.keepError) return Promise.reject(this.keepError);
    this.keptOffline = true;
    return Promise.resolve();
  }

  /** Delivers frames in order; throws when nothing is running, since a test expecting it is wrong. */
  emit(...frames: FaceFrame[]): void {
    for (const frame of frames) {
      if (!this.#listener) throw new Error('No face tracking is running');
      this.#listener(frame);
    }
  }

  #failure(): FaceTrackerError {
    return new FaceTrackerError('The face engine did not load', { cause: this.loadError });
  }
}

/** A page whose visibility the test sets. */
export class FakeVisibility implements PageVisibility {
  hidden = false;
  readonly #listeners = new Set<(hidden: boolean) => void>();

  subscribe(listener: (hidden: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.#listeners]) listener(hidden);
  }
}

/** A camera track that only knows whether it was stopped. */
export class FakeCameraTrack {
  readyState: 'live' | 'ended' = 'live';
  readonly kind = 'video';
  stop(): void {
    this.readyState = 'ended';
  }
}

/** A front camera that opens fake streams, or fails as `failure` says. */
export class FakeFrontCamera implements FrontCamera {
  failure: CameraFailure | null = null;
  /** What the browser would say about asking; opening the fake grants it. */
  granted: CameraPermission = 'prompt';
  readonly tracks: FakeCameraTrack[] = [];
  opens = 0;

  /** Tracks opened and not stopped: what keeps a real camera's light on. */
  get liveTracks(): number {
    return this.tracks.filter((track) => track.readyState === 'live').length;
  }

  permission(): Promise<CameraPermission> {
    return Promise.resolve(this.granted);
  }

  open(): Promise<MediaStream> {
    this.opens += 1;
    if (this.failure)
      return Promise.reject(new CameraError(this.failure, `Fake camera: ${this.failure}`));
    this.granted = 'granted';
    const track = new FakeCameraTrack();
    this.tracks.push(track);
    const stream = {
      id: `fake-stream-${this.opens}`,
      active: true,
      getTracks: () => [track],
      getVideoTracks: () => [track],
      getAudioTracks: () => [],
    };
    return Promise.resolve(stream as unknown as MediaStream);
  }
}
