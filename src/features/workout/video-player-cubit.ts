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

/** A second player, loaded ahead and kept off screen for the video likely to be asked for next. */
interface Spare {
  readonly source: VideoSource;
  readonly controller: VideoController;
  /** Its first frame is decoded: `play` shows it at once. */
  ready: boolean;
}

/**
 * Owns the app's one video player: loads, loops and plays an exercise video. Beside it, it can
 * keep one spare player ready for the next video, which `load` then shows instead of loading it.
 */
export class VideoPlayerCubit extends StateHolder<VideoPlayerState> {
  readonly #factory: VideoPlayerFactory;
  #queue: Promise<void> = Promise.resolve();
  #request = 0;
  #spare: Spare | null = null;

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
   * alive besides the spare, the one the user asked for last. A player that fails to prepare is
   * released too, and the error leaves `load`.
   *
   * A ready spare of the same source is played and shown instead of a new player; one that is
   * not ready yet or fails to play is released, and a new player is made as usual.
   */
  load(source: VideoSource): Promise<void> {
    const request = ++this.#request;
    return this.#enqueue(() => this.#load(source, request));
  }

  /**
   * Readies the spare player for `source` (looping, first frame decoded, paused) without showing
   * it; a spare of another source is released first. It never fails: a spare that cannot be
   * prepared is released, and the later `load` simply makes its own player.
   */
  async prepare(source: VideoSource): Promise<void> {
    if (this.isClosed || (this.#spare && sameSource(this.#spare.source, source))) return;
    this.releaseSpare();
    const spare: Spare = { source, controller: this.#factory.create(source), ready: false };
    this.#spare = spare;
    try {
      await spare.controller.setLooping(true);
      await spare.controller.preload();
    } catch {
      // Whoever took the spare away meanwhile has released it.
      if (this.#spare === spare) {
        this.#spare = null;
        await releaseQuietly(spare.controller);
      }
      return;
    }
    spare.ready = true;
  }

  /** The source of the ready spare when it holds the media path `key`, else null. */
  spareFor(key: string): VideoSource | null {
    const spare = this.#spare;
    return spare?.ready && sourceKey(spare.source) === key ? spare.source : null;
  }

  /** Lets go of the spare player, if any (the player screen has gone). */
  releaseSpare(): void {
    const spare = this.#spare;
    this.#spare = null;
    if (spare) void releaseQuietly(spare.controller);
  }

  /** Releases the held player, if any, and the spare; a load still under way is given up. */
  dispose(): Promise<void> {
    ++this.#request;
    this.releaseSpare();
    return this.#enqueue(() => this.#release());
  }

  override close(): void {
    this.releaseSpare();
    super.close();
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined); // a failed step must not block the next request
    return run;
  }

  async #load(source: VideoSource, request: number): Promise<void> {
    if (request !== this.#request) return;
    // The spare starts playing before the held player goes, so that the one is published right
    // after the other goes and the screen never draws an empty frame between them.
    const spare = await this.#playSpare(source);
    await this.#release();
    const controller = spare ?? this.#factory.create(source);
    if (!spare) {
      try {
        await controller.setLooping(true);
        await controller.initialize();
        await controller.play();
      } catch (error) {
        await releaseQuietly(controller);
        throw error;
      }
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

  /** The ready spare of `source`, playing; null when there is none or it cannot play. */
  async #playSpare(source: VideoSource): Promise<VideoController | null> {
    const spare = this.#spare;
    if (!spare || !sameSource(spare.source, source)) return null; // another video's spare stays
    this.#spare = null;
    if (spare.ready) {
      try {
        await spare.controller.play();
        return spare.controller;
      } catch {
        // A new player is made below; its failure, if it fails too, is the one reported.
      }
    }
    await releaseQuietly(spare.controller);
    return null;
  }

  async #release(): Promise<void> {
    const current = this.state;
    if (!(current instanceof VideoPlayerLoaded)) return;
    await current.controller.dispose();
    this.emit(new VideoPlayerInitial());
  }
}

/** The cache key of a downloaded file, or an asset's path. */
function sourceKey(source: VideoSource): string {
  return typeof source === 'string' ? source : source.key;
}

function sameSource(a: VideoSource, b: VideoSource): boolean {
  return typeof a === typeof b && sourceKey(a) === sourceKey(b);
}

/** Releases a player on a failure path, keeping the original error as the one reported. */
async function releaseQuietly(controller: VideoController): Promise<void> {
  try {
    await controller.dispose();
  } catch {
    // The first failure is the one that explains what went wrong.
  }
}
