/*
 * Drives a whole photo session with fakes for the camera, face tracker and store, and a real
 * `PhotoLibrary` between them. Each test opens the camera first and then tracks, since `track` is
 * what hands the session its viewfinder and starts the frames. Frames pushed through the fake
 * tracker lead to the countdown, the shutter and a stored record. The remaining tests cover a
 * missing engine, a refused save, a camera that does not open, and stopping.
 */
import { describe, expect, it } from 'vitest';
import { FakeFaceTracker, FakeFrontCamera } from '../../testing/fake-face-tracker.ts';
import { FakeFileSaver } from '../../testing/fake-coach-ports.ts';
import { FakePhotoStore } from '../../testing/fake-photo-store.ts';
import { syntheticFace, syntheticFrame } from '../../testing/synthetic-face.ts';
import type { GuideHint } from './photo-guides.ts';
import { PhotoCapture, type Viewfinder } from './photo-capture.ts';
import { PhotoLibrary } from './photo-library.ts';

/** A 1080 × 810 still of the 640 × 480 analysed picture: eyes scale by 1.6875. */
const viewfinder: Viewfinder = {
  video: {} as HTMLVideoElement,
  // Above the 0.3 that the light guide asks for, so light does not hold a session back.
  brightness: () => 0.6,
  still: () =>
    Promise.resolve({ jpeg: new Blob(['jpeg'], { type: 'image/jpeg' }), width: 1080, height: 810 }),
};

function build() {
  const camera = new FakeFrontCamera();
  const tracker = new FakeFaceTracker();
  const store = new FakePhotoStore();
  const library = new PhotoLibrary({
    store,
    fileSaver: new FakeFileSaver(),
    now: () => new Date(2026, 2, 1),
  });
  // Collects hints and countdown numbers alike, in the order spoken.
  const said: Array<GuideHint | number> = [];
  const capture = new PhotoCapture({
    camera,
    tracker,
    library,
    voice: { say: (what) => said.push(what), stop: () => undefined },
  });
  return { camera, tracker, store, library, said, capture };
}

/**
 * Spacing 96 / 480 = 0.2 is the default size without a first photo, and 202 / 480 is close to the
 * 0.42 eye height, so all guides hold.
 */
const good = syntheticFace({ scale: 96, at: [320, 202] });

describe('a photo session', () => {
  it('takes the photo by itself after the guides hold, with the eyes in the stored picture', async () => {
    const { capture, tracker, store, said } = build();
    await capture.open();
    await capture.track(viewfinder);
    // Starting the tracker is not enough: the guides turn on with the first frame.
    expect(capture.state.guides).toBe('loading');
    // The capture falls at 4000 ms. The loop never yields, so the save is still pending for the
    // last two frames, which are ignored; hence the poll below.
    for (let time = 0; time <= 4200; time += 100) tracker.emit(syntheticFrame(time, good));
    await expect.poll(() => store.photos.size).toBe(1);
    expect(said).toEqual([3, 2, 1]);
    const [record] = [...store.photos.values()].map((photo) => photo.record);
    expect(record?.width).toBe(1080);
    // The synthetic eyes are 96 px apart around (320, 202) in the analysed picture.
    const [[x1, y1], [x2, y2]] = record?.eyes ?? [
      [0, 0],
      [0, 0],
    ];
    // The factor is still width over frame width, 1080 / 640, which puts this eye at 272 × 1.6875
    // = 459.
    expect(x1).toBeCloseTo((320 - 48) * 1.6875, 6);
    expect(x2).toBeCloseTo((320 + 48) * 1.6875, 6);
    expect(y1).toBeCloseTo(202 * 1.6875, 6);
    expect(y2).toBeCloseTo(202 * 1.6875, 6);
    expect(capture.state.saved).toBe('done');
  });

  it('without the engine the guides are off and the shutter still keeps a photo, without eyes', async () => {
    const { capture, tracker, store } = build();
    tracker.loadError = new Error('no WebAssembly here');
    await capture.open();
    await capture.track(viewfinder);
    expect(capture.state.guides).toBe('off');
    expect(await capture.shutter()).toBe('done');
    // No frame ever arrived, so there is no last face to take eyes from.
    expect([...store.photos.values()][0]?.record.eyes).toBeNull();
  });

  it('a photo the store refuses says why and leaves the session open for another try', async () => {
    const { capture, store } = build();
    await capture.open();
    await capture.track(viewfinder);
    store.failing = 'quota';
    expect(await capture.shutter()).toBe('quota');
    expect(capture.state).toMatchObject({ saved: 'quota', saving: false, camera: 'on' });
  });

  it.each(['denied', 'unavailable', 'failed'] as const)(
    'a camera that is %s says so',
    async (failure) => {
      const { capture, camera } = build();
      camera.failure = failure;
      await capture.open();
      expect(capture.state).toMatchObject({ camera: failure, stream: null });
    },
  );

  it('closing, or a hidden page, stops the camera and the tracking at once', async () => {
    const { capture, camera, tracker } = build();
    await capture.open();
    await capture.track(viewfinder);
    // Suspending clears the stream without closing the session, which is why `open` works again
    // below.
    capture.suspend();
    expect(camera.liveTracks).toBe(0);
    expect(tracker.running).toBe(false);
    await capture.open();
    expect(camera.liveTracks).toBe(1);
    capture.close();
    expect(camera.liveTracks).toBe(0);
  });
});
