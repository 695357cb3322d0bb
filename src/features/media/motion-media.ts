import type { Motion } from '../catalog/motion.ts';
import { MotionImageCubit, MotionVideoCubit, type MotionVideoDeps } from './motion-media-cubit.ts';

/** Makes the media holders that screens own: one per thumbnail row, one per player frame. */
export class MotionMedia {
  readonly #deps: MotionVideoDeps;

  constructor(deps: MotionVideoDeps) {
    this.#deps = deps;
  }

  imageCubit(motion: Motion): MotionImageCubit {
    return new MotionImageCubit(motion, this.#deps);
  }

  videoCubit(motion: Motion): MotionVideoCubit {
    return new MotionVideoCubit(motion, this.#deps);
  }
}
