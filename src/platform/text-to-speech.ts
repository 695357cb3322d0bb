import { TextToSpeech as TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

/** One text-to-speech engine: the player makes one for each exercise it reads aloud. */
export interface TextToSpeech {
  /** The language of what is spoken next, as a bare language code ("de"). */
  setLanguage(code: string): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface TextToSpeechFactory {
  create(): TextToSpeech;
}

/**
 * The Capacitor plugin: the device's engine on Android, the browser's speech synthesis on the
 * web. The plugin takes the language with every utterance, so setting it only keeps it here.
 */
class PluginTextToSpeech implements TextToSpeech {
  #lang: string | undefined;

  setLanguage(code: string): Promise<void> {
    this.#lang = code;
    return Promise.resolve();
  }

  speak(text: string): Promise<void> {
    return TextToSpeechPlugin.speak(
      this.#lang === undefined ? { text } : { text, lang: this.#lang },
    );
  }

  stop(): Promise<void> {
    return TextToSpeechPlugin.stop();
  }
}

export const capacitorTextToSpeech: TextToSpeechFactory = {
  create: () => new PluginTextToSpeech(),
};
