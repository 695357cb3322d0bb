import { FaceTrackerError, type FaceFrame, type FaceTracking } from '../face-tracker.ts';

/** The camera's frames one by one, as the camera gives them, where the browser can hand them out. */
interface FrameSource {
  readonly readable: ReadableStream<VideoFrame>;
}
type FrameSourceClass = new (init: { track: MediaStreamTrack }) => FrameSource;

export function frameSourceClass(): FrameSourceClass | null {
  const found = (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
  return typeof found === 'function' ? (found as FrameSourceClass) : null;
}

/**
 * Hands the camera's frames to `analyse`, one at a time, without copying a picture on the page's
 * thread: each frame goes to the worker as the camera gave it. While one is analysed, the newest
 * frame that came meanwhile waits (older ones are let go), and it goes as soon as the answer is
 * back. Runs until the returned tracking stops, the track ends or the worker is lost.
 */
export function feedFrames(
  readable: ReadableStream<VideoFrame>,
  analyse: (frame: VideoFrame) => Promise<Omit<FaceFrame, 'time'>>,
  onFrame: (frame: FaceFrame) => void,
): FaceTracking {
  const reader = readable.getReader();
  let running = true;
  let held: { frame: VideoFrame; time: number } | null = null;
  let busy = false;
  const end = (): void => {
    running = false;
    held?.frame.close();
    held = null;
    void reader.cancel().catch(() => undefined);
  };
  const next = (): void => {
    if (busy || !held || !running) return;
    const { frame, time } = held;
    held = null;
    busy = true;
    analyse(frame).then(
      (result) => {
        busy = false;
        if (running) onFrame({ ...result, time });
        next();
      },
      (error: unknown) => {
        busy = false;
        // A lost worker ends the run: the frames stop, and the mirror says nothing is seen.
        if (error instanceof FaceTrackerError) end();
        else next();
      },
    );
  };
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        if (!running) {
          value.close();
          break;
        }
        held?.frame.close();
        held = { frame: value, time: performance.now() };
        next();
      }
    } catch {
      // The stream failed: the frames stop, as when the track ends.
    }
    end();
  })();
  return { stop: end };
}
