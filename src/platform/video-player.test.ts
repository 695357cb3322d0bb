import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { htmlVideoPlayerFactory } from './video-player.ts';

describe('htmlVideoPlayerFactory', () => {
  // Kept by hand because these two are replaced by plain assignment, which `vi.restoreAllMocks`
  // does not undo.
  const { createObjectURL, revokeObjectURL } = URL;
  const blobs: Blob[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    // Emptying the array also restarts the numbering: `push` returns the new length, so the first
    // blob of each test gets `blob:velminta/1`, as the table expects.
    blobs.length = 0;
    revoked.length = 0;
    // jsdom has no object URLs and no media playback.
    URL.createObjectURL = (blob: Blob) => `blob:velminta/${blobs.push(blob)}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  // The controller does not expose its element, so it is looked up in the parent after mounting.
  // The `/app/` base shows up in the resolved address of an asset path.
  function mounted(source: Parameters<ReturnType<typeof htmlVideoPlayerFactory>['create']>[0]) {
    const controller = htmlVideoPlayerFactory('/app/').create(source);
    const parent = document.createElement('div');
    controller.mount(parent);
    const video = parent.querySelector('video');
    if (!video) throw new Error('no video element mounted');
    return { controller, parent, video };
  }

  const blob = new Blob(['mp4']);

  it.each([
    {
      kind: 'a local file',
      source: { key: 'videos/x.mp4', blob },
      src: 'blob:velminta/1',
      objectUrls: [blob],
      revoked: ['blob:velminta/1'],
    },
    {
      kind: 'an asset path',
      source: 'assets/videos/x.mp4',
      src: `${location.origin}/app/assets/videos/x.mp4`,
      objectUrls: [],
      revoked: [],
    },
  ])(
    'plays $kind from its URL and lets go of it on dispose',
    async ({ source, src, objectUrls, revoked: expected }) => {
      const { controller, parent, video } = mounted(source);
      expect(video.src).toBe(src);
      expect(blobs).toEqual(objectUrls);
      expect(revoked).toEqual([]);
      await controller.dispose();
      expect(revoked).toEqual(expected);
      expect(parent.contains(video)).toBe(false);
      expect(video.hasAttribute('src')).toBe(false);
    },
  );

  it.each([
    { step: 'initialize', event: 'loadedmetadata', error: null },
    { step: 'initialize', event: 'error', error: 'Video cannot be initialised' },
    { step: 'preload', event: 'loadeddata', error: null },
    // Metadata alone is not the first frame: the wait goes on until the player is released.
    { step: 'preload', event: 'loadedmetadata', error: 'released while loading' },
    { step: 'preload', event: 'error', error: 'Video cannot be initialised' },
  ] as const)('$step on $event: $error', async ({ step, event, error }) => {
    const { controller, video } = mounted('assets/videos/x.mp4');
    // Not awaited yet: this call attaches the listeners, so an event dispatched earlier would be
    // missed, and awaiting here would never end.
    const loading = controller[step]();
    video.dispatchEvent(new Event(event));
    if (error === null) return expect(loading).resolves.toBeUndefined();
    // Only the metadata row needs this to end its wait; in the `error` rows the promise is already
    // rejected and releasing changes nothing.
    void controller.dispose();
    await expect(loading).rejects.toThrow(error);
  });

  it('names the exercise video it shows, which its object URL does not', () => {
    expect(mounted({ key: 'videos/x.mp4', blob }).video.dataset.source).toBe('videos/x.mp4');
    expect(mounted('assets/videos/y.mp4').video.dataset.source).toBe('assets/videos/y.mp4');
  });
});
