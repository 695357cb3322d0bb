/*
 * Runs the adapter over a plugin whose `speak` always rejects, to check how failures are sorted: a
 * routine code ends as a normal completion, the others become a `SpeechFailure`. Each case builds
 * its own engine, so a language set in one does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { pluginTextToSpeech, SpeechFailure } from './text-to-speech.ts';

/** What the web plugin rejects with: the browser's error event, which is not an Error. */
const errorEvent = (error: string) => Object.assign(new Event('error'), { error });

function engineRejectingWith(failure: unknown) {
  const spoken: Array<{ text: string; lang?: string }> = [];
  const plugin = {
    speak: (options: { text: string; lang?: string }) => {
      // Recorded before the rejection, so a test can still see which text and language reached the
      // plugin.
      spoken.push(options);
      return Promise.reject(failure);
    },
    stop: () => Promise.resolve(),
  };
  return { engine: pluginTextToSpeech(plugin).create(), spoken };
}

describe('the text-to-speech plugin adapter', () => {
  it.each(['interrupted', 'canceled'])('treats "%s" as a routine stop', async (code) => {
    const { engine, spoken } = engineRejectingWith(errorEvent(code));
    await engine.setLanguage('de');
    await expect(engine.speak('Hallo')).resolves.toBeUndefined();
    expect(spoken).toEqual([{ text: 'Hallo', lang: 'de' }]);
  });

  // The message comes from two paths: the event's `error` field gives "Speech failed:
  // synthesis-failed", while an Error without that field is turned into a string.
  it.each([
    {
      case: 'no voice installed',
      failure: errorEvent('synthesis-failed'),
      message: /synthesis-failed/,
    },
    {
      case: 'no speech synthesis at all',
      failure: new Error('SpeechSynthesis API not available in this browser.'),
      message: /not available/,
    },
  ])('rejects with a SpeechFailure for $case', async ({ failure, message }) => {
    const { engine } = engineRejectingWith(failure);
    // If `speak` resolved instead, `result` would be undefined and the first check would fail.
    const result = await engine.speak('Hello').catch((error: unknown) => error);
    expect(result).toBeInstanceOf(SpeechFailure);
    expect((result as SpeechFailure).message).toMatch(message);
    expect((result as SpeechFailure).cause).toBe(failure);
  });
});
