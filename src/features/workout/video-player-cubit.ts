import { byKind, StateHolder } from '../../core/state-holder.ts';
import type {
  VideoController,
  VideoPlayerFactory,
  VideoSource,
} from '../../platform/video-player.ts';

/** Equal by kind: a `VideoPlayerLoaded` published over another notifies nobody. */
export abstract class VideoPlayerState {}

export class VideoPlayerInitial extends VideoPlayerState {}

export class VideoPlayerLoaded extends VideoPlayerState {
  readonly controller: VideoController;

  constructor(controller: VideoController) {
    super();
    this.controller = controller;
  }

  // Not awaited: the workout goes on whatever the player does; failures reach the error hook.
  pause(): void {
    void this.controller.pause();
  }

  contuine(): void {
    void this.controller.play();
  }
}

/** Owns the app's one video player: loads, loops and plays an exercise video. */
export class VideoPlayerCubit extends StateHolder<VideoPlayerState> {
  readonly #factory: VideoPlayerFactory;
  #queue: Promise<void> = Promise.resolve();
  #request = 0;

  constructor(factory: VideoPlayerFactory) {
    super(new VideoPlayerInitial(), byKind);
    this.#factory = factory;
  }

  /**
   * Releases the held player, then creates, loops, initialises and plays one for `source`.
   *
   * Requests run one after another, and only the latest one is published: a request overtaken
   * before its turn creates nothing, and one overtaken while its player was being prepared
   * releases that player. So a quick Next/Previous leaves exactly one player (and one object URL)
   * alive, the one the user asked for last. A player that fails to prepare is released too, and
   * the error leaves `load`.
   */
  load(source: VideoSource): Promise<void> {
    const request = ++this.#request;
    return this.#enqueue(() => this.#load(source, request));
  }

  /** Releases the held player, if any; a load still under way is given up. */
  dispose(): Promise<void> {
    ++this.#request;
    return this.#enqueue(() => this.#release());
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined); // a failed step must not block the next request
    return run;
  }

  async #load(source: VideoSource, request: number): Promise<void> {
    if (request !== this.#request) return;
    await this.#release();
    const controller = this.#factory.create(source);
    try {
      await controller.setLooping(true);
      await controller.initialize();
      await controller.play();
    } catch (error) {
      await releaseQuietly(controller);
      throw error;
    }
    if (request !== this.#request) {
      await controller.dispose();
      return;
    }
    try {
      this.emit(new VideoPlayerLoaded(controller));
    } catch (error) {
      await releaseQuietly(controller); // closed meanwhile: nobody could ever release it
      throw error;
    }
  }

  async #release(): Promise<void> {
    const current = this.state;
    if (!(current instanceof VideoPlayerLoaded)) return;
    await current.controller.dispose();
    this.emit(new VideoPlayerInitial());
  }
}

/** Releases a player on a failure path, keeping the original error as the one reported. */
async function releaseQuietly(controller: VideoController): Promise<void> {
  try {
    await controller.dispose();
  } catch {
    // The first failure is the one that explains what went wrong.
  }
}
