import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { lazyPlugin } from './lazy-module.ts';

/**
 * One text-to-speech engine: the player makes one for each exercise it reads aloud.
 *
 * `speak` resolves when the utterance has ended or was cut off on purpose (`stop`, or a newer
 * utterance): both are routine. It rejects with a `SpeechFailure` only when speech itself failed.
 */
export interface TextToSpeech {
  /** The language of what is spoken next, as a bare language code ("de"). */
  setLanguage(code: string): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface TextToSpeechFactory {
  create(): TextToSpeech;
}

/** Speech could not be produced (no voice installed, no engine, the engine failed). */
export class SpeechFailure extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'SpeechFailure';
  }
}

// The browser reports a stopped or replaced utterance as an error event with one of these codes.
const ROUTINE_ERRORS: ReadonlySet<unknown> = new Set(['interrupted', 'canceled']);

function speechError(failure: unknown): unknown {
  // The web plugin rejects with the SpeechSynthesisErrorEvent itself, not an Error.
  if (typeof failure === 'object' && failure !== null && 'error' in failure) {
    return (failure as { error: unknown }).error;
  }
  return undefined;
}

type SpeechPlugin = Pick<TextToSpeechPlugin, 'speak' | 'stop'>;

/**
 * The Capacitor plugin: the device's engine on Android, the browser's speech synthesis on the
 * web. The plugin takes the language with every utterance, so setting it only keeps it here.
 */
class PluginTextToSpeech implements TextToSpeech {
  readonly #plugin: SpeechPlugin;
  #lang: string | undefined;

  constructor(plugin: SpeechPlugin) {
    this.#plugin = plugin;
  }

  setLanguage(code: string): Promise<void> {
    this.#lang = code;
    return Promise.resolve();
  }

  async speak(text: string): Promise<void> {
    try {
      await this.#plugin.speak(this.#lang === undefined ? { text } : { text, lang: this.#lang });
    } catch (failure) {
      const code = speechError(failure);
      if (ROUTINE_ERRORS.has(code)) return;
      throw new SpeechFailure(
        typeof code === 'string' ? `Speech failed: ${code}` : `Speech failed: ${String(failure)}`,
        { cause: failure },
      );
    }
  }

  async stop(): Promise<void> {
    try {
      await this.#plugin.stop();
    } catch (failure) {
      throw new SpeechFailure(`Speech could not be stopped: ${String(failure)}`, {
        cause: failure,
      });
    }
  }
}

export function pluginTextToSpeech(plugin: SpeechPlugin): TextToSpeechFactory {
  return { create: () => new PluginTextToSpeech(plugin) };
}

const speech = lazyPlugin(() => import('@capacitor-community/text-to-speech'), 'TextToSpeech');

export const capacitorTextToSpeech = pluginTextToSpeech({
  speak: (options) => speech((plugin) => plugin.speak(options)),
  stop: () => speech((plugin) => plugin.stop()),
});
