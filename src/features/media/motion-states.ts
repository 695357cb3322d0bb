import type { LocalFile } from '../../platform/local-file.ts';

/*
 * States of the exercise media holders. They are equal by kind (see `byKind`), so listeners see
 * one state per change of kind: downloading, ready, error.
 */
export abstract class MotionCubitState {}

export class MotionInitial extends MotionCubitState {}

export class MotionDownloading extends MotionCubitState {
  readonly progress: number;
  constructor(progress: number) {
    super();
    this.progress = progress;
  }
}

export abstract class MotionReady extends MotionCubitState {
  abstract readonly file: LocalFile | string;
}

/** Ready with a downloaded file. */
export class MotionReadyFile extends MotionReady {
  readonly file: LocalFile;
  constructor(file: LocalFile) {
    super();
    this.file = file;
  }
}

/** Ready with the path of a packaged asset. */
export class MotionReadyAsset extends MotionReady {
  readonly file: string;
  constructor(file: string) {
    super();
    this.file = file;
  }
}

export class MotionError extends MotionCubitState {}
