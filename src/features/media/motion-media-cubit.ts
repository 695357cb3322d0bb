import { isPackagedAsset } from './media-path.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { StateHolder, byKind, type StateEquality } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';
import type { LocalFile } from '../../platform/local-file.ts';
import type { FileManager } from './file-manager.ts';
import {
  MotionDownloading,
  MotionError,
  MotionInitial,
  MotionReadyAsset,
  MotionReadyFile,
  type MotionCubitState,
} from './motion-states.ts';

export interface MotionMediaDeps {
  readonly fileManager: Pick<FileManager, 'addDownload' | 'discard'>;
  readonly devLog: DevLog;
}

/** Gives up on a request that has shown no progress for `ms`. */
interface StallWatch {
  readonly clock: Clock;
  readonly ms: number;
}

/**
 * Fetches one media path of an exercise: a packaged asset is ready at once; any other is a
 * Storage path fetched through the download queue.
 */
abstract class MotionMediaCubit<M> extends StateHolder<MotionCubitState> {
  motion: M;
  readonly #deps: MotionMediaDeps;
  readonly #logName: string;
  readonly #stall: StallWatch | undefined;
  #stallTimer: unknown = null;
  /** Counts the requests; only the latest one may publish. */
  #generation = 0;

  protected constructor(
    motion: M,
    deps: MotionMediaDeps,
    logName: string,
    options: { equals?: StateEquality<MotionCubitState>; stall?: StallWatch } = {},
  ) {
    super(new MotionInitial(), options.equals ?? byKind);
    this.motion = motion;
    this.#deps = deps;
    this.#logName = logName;
    this.#stall = options.stall;
    deps.devLog.log('Motion Cubit', logName);
    void this._init();
  }

  protected abstract mediaPath(motion: M): string;

  /** Publishes the error view's state, the request given up. */
  protected fail(): void {
    ++this.#generation;
    this.#stopStallTimer();
    if (!this.isClosed) this.emit(new MotionError());
  }

  protected get deps(): MotionMediaDeps {
    return this.#deps;
  }

  /** `atHand`: the media, already held for this path (a video readied ahead); nothing is fetched. */
  protected async _init(atHand: LocalFile | string | null = null): Promise<void> {
    const generation = ++this.#generation;
    // A superseded request (the user has moved on) still answers, for instance with a refreshed
    // copy of an earlier exercise's video; it must never publish for the current one. Nor does
    // any request once the holder is closed: its screen is gone.
    const current = () => generation === this.#generation && !this.isClosed;
    this.#stopStallTimer();
    this.emit(new MotionDownloading(0.0));
    const path = this.mediaPath(this.motion);
    if (isPackagedAsset(path)) {
      this.emit(new MotionReadyAsset(path));
      return;
    }
    // An asset path is ready at once anyway; a file only when it is this path's.
    if (typeof atHand === 'object' && atHand?.key === path) {
      this.emit(new MotionReadyFile(atHand));
      return;
    }
    const log = (line: string) => this.#deps.devLog.log(line, this.#logName);
    this.#startStallTimer();
    this.#deps.fileManager.addDownload(
      path,
      (progress) => {
        if (!current()) return;
        log('Downloading');
        this.#startStallTimer();
        this.emit(new MotionDownloading(progress));
      },
      (file) => {
        if (!current()) return;
        log('Downloaded');
        this.#stopStallTimer();
        this.emit(new MotionReadyFile(file));
      },
      () => {
        if (!current()) return;
        log('Download Error');
        this.#stopStallTimer();
        this.emit(new MotionError());
      },
    );
  }

  /** (Re)starts the wait for the next sign of progress; when it runs out the media is an error. */
  #startStallTimer(): void {
    const stall = this.#stall;
    if (!stall) return;
    this.#stopStallTimer();
    this.#stallTimer = stall.clock.setTimeout(() => {
      this.#stallTimer = null;
      this.#deps.devLog.log('Download Error', this.#logName);
      this.emit(new MotionError());
    }, stall.ms);
  }

  #stopStallTimer(): void {
    if (this.#stallTimer !== null) this.#stall?.clock.clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }

  override close(): void {
    this.#stopStallTimer();
    super.close();
  }
}

/** Downloading states differ by whole percent, so a screen can show how far a download is. */
const byKindAndPercent: StateEquality<MotionCubitState> = (next, current) =>
  byKind(next, current) &&
  !(
    next instanceof MotionDownloading &&
    current instanceof MotionDownloading &&
    Math.floor(next.progress * 100) !== Math.floor(current.progress * 100)
  );

/** A video that shows no progress for this long counts as failed, so the player never spins for good. */
export const VIDEO_STALL_MS = 20_000;

export interface MotionVideoDeps extends MotionMediaDeps {
  readonly clock: Clock;
}

export class MotionImageCubit extends MotionMediaCubit<{ readonly thumbnailImagePath: string }> {
  constructor(motion: { readonly thumbnailImagePath: string }, deps: MotionMediaDeps) {
    super(motion, deps, 'MotionImageCubit');
  }

  protected mediaPath(motion: { readonly thumbnailImagePath: string }): string {
    return motion.thumbnailImagePath;
  }
}

export class MotionVideoCubit extends MotionMediaCubit<{ readonly videoPath: string }> {
  constructor(motion: { readonly videoPath: string }, deps: MotionVideoDeps) {
    super(motion, deps, 'MotionVideoCubit', {
      equals: byKindAndPercent,
      stall: { clock: deps.clock, ms: VIDEO_STALL_MS },
    });
  }

  protected mediaPath(motion: { readonly videoPath: string }): string {
    return motion.videoPath;
  }

  /** Points the holder at `motion`'s video; `atHand` is that video when it is already held. */
  changeVideo(motion: { readonly videoPath: string }, atHand: LocalFile | string | null = null): void {
    this.motion = motion;
    void this._init(atHand);
  }

  /** "Try again": requests the current exercise's video afresh. */
  retry(): void {
    void this._init();
  }

  /** The path whose cached copy has been dropped and fetched once more after it failed to play. */
  #refetched: string | null = null;

  /**
   * The player could not play `source`, the ready copy of `path`: a cached copy is damaged (junk,
   * cut, a page instead of the video). It is dropped and downloaded once more; if that copy fails
   * too, or the video is a packaged one, the error view is shown. A path no longer on screen is
   * ignored.
   */
  async playbackFailed(path: string): Promise<void> {
    if (this.isClosed || path !== this.motion.videoPath) return;
    const again = this.#refetched !== path && !isPackagedAsset(path);
    this.#refetched = path;
    if (!isPackagedAsset(path)) await this.deps.fileManager.discard(path);
    if (this.isClosed || path !== this.motion.videoPath) return;
    if (again) void this._init();
    else this.fail();
  }
}
