import { describe, expect, it } from 'vitest';
import { capacitorClipboard } from './clipboard.ts';
import { capacitorConnectivity } from './connectivity.ts';
import { capacitorTextToSpeech, SpeechFailure } from './text-to-speech.ts';

// In a browser these adapters run on the plugins' web parts, loaded at the first call. jsdom has
// no clipboard and no speech synthesis, so those calls fail as the plugins fail there.
describe('the adapters on the plugins of a browser', () => {
  it('answers the connection state from the browser', async () => {
    await expect(capacitorConnectivity.isOnline()).resolves.toBe(navigator.onLine);
  });

  it.each([
    {
      adapter: 'clipboard',
      call: () => capacitorClipboard.writeText('uid'),
      kind: Error,
      failure: /Clipboard API not available/,
    },
    {
      adapter: 'text-to-speech',
      call: () => capacitorTextToSpeech.create().speak('Hello'),
      kind: SpeechFailure,
      failure: /SpeechSynthesis API not available/,
    },
  ])("rejects with the $adapter plugin's own failure", async ({ call, kind, failure }) => {
    const outcome = await call().catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(kind);
    expect((outcome as Error).message).toMatch(failure);
  });
});
