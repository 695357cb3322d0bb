import type { TextToSpeech, TextToSpeechFactory } from '../platform/text-to-speech.ts';

/**
 * Records every engine's calls in one timeline as "<engine number> <call>", so tests can check
 * what was spoken, in which language, and that an engine was stopped.
 */
export class FakeTextToSpeechFactory implements TextToSpeechFactory {
  readonly log: string[] = [];
  engines = 0;
  /** When set, every `speak` fails with it, as an engine without a voice does. */
  speakFailure: Error | null = null;

  create(): TextToSpeech {
    const engine = ++this.engines;
    const record = (call: string) => {
      this.log.push(`${engine} ${call}`);
      return Promise.resolve();
    };
    return {
      setLanguage: (code) => record(`setLanguage ${code}`),
      speak: (text) => {
        void record(`speak ${text}`);
        return this.speakFailure ? Promise.reject(this.speakFailure) : Promise.resolve();
      },
      stop: () => record('stop'),
    };
  }

  /** The texts spoken so far, in order. */
  get spoken(): string[] {
    return this.log
      .filter((entry) => / speak /.test(entry))
      .map((entry) => entry.replace(/^\d+ speak /, ''));
  }
}
