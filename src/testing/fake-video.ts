import type { VideoController, VideoPlayerFactory, VideoSource } from '../platform/video-player.ts';

/** A source as the log names it: an asset path, or a local file's key. */
export function sourceLabel(source: VideoSource): string {
  return typeof source === 'string' ? source : source.key;
}

export class FakeVideoController implements VideoController {
  readonly aspectRatio = 16 / 9;
  disposed = false;
  #finish: { resolve: () => void; reject: (error: Error) => void } | null = null;

  readonly source: VideoSource;
  readonly factory: FakeVideoPlayerFactory;

  constructor(source: VideoSource, factory: FakeVideoPlayerFactory) {
    this.source = source;
    this.factory = factory;
  }

  get label(): string {
    return sourceLabel(this.source);
  }

  setLooping(looping: boolean): Promise<void> {
    this.#record(`setLooping(${looping})`);
    return Promise.resolve();
  }

  initialize(): Promise<void> {
    return this.#answer('initialize', this.factory.holdInitialize, this.factory.initializeError);
  }

  preload(): Promise<void> {
    return this.#answer('preload', this.factory.holdPreload, this.factory.preloadError);
  }

  /** Records the call; then held until finished by hand, or settled at once with `error`. */
  #answer(call: string, held: boolean, error: Error | null | undefined): Promise<void> {
    this.#record(call);
    if (held) return new Promise((resolve, reject) => (this.#finish = { resolve, reject }));
    return error ? Promise.reject(error) : Promise.resolve();
  }

  /** Ends an initialise held by `holdInitialize`, successfully or with `error`. */
  finishInitialize(error?: Error): void {
    if (!this.#finish) throw new Error(`${this.label} has no initialise waiting`);
    const finish = this.#finish;
    this.#finish = null;
    if (error) finish.reject(error);
    else finish.resolve();
  }

  play(): Promise<void> {
    this.#record('play');
    const error = this.factory.playError;
    this.factory.playError = null;
    return error ? Promise.reject(error) : Promise.resolve();
  }

  pause(): Promise<void> {
    this.#record('pause');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#record('dispose');
    this.disposed = true;
    // As a real player's element does, a held initialise or preload ends with the release.
    this.#finish?.reject(new Error(`${this.label} released while loading`));
    this.#finish = null;
    return Promise.resolve();
  }

  mount(parent: HTMLElement): () => void {
    this.#record('mount');
    const picture = document.createElement('video');
    parent.appendChild(picture);
    return () => picture.remove();
  }

  #record(call: string): void {
    // A released player must never be touched again.
    if (this.disposed) throw new Error(`${call} on the released player of ${this.label}`);
    this.factory.log.push(`${call} ${this.label}`);
  }
}

/**
 * Creates fake players and logs every call as "<call> <source>" in one timeline, so tests can
 * check the order across players (and add their own entries, such as published states).
 */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly log: string[] = [];
  readonly created: FakeVideoController[] = [];
  /** Makes every `initialize` reject with this error. */
  initializeError: Error | null = null;
  /** Makes every `initialize` wait for its controller's `finishInitialize`. */
  holdInitialize = false;
  /** Makes every `preload` reject with this error. */
  preloadError: Error | null = null;
  /** Makes every `preload` wait for its controller's `finishInitialize` (or its release). */
  holdPreload = false;
  /** Makes the next `play` reject with this error. */
  playError: Error | null = null;

  create(source: VideoSource): FakeVideoController {
    const controller = new FakeVideoController(source, this);
    this.created.push(controller);
    this.log.push(`create ${controller.label}`);
    return controller;
  }

  /** The controller created last for `label`; fails when there is none. */
  controllerFor(label: string): FakeVideoController {
    const found = this.created.findLast((controller) => controller.label === label);
    if (!found) throw new Error(`no player was created for ${label}`);
    return found;
  }
}
