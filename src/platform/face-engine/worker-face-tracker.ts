import {
  FaceTrackerError,
  type FaceFrame,
  type FaceSource,
  type FaceTracker,
  type FaceTracking,
} from '../face-tracker.ts';
import {
  unpackFrame,
  type EngineReply,
  type EngineRequest,
  type PackedFrame,
} from './engine-protocol.ts';
import type { FaceEngine } from './face-engine.ts';

import { ENGINE_CACHE, PAGE_ENGINE, engineDataPaths } from './engine-files.ts';
import workerUrl from './face-engine.worker.ts?worker&url';
import { feedFrames, frameSourceClass } from './frame-feed.ts';

/** One way to run the engine: in a worker, or on the page's thread where no worker can. */
interface EngineLink {
  readonly backend: string;
  /** Analyses the video's current picture. */
  analyse(video: HTMLVideoElement): Promise<Omit<FaceFrame, 'time'>>;
  /** Analyses a camera frame as the camera gave it, and closes it; absent where frames cannot go. */
  analyseFrame?: (frame: VideoFrame) => Promise<Omit<FaceFrame, 'time'>>;
}

/** The engine in a module worker; pictures go over as transferred bitmaps. */
async function workerLink(baseUrl: string): Promise<EngineLink> {
  const worker = new Worker(workerUrl, { type: 'module', name: 'face-engine' });
  const waiting = new Map<
    number,
    { resolve: (frame: PackedFrame) => void; reject: (error: Error) => void }
  >();
  let loaded: ((backend: string) => void) | null = null;
  let failed: ((error: Error) => void) | null = null;
  let broken: Error | null = null;
  const fail = (error: Error): void => {
    broken = error;
    failed?.(error);
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
    worker.terminate();
  };
  worker.addEventListener('message', (event: MessageEvent<EngineReply>) => {
    const message = event.data;
    if (message.type === 'loaded') loaded?.(message.backend);
    else if (message.type === 'failed') fail(new FaceTrackerError(message.message));
    else {
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.type === 'analysed') entry?.resolve(message.frame);
      else entry?.reject(new FaceTrackerError(message.message));
    }
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(new FaceTrackerError(`The face engine's worker failed: ${event.message}`));
  });
  const post = (request: EngineRequest, transfer: Transferable[] = []): void =>
    worker.postMessage(request, transfer);

  const backend = await new Promise<string>((resolve, reject) => {
    loaded = resolve;
    failed = reject;
    post({ type: 'load', baseUrl });
  });
  let nextId = 0;
  const send = (picture: ImageBitmap | VideoFrame): Promise<Omit<FaceFrame, 'time'>> => {
    if (broken) {
      picture.close();
      return Promise.reject(broken);
    }
    const id = ++nextId;
    return new Promise<PackedFrame>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      post({ type: 'analyse', id, picture }, [picture]);
    }).then((packed) => unpackFrame(0, packed));
  };
  return {
    backend,
    analyse: async (video) => send(await createImageBitmap(video)),
    analyseFrame: send,
  };
}

/**
 * The engine on the page's thread, for a browser without workers that can draw off screen: the
 * worker's own file, loaded as a module, so that the engine is built and kept offline once.
 */
async function inlineLink(baseUrl: string): Promise<EngineLink> {
  await import(/* @vite-ignore */ new URL(workerUrl, location.href).href);
  const loadFaceEngine = (globalThis as Record<symbol, unknown>)[PAGE_ENGINE];
  if (typeof loadFaceEngine !== 'function')
    throw new FaceTrackerError('The face engine did not load on the page');
  const engine = await (loadFaceEngine as (baseUrl: string) => Promise<FaceEngine>)(baseUrl);
  return { backend: engine.backend, analyse: (video) => engine.analyse(video) };
}

function canUseWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** A hidden, muted video element playing the stream, for the engine to read from. */
async function playingVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return video;
}

/** Waits for the video's next picture (or a moment, where the browser cannot tell). */
function nextPicture(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function')
      video.requestVideoFrameCallback(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * `FaceTracker` on `@vladmandic/human`: the engine loads at the first `start` or `preload` and
 * stays for the rest of the run. Frames are analysed one at a time, each as soon as the camera
 * has a new picture and the previous one is done, so a slow device analyses fewer frames rather
 * than falling behind.
 */
export class HumanFaceTracker implements FaceTracker {
  readonly #baseUrl: string;
  #link: Promise<EngineLink> | null = null;
  /** The engine's backend once loaded, for the benchmark and the developer log. */
  backend: string | null = null;

  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl;
  }

  #load(): Promise<EngineLink> {
    this.#link ??= (canUseWorker() ? workerLink(this.#baseUrl) : inlineLink(this.#baseUrl)).then(
      (link) => {
        this.backend = link.backend;
        return link;
      },
      (error: unknown) => {
        this.#link = null;
        throw error instanceof FaceTrackerError
          ? error
          : new FaceTrackerError('The face engine did not load', { cause: error });
      },
    );
    return this.#link;
  }

  async preload(): Promise<void> {
    await this.#load();
  }

  /** The engine's files as the page asks for them: this module, the worker and the data files. */
  #files(): string[] {
    return [
      import.meta.url,
      new URL(workerUrl, location.href).href,
      ...engineDataPaths().map((path) => new URL(path, this.#baseUrl).href),
    ];
  }

  async isKeptOffline(): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    const cache = await caches.open(ENGINE_CACHE);
    const found = await Promise.all(this.#files().map((url) => cache.match(url)));
    return found.every((response) => response !== undefined);
  }

  async keepOffline(): Promise<void> {
    if (typeof caches === 'undefined') throw new Error('No cache storage here');
    const cache = await caches.open(ENGINE_CACHE);
    for (const url of this.#files()) if (!(await cache.match(url))) await cache.add(url);
  }

  async start(source: FaceSource, onFrame: (frame: FaceFrame) => void): Promise<FaceTracking> {
    const link = await this.#load();
    const Frames = frameSourceClass();
    const track = source instanceof HTMLVideoElement ? undefined : source.getVideoTracks()[0];
    if (track && Frames && link.analyseFrame)
      return feedFrames(new Frames({ track }).readable, link.analyseFrame, onFrame);
    const ownVideo = source instanceof HTMLVideoElement ? null : await playingVideo(source);
    const video = ownVideo ?? (source as HTMLVideoElement);
    let running = true;
    const loop = async (): Promise<void> => {
      while (running) {
        await nextPicture(video);
        if (!running) break;
        if (video.readyState < 2 || video.videoWidth === 0) continue;
        const time = performance.now();
        try {
          const frame = await link.analyse(video);
          if (running) onFrame({ ...frame, time });
        } catch (error) {
          if (!running) break;
          // A lost worker ends the run: the frames stop, and the mirror says nothing is seen.
          if (error instanceof FaceTrackerError) {
            running = false;
            break;
          }
        }
      }
    };
    void loop();
    return {
      stop: () => {
        running = false;
        if (ownVideo) {
          ownVideo.pause();
          ownVideo.srcObject = null;
        }
      },
    };
  }
}
