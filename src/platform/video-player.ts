import { VideoMediaError } from '../core/media-error.ts';
import type { LocalFile } from './local-file.ts';

/** A downloaded file, or the path of a packaged asset ("assets/..."). */
export type VideoSource = LocalFile | string;

/** One platform video player, the operations the workout needs and nothing more. */
export interface VideoController {
  setLooping(looping: boolean): Promise<void>;
  initialize(): Promise<void>;
  /**
   * Loads the picture up to its first frame, decoded and paused, so that a later `play` shows it
   * at once. Fails as `initialize` does, and when the player is released meanwhile.
   */
  preload(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  /** Width to height of the picture; 1 until initialised. */
  readonly aspectRatio: number;
  /** Shows the picture inside `parent` until the returned function is called. */
  mount(parent: HTMLElement): () => void;
}

export interface VideoPlayerFactory {
  create(source: VideoSource): VideoController;
}

/** Drives an HTML video element: a local file through an object URL, an asset by its URL. */
class HtmlVideoController implements VideoController {
  readonly #video: HTMLVideoElement;
  readonly #objectUrl: string | null;
  /** Ends the waits for the element's events when the player is released. */
  readonly #released = new AbortController();

  constructor(source: VideoSource, baseUrl: string) {
    this.#video = document.createElement('video');
    this.#video.muted = true; // autoplay needs it; the exercise videos have no sound
    this.#video.playsInline = true;
    this.#video.preload = 'auto';
    this.#video.setAttribute('aria-hidden', 'true');
    // Which exercise video this is: an object URL does not tell.
    this.#video.dataset.source = typeof source === 'string' ? source : source.key;
    if (typeof source === 'string') {
      this.#objectUrl = null;
      this.#video.src = new URL(source, new URL(baseUrl, location.href)).href;
    } else {
      this.#objectUrl = URL.createObjectURL(source.blob);
      this.#video.src = this.#objectUrl;
    }
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.#video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  setLooping(looping: boolean): Promise<void> {
    this.#video.loop = looping;
    return Promise.resolve();
  }

  initialize(): Promise<void> {
    return this.#loadUntil(HTMLMediaElement.HAVE_METADATA, 'loadedmetadata');
  }

  preload(): Promise<void> {
    return this.#loadUntil(HTMLMediaElement.HAVE_CURRENT_DATA, 'loadeddata');
  }

  /** Loads the element until its ready state reaches `state`, which `event` announces. */
  #loadUntil(state: number, event: 'loadedmetadata' | 'loadeddata'): Promise<void> {
    const video = this.#video;
    if (video.readyState >= state) return Promise.resolve();
    const released = this.#released.signal;
    if (released.aborted) return Promise.reject(new Error('Video player already released'));
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener(event, onLoaded);
        video.removeEventListener('error', onError);
        released.removeEventListener('abort', onReleased);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(
          new VideoMediaError(
            `Video cannot be initialised: ${video.error?.message ?? 'unknown error'}`,
          ),
        );
      };
      const onReleased = () => {
        done();
        reject(new Error('Video player released while loading'));
      };
      video.addEventListener(event, onLoaded);
      video.addEventListener('error', onError);
      released.addEventListener('abort', onReleased);
      video.load();
    });
  }

  play(): Promise<void> {
    return this.#video.play();
  }

  pause(): Promise<void> {
    this.#video.pause();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    const video = this.#video;
    this.#released.abort();
    video.pause();
    video.remove();
    video.removeAttribute('src');
    video.load();
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl);
    return Promise.resolve();
  }

  mount(parent: HTMLElement): () => void {
    parent.appendChild(this.#video);
    return () => {
      if (this.#video.parentElement === parent) this.#video.remove();
    };
  }
}

export function htmlVideoPlayerFactory(
  baseUrl: string = import.meta.env.BASE_URL,
): VideoPlayerFactory {
  return { create: (source) => new HtmlVideoController(source, baseUrl) };
}
