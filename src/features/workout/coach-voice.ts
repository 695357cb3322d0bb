import type { TextToSpeech } from '../../platform/text-to-speech.ts';

/**
 * The coach's voice over one speech engine: texts are spoken one after another, `interrupt`
 * cuts in, `stop` silences and forgets what was waiting. A failing engine (no voice installed,
 * an utterance cut short) is silence, never an error.
 */
export class CoachVoice {
  readonly #engine: TextToSpeech;
  readonly #isMuted: () => boolean;
  readonly #ready: Promise<void>;
  #chain: Promise<void>;
  /** Raised by every stop: texts queued before it are dropped. */
  #generation = 0;

  constructor(engine: TextToSpeech, language: string, isMuted: () => boolean) {
    this.#engine = engine;
    this.#isMuted = isMuted;
    this.#ready = engine.setLanguage(language).catch(() => undefined);
    this.#chain = this.#ready;
  }

  /** Speaks `text` once what is already queued has been said. */
  say(text: string): void {
    if (this.#isMuted()) return;
    const generation = this.#generation;
    this.#chain = this.#chain.then(async () => {
      if (generation !== this.#generation || this.#isMuted()) return;
      await this.#engine.speak(text).catch(() => undefined);
    });
  }

  /** Stops what is being said and says `text` at once. */
  interrupt(text: string): void {
    this.stop();
    this.say(text);
  }

  stop(): void {
    this.#generation += 1;
    this.#chain = this.#ready;
    void this.#engine.stop().catch(() => undefined);
  }
}
