import type { CrashReporter } from '../../platform/crash-reporter.ts';
import type { TextToSpeech, TextToSpeechFactory } from '../../platform/text-to-speech.ts';

/**
 * The app's speech: engines whose calls never fail. Speech helps the workout but is not part of
 * it, so a failure leaves the exercise silent and goes to the crash reporter as non-fatal, once
 * per run: a device without a voice would otherwise report it on every exercise.
 */
export class Speech implements TextToSpeechFactory {
  readonly #engines: TextToSpeechFactory;
  readonly #crashReporter: CrashReporter;
  #reported = false;

  constructor(engines: TextToSpeechFactory, crashReporter: CrashReporter) {
    this.#engines = engines;
    this.#crashReporter = crashReporter;
  }

  create(): TextToSpeech {
    const engine = this.#engines.create();
    return {
      setLanguage: (code) => this.#quietly(() => engine.setLanguage(code)),
      speak: (text) => this.#quietly(() => engine.speak(text)),
      stop: () => this.#quietly(() => engine.stop()),
    };
  }

  async #quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (this.#reported) return;
      this.#reported = true;
      void this.#crashReporter.recordError(error, { fatal: false, reason: 'speech failed' });
    }
  }
}
