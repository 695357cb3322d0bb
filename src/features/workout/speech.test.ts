/*
 * Checks that the engines made by Speech swallow failures and that one failure per Speech object
 * reaches the crash reporter. A scripted engine fails or succeeds in a listed order and logs each
 * call, so the test can show that calls still go through after a failure.
 */
import { describe, expect, it } from 'vitest';
import { SpeechFailure, type TextToSpeech } from '../../platform/text-to-speech.ts';
import { FakeCrashReporter } from '../../testing/fake-reporting.ts';
import { Speech } from './speech.ts';

/** Engines whose calls fail with the next listed failure, or succeed once the list is empty. */
function failingEngines(failures: Array<Error | null>) {
  const calls: string[] = [];
  const next = (call: string) => {
    calls.push(call);
    const failure = failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  };
  const engine: TextToSpeech = {
    setLanguage: (code) => next(`setLanguage ${code}`),
    speak: (text) => next(`speak ${text}`),
    stop: () => next('stop'),
  };
  return { factory: { create: () => engine }, calls };
}

describe('Speech', () => {
  it('never fails the caller and reports only the first failure of the run, as non-fatal', async () => {
    const noVoice = new SpeechFailure('Speech failed: synthesis-failed');
    // Used up in call order: the first setLanguage succeeds, 'one' fails with noVoice, the second
    // setLanguage fails with 'again', 'two' succeeds. The final stop finds the list empty, which
    // also means success.
    const { factory, calls } = failingEngines([null, noVoice, new SpeechFailure('again'), null]);
    const crashReporter = new FakeCrashReporter();
    const speech = new Speech(factory, crashReporter);

    for (const text of ['one', 'two']) {
      const engine = speech.create();
      await expect(engine.setLanguage('en')).resolves.toBeUndefined();
      await expect(engine.speak(text)).resolves.toBeUndefined();
    }
    await expect(speech.create().stop()).resolves.toBeUndefined();

    expect(calls).toEqual(['setLanguage en', 'speak one', 'setLanguage en', 'speak two', 'stop']);
    // The 'again' failure came from a second engine and is still not recorded, because the
    // reported flag belongs to Speech and is shared by the engines it creates.
    expect(crashReporter.records).toEqual([
      { error: noVoice, fatal: false, reason: 'speech failed' },
    ]);
  });
});
