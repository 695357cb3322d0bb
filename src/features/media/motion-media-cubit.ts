import type { DevLog } from '../../core/dev-log.ts';
import { StateHolder, byKind } from '../../core/state-holder.ts';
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
  readonly fileManager: Pick<FileManager, 'addDownload'>;
  readonly devLog: DevLog;
}

/**
 * Fetches one media path of an exercise: a path starting with "a" is a packaged asset and is
 * ready at once; any other is a Storage path fetched through the download queue.
 */
abstract class MotionMediaCubit<M> extends StateHolder<MotionCubitState> {
  motion: M;
  readonly #deps: MotionMediaDeps;
  readonly #logName: string;
  /** Counts the requests; only the latest one may publish. */
  #generation = 0;

  protected constructor(motion: M, deps: MotionMediaDeps, logName: string) {
    super(new MotionInitial(), byKind);
    this.motion = motion;
    this.#deps = deps;
    this.#logName = logName;
    deps.devLog.log('Motion Cubit', logName);
    void this._init();
  }

  protected abstract mediaPath(motion: M): string;

  protected async _init(): Promise<void> {
    const generation = ++this.#generation;
    // A superseded request (the user has moved on) still answers, for instance with a refreshed
    // copy of an earlier exercise's video; it must never publish for the current one.
    const current = () => generation === this.#generation;
    this.emit(new MotionDownloading(0.0));
    const path = this.mediaPath(this.motion);
    if (path.startsWith('a')) {
      this.emit(new MotionReadyAsset(path));
      return;
    }
    const log = (line: string) => this.#deps.devLog.log(line, this.#logName);
    this.#deps.fileManager.addDownload(
      path,
      (progress) => {
        if (!current()) return;
        log('Downloading');
        this.emit(new MotionDownloading(progress));
      },
      (file) => {
        if (!current()) return;
        log('Downloaded');
        this.emit(new MotionReadyFile(file));
      },
      () => {
        if (!current()) return;
        log('Download Error');
        this.emit(new MotionError());
      },
    );
  }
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
  constructor(motion: { readonly videoPath: string }, deps: MotionMediaDeps) {
    super(motion, deps, 'MotionVideoCubit');
  }

  protected mediaPath(motion: { readonly videoPath: string }): string {
    return motion.videoPath;
  }

  changeVideo(motion: { readonly videoPath: string }): void {
    this.motion = motion;
    void this._init();
  }
}
