import { loadOnce } from '../core/load-once.ts';
import type { TextToSpeech, TextToSpeechFactory } from '../platform/text-to-speech.ts';
import type { VideoController, VideoPlayerFactory, VideoSource } from '../platform/video-player.ts';

/**
 * Engines made at once; the factory loads at the first call of any of them. Every call waits for
 * that one load, so the calls of all engines reach the one speech engine of the device in their
 * order (a stop of one engine must not overtake another's speech).
 */
export function lazyTextToSpeech(load: () => Promise<TextToSpeechFactory>): TextToSpeechFactory {
  const factory = loadOnce(load);
  return {
    create() {
      let engine: TextToSpeech | undefined;
      const engineOnceIn = async () => {
        const engines = await factory();
        return (engine ??= engines.create());
      };
      return {
        setLanguage: async (code) => (await engineOnceIn()).setLanguage(code),
        speak: async (text) => (await engineOnceIn()).speak(text),
        stop: async () => (await engineOnceIn()).stop(),
      };
    },
  };
}

/**
 * Players made at once; the factory loads at the first call of any of them. Until the real
 * player exists its picture is not initialised (aspect ratio 1), and a mount waits for it.
 */
export function lazyVideoPlayers(load: () => Promise<VideoPlayerFactory>): VideoPlayerFactory {
  const factory = loadOnce(load);
  return { create: (source) => new LazyVideoController(factory, source) };
}

class LazyVideoController implements VideoController {
  readonly #factory: () => Promise<VideoPlayerFactory>;
  readonly #source: VideoSource;
  #player: VideoController | undefined;

  constructor(factory: () => Promise<VideoPlayerFactory>, source: VideoSource) {
    this.#factory = factory;
    this.#source = source;
  }

  async #use(): Promise<VideoController> {
    const players = await this.#factory();
    return (this.#player ??= players.create(this.#source));
  }

  async setLooping(looping: boolean): Promise<void> {
    return (await this.#use()).setLooping(looping);
  }

  async initialize(): Promise<void> {
    return (await this.#use()).initialize();
  }

  async preload(): Promise<void> {
    return (await this.#use()).preload();
  }

  async play(): Promise<void> {
    return (await this.#use()).play();
  }

  async pause(): Promise<void> {
    return (await this.#use()).pause();
  }

  async dispose(): Promise<void> {
    // A player that could not be made holds nothing to release.
    const player = await this.#use().catch(() => undefined);
    await player?.dispose();
  }

  get aspectRatio(): number {
    return this.#player?.aspectRatio ?? 1;
  }

  mount(parent: HTMLElement): () => void {
    if (this.#player) return this.#player.mount(parent);
    let unmount: (() => void) | undefined;
    let unmounted = false;
    // A player that cannot be made shows nothing; its initialize reports the failure.
    this.#use().then(
      (player) => {
        if (!unmounted) unmount = player.mount(parent);
      },
      () => undefined,
    );
    return () => {
      unmounted = true;
      unmount?.();
    };
  }
}
