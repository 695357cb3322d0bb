import type { TextToSpeech } from '../../platform/text-to-speech.ts';

/**
 * The coach's voice over one speech engine: texts are spoken sentence by sentence, one after
 * another. `finishSentence` lets the sentence being said end and drops the rest, so a phase change
 * never cuts a sentence off; `sayIfIdle` speaks only into silence (the get-ready count, the time
 * cues), so it never cuts one off either; `stop` silences at once (pause, mute, leaving). A
 * failing engine (no voice installed, an utterance cut short) is silence, never an error.
 */
export class CoachVoice {
  readonly #engine: TextToSpeech;
  readonly #isMuted: () => boolean;
  readonly #ready: Promise<void>;
  readonly #sentences: Intl.Segmenter;
  #chain: Promise<void>;
  /** Raised by every stop and finishSentence: texts queued before it that have not begun drop. */
  #generation = 0;
  /** The texts queued or being said that are still meant to be heard. */
  readonly #pending = new Set<object>();

  constructor(engine: TextToSpeech, language: string, isMuted: () => boolean) {
    this.#engine = engine;
    this.#isMuted = isMuted;
    this.#ready = engine.setLanguage(language).catch(() => undefined);
    this.#chain = this.#ready;
    this.#sentences = new Intl.Segmenter(language, { granularity: 'sentence' });
  }

  /** Whether nothing is being said or waiting to be said. */
  get idle(): boolean {
    return this.#pending.size === 0;
  }

  /** Speaks `text`, sentence by sentence, once what is already queued has been said. */
  say(text: string): void {
    if (this.#isMuted()) return;
    for (const { segment } of this.#sentences.segment(text)) {
      const sentence = segment.trim();
      if (sentence !== '') this.#queue(sentence);
    }
  }

  /** Speaks `text` only when nothing else is being said. */
  sayIfIdle(text: string): void {
    if (this.idle) this.say(text);
  }

  /** Stops what is being said and says `text` at once (a hint that must not lag). */
  interrupt(text: string): void {
    this.stop();
    this.say(text);
  }

  /** Lets the sentence being said end, and drops what waits after it. */
  finishSentence(): void {
    this.#generation += 1;
  }

  stop(): void {
    this.#generation += 1;
    this.#pending.clear();
    this.#chain = this.#ready;
    void this.#engine.stop().catch(() => undefined);
  }

  #queue(sentence: string): void {
    const generation = this.#generation;
    const token = {};
    this.#pending.add(token);
    this.#chain = this.#chain.then(async () => {
      try {
        if (generation !== this.#generation || this.#isMuted() || !this.#pending.has(token)) {
          return;
        }
        await this.#engine.speak(sentence).catch(() => undefined);
      } finally {
        this.#pending.delete(token);
      }
    });
  }
}
