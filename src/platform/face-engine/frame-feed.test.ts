import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceTrackerError, type FaceFrame } from '../face-tracker.ts';
import { feedFrames } from './frame-feed.ts';

/** A camera frame that remembers being let go. */
class Frame {
  closed = false;
  constructor(readonly n: number) {}
  close(): void {
    this.closed = true;
  }
}

/** A camera whose frames the test gives one by one, and an engine the test answers. */
function camera() {
  let push: (frame: Frame) => void = () => undefined;
  let cancelled = false;
  const readable = new ReadableStream<VideoFrame>({
    start(controller) {
      // A camera let go gives no more frames.
      push = (frame) => {
        if (!cancelled) controller.enqueue(frame as unknown as VideoFrame);
      };
    },
    cancel() {
      cancelled = true;
    },
  });
  const asked: Array<{ frame: Frame; answer: (error?: Error) => void }> = [];
  const analyse = (frame: VideoFrame) =>
    new Promise<Omit<FaceFrame, 'time'>>((resolve, reject) => {
      const own = frame as unknown as Frame;
      own.close(); // the engine's side closes what it was given
      asked.push({
        frame: own,
        answer: (error) =>
          error ? reject(error) : resolve({ width: own.n, height: 1, face: null, brightness: 0 }),
      });
    });
  const seen: FaceFrame[] = [];
  const tracking = feedFrames(readable, analyse, (frame) => seen.push(frame));
  return { push, asked, seen, tracking, isCancelled: () => cancelled };
}

// Nothing under test keeps a timer: the fake clock runs what the promises queued, however busy
// the machine.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const settle = () => vi.runAllTimersAsync();

describe('feedFrames', () => {
  it('analyses one frame at a time, then the newest that came meanwhile, letting the others go', async () => {
    const cam = camera();
    const frames = [1, 2, 3, 4].map((n) => new Frame(n));
    cam.push(frames[0] as Frame);
    await settle();
    expect(cam.asked.map((a) => a.frame.n)).toEqual([1]);
    cam.push(frames[1] as Frame);
    cam.push(frames[2] as Frame);
    await settle();
    // Busy: nothing more went, and the older of the two waiting frames is let go.
    expect(cam.asked).toHaveLength(1);
    expect(frames[1]?.closed).toBe(true);
    expect(frames[2]?.closed).toBe(false);
    cam.asked[0]?.answer();
    await settle();
    expect(cam.seen.map((f) => f.width)).toEqual([1]);
    expect(cam.asked.map((a) => a.frame.n)).toEqual([1, 3]);
    cam.asked[1]?.answer();
    await settle();
    // Idle with nothing waiting: the next frame goes at once.
    cam.push(frames[3] as Frame);
    await settle();
    expect(cam.asked.map((a) => a.frame.n)).toEqual([1, 3, 4]);
    expect(cam.seen.map((f) => f.width)).toEqual([1, 3]);
    expect(cam.seen[1]?.time).toBeGreaterThanOrEqual(cam.seen[0]?.time ?? Infinity);
  });

  it.each([
    ['stopped', (cam: ReturnType<typeof camera>) => cam.tracking.stop()],
    [
      'after the worker is lost',
      (cam: ReturnType<typeof camera>) => cam.asked[0]?.answer(new FaceTrackerError('gone')),
    ],
  ])('delivers nothing once %s, and lets the camera go', async (_, end) => {
    const cam = camera();
    cam.push(new Frame(1));
    await settle();
    const waiting = new Frame(2);
    cam.push(waiting);
    await settle();
    end(cam);
    cam.asked[0]?.answer();
    await settle();
    const late = new Frame(3);
    cam.push(late);
    await settle();
    expect(cam.seen).toEqual([]);
    expect(cam.asked).toHaveLength(1);
    expect(waiting.closed).toBe(true);
    expect(cam.isCancelled()).toBe(true);
  });

  it('goes on after a frame the engine could not read', async () => {
    const cam = camera();
    cam.push(new Frame(1));
    await settle();
    cam.push(new Frame(2));
    cam.asked[0]?.answer(new Error('unreadable picture'));
    await settle();
    cam.asked[1]?.answer();
    await settle();
    expect(cam.seen.map((f) => f.width)).toEqual([2]);
  });
});
