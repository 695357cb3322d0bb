/*
 * Drives the image and video holders against a hand-operated download queue and a hand-moved
 * clock. The queue fake records the callbacks of a request and answers nothing by itself, so a
 * test decides when progress, a file or an error arrives, and can let an old request speak after a
 * newer one has taken over. Building a holder for a Storage path already issues its first request,
 * which is why tests reach for the first entry right after construction. Results are read from the
 * holder's current state or from the list of states published since recording began.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../../platform/local-file.ts';
import { FakeClock } from '../../testing/fake-clock.ts';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { MotionImageCubit, MotionVideoCubit, VIDEO_STALL_MS } from './motion-media-cubit.ts';
import {
  MotionDownloading,
  MotionError,
  MotionReadyAsset,
  MotionReadyFile,
  type MotionCubitState,
} from './motion-states.ts';

interface Request {
  url: string;
  onProgress: (p: number) => void;
  onComplete: (file: LocalFile) => void;
  onError: () => void;
}

/** Records the queue requests; the test answers them through the recorded callbacks. */
class FakeFileManager {
  /**
   * Kept in call order. The holder calls addDownload before its constructor, changeVideo or retry
   * returns, since nothing is awaited on the way, so the new entry can be read at once.
   */
  readonly requests: Request[] = [];
  readonly discarded: string[] = [];
  /**
   * Resolves without delay, yet the holder awaits it before asking again, so a test has to await
   * playbackFailed before looking for the second request.
   */
  discard(url: string) {
    this.discarded.push(url);
    return Promise.resolve();
  }
  addDownload(url: string, onProgress: Request['onProgress'], onComplete: Request['onComplete'], onError: () => void) {
    this.requests.push({ url, onProgress, onComplete, onError });
  }
}

/**
 * The key equals the requested path, which lets a test tell from the published file which video it
 * belongs to.
 */
const file = (key: string): LocalFile => ({ key, blob: new Blob([key]) });

function build() {
  const fileManager = new FakeFileManager();
  const devLog = new FakeDevLog();
  const clock = new FakeClock();
  return { fileManager, devLog, clock, deps: { fileManager, devLog, clock } };
}

/**
 * Fills the returned array as states are published; the state held at the time of subscribing is
 * not in it, so call this before the step under test.
 */
function record(holder: { subscribe(listener: (s: MotionCubitState) => void): unknown }) {
  const seen: MotionCubitState[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

describe('MotionImageCubit', () => {
  it('is ready with a packaged asset path at once, without a download', () => {
    const { fileManager, devLog, deps } = build();
    const cubit = new MotionImageCubit({ thumbnailImagePath: 'assets/images/motionexersiceimage.png' }, deps);

    expect(cubit.state).toBeInstanceOf(MotionReadyAsset);
    expect((cubit.state as MotionReadyAsset).file).toBe('assets/images/motionexersiceimage.png');
    expect(fileManager.requests).toEqual([]);
    // The single line comes from the constructor; the packaged path returns from _init before the
    // queue is asked, so no callback can log.
    expect(devLog.lines).toEqual([{ message: 'Motion Cubit', name: 'MotionImageCubit' }]);
  });

  it('shows one downloading state for all progress, then the file', () => {
    const { fileManager, devLog, deps } = build();
    const cubit = new MotionImageCubit({ thumbnailImagePath: 'thumbnails/jaw.jpg' }, deps);
    expect(cubit.state).toEqual(new MotionDownloading(0));
    const seen = record(cubit);

    const [request] = fileManager.requests;
    expect(request?.url).toBe('thumbnails/jaw.jpg');
    // The image holder compares by kind, so 0.1, 0.5 and 0.9 all equal the Downloading(0) it
    // already holds and publish nothing; each still writes a log line, which the list below
    // counts.
    for (const p of [0.1, 0.5, 0.9]) request!.onProgress(p);
    request!.onComplete(file('thumbnails/jaw.jpg'));
    request!.onComplete(file('thumbnails/jaw.jpg')); // a refreshed copy: same kind, not seen

    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(MotionReadyFile);
    expect((seen[0] as MotionReadyFile).file.key).toBe('thumbnails/jaw.jpg');
    expect(devLog.lines.map((line) => line.message)).toEqual([
      'Motion Cubit',
      'Downloading',
      'Downloading',
      'Downloading',
      'Downloaded',
      'Downloaded',
    ]);
  });

  it('publishes MotionError when the file cannot be had', () => {
    const { fileManager, devLog, deps } = build();
    const cubit = new MotionImageCubit({ thumbnailImagePath: 'thumbnails/missing.jpg' }, deps);
    fileManager.requests[0]!.onError();
    expect(cubit.state).toBeInstanceOf(MotionError);
    expect(devLog.lines.at(-1)).toEqual({ message: 'Download Error', name: 'MotionImageCubit' });
  });
});

describe('MotionVideoCubit', () => {
  it('drops a copy that cannot be played and fetches it once more; a second failure is the error view', async () => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    fileManager.requests[0]!.onComplete(file('videos/one.mp4'));

    await cubit.playbackFailed('videos/one.mp4');
    expect(fileManager.discarded).toEqual(['videos/one.mp4']);
    expect(cubit.state).toBeInstanceOf(MotionDownloading);
    expect(fileManager.requests.map((r) => r.url)).toEqual(['videos/one.mp4', 'videos/one.mp4']);
    fileManager.requests[1]!.onComplete(file('videos/one.mp4'));
    expect(cubit.state).toBeInstanceOf(MotionReadyFile);

    // The path is now remembered as refetched, so this failure ends in the error state instead of
    // a third request; without that memory a file that cannot be played would be downloaded again
    // and again.
    await cubit.playbackFailed('videos/one.mp4');
    expect(cubit.state).toBeInstanceOf(MotionError);
    // Not kept either: "Try again" downloads it afresh.
    expect(fileManager.discarded).toEqual(['videos/one.mp4', 'videos/one.mp4']);
    expect(fileManager.requests).toHaveLength(2);
    cubit.retry();
    expect(fileManager.requests).toHaveLength(3);
  });

  it('ignores a failure of a video no longer on screen, and shows a packaged one\'s at once', async () => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    cubit.changeVideo({ videoPath: 'assets/videos/two.mp4' });
    // The path differs from the current motion's, so the call returns before discard; otherwise a
    // late player error would put the new video into the error state.
    await cubit.playbackFailed('videos/one.mp4');
    expect(fileManager.discarded).toEqual([]);
    expect(cubit.state).toBeInstanceOf(MotionReadyAsset);
    // A packaged path has no cached copy to drop and nothing to refetch, so even its first failure
    // goes to the error state.
    await cubit.playbackFailed('assets/videos/two.mp4');
    expect(cubit.state).toBeInstanceOf(MotionError);
    expect(fileManager.discarded).toEqual([]);
  });

  it('changeVideo while ready: downloading, then the new exercise\'s file', () => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    fileManager.requests[0]!.onComplete(file('videos/one.mp4'));
    const seen = record(cubit);

    cubit.changeVideo({ videoPath: 'videos/two.mp4' });
    expect(cubit.motion.videoPath).toBe('videos/two.mp4');
    expect(fileManager.requests.map((r) => r.url)).toEqual(['videos/one.mp4', 'videos/two.mp4']);
    fileManager.requests[1]!.onComplete(file('videos/two.mp4'));

    expect(seen.map((state) => state.constructor)).toEqual([MotionDownloading, MotionReadyFile]);
    expect((seen[1] as MotionReadyFile).file.key).toBe('videos/two.mp4');
  });

  it.each([
    { case: 'a refreshed copy of A', late: (r: Request) => r.onComplete(file('videos/a.mp4')) },
    { case: "A's error", late: (r: Request) => r.onError() },
  ])('after a switch from A to B, $case never publishes: B shows B', ({ late }) => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/a.mp4' }, deps);
    const [a] = fileManager.requests;
    a!.onComplete(file('videos/a.mp4')); // the stored copy, past its freshness period
    cubit.changeVideo({ videoPath: 'videos/b.mp4' });
    const seen = record(cubit);

    late(a!);
    // A's request carries generation 1 and the switch raised the count to 2, so its callback
    // returns before logging or publishing.
    expect(seen).toEqual([]);
    fileManager.requests[1]!.onComplete(file('videos/b.mp4'));
    expect(seen.map((state) => state.constructor)).toEqual([MotionReadyFile]);
    expect((cubit.state as MotionReadyFile).file.key).toBe('videos/b.mp4');
  });

  it('changeVideo to an asset path is ready with it without a request', () => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    cubit.changeVideo({ videoPath: 'assets/videos/local.mp4' });
    expect(cubit.state).toBeInstanceOf(MotionReadyAsset);
    expect(fileManager.requests).toHaveLength(1);
  });

  // Each step: [ms to wait, or what the request does]; then the state expected.
  it.each([
    ['silence from the start', [VIDEO_STALL_MS], MotionError],
    ['silence just short of the limit', [VIDEO_STALL_MS - 1], MotionDownloading],
    ['progress, then silence', [15_000, 'progress', VIDEO_STALL_MS - 1], MotionDownloading],
    ['progress, then silence to the limit', [15_000, 'progress', VIDEO_STALL_MS], MotionError],
    ['a completed download', [10_000, 'complete', 60_000], MotionReadyFile],
  ] as const)('a request with %s ends %o', (_label, steps, expected) => {
    const { fileManager, clock, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/slow.mp4' }, deps);
    const request = fileManager.requests[0]!;
    // Numbers move the clock. With progress at 15,000 ms the 20,000 ms wait starts over and would
    // end at 35,000: stopping at 34,999 is still downloading, one more millisecond is the error. A
    // completed file clears the timer, so a further 60,000 ms change nothing.
    for (const step of steps) {
      if (step === 'progress') request.onProgress(0.2);
      else if (step === 'complete') request.onComplete(file('videos/slow.mp4'));
      else clock.advance(step);
    }
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it('retry asks the queue afresh; the stalled request no longer moves the new timer', () => {
    const { fileManager, clock, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    clock.advance(VIDEO_STALL_MS);
    expect(cubit.state).toBeInstanceOf(MotionError);

    cubit.retry();
    expect(cubit.state).toBeInstanceOf(MotionDownloading);
    expect(fileManager.requests.map((r) => r.url)).toEqual(['videos/one.mp4', 'videos/one.mp4']);
    clock.advance(VIDEO_STALL_MS - 1);
    // Had this restarted the timer, the wait would run 20,000 ms from here and the next
    // millisecond would not end it; as the request belongs to an earlier generation, the retry's
    // own timer expires on schedule.
    fileManager.requests[0]!.onProgress(0.5); // the old request wakes up
    clock.advance(1);
    expect(cubit.state).toBeInstanceOf(MotionError);
    cubit.retry();
    fileManager.requests[2]!.onComplete(file('videos/one.mp4'));
    expect(cubit.state).toBeInstanceOf(MotionReadyFile);
    // Completion clears the timer; one left running would later replace the playable file with an
    // error.
    expect(clock.pending).toBe(0);
  });

  it('publishes each whole percent of a download, so the player can show it', () => {
    const { fileManager, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    const seen = record(cubit);
    // Compared by floored percent: 0.101 and 0.109 both give 10, so the second is dropped; 0.5
    // gives 50; -1 gives -100, which differs from 50, and its repeat does not differ.
    for (const p of [0.101, 0.109, 0.5, -1, -1]) fileManager.requests[0]!.onProgress(p);
    expect(seen.map((state) => (state as MotionDownloading).progress)).toEqual([0.101, 0.5, -1]);
  });

  it('drops the answers that arrive after it was closed', () => {
    const { fileManager, clock, deps } = build();
    const cubit = new MotionVideoCubit({ videoPath: 'videos/one.mp4' }, deps);
    cubit.close();
    // Closing stops the stall timer itself; otherwise it would fire later and emit on a closed
    // holder.
    expect(clock.pending).toBe(0);
    expect(() => fileManager.requests[0]!.onComplete(file('videos/one.mp4'))).not.toThrow();
    expect(cubit.state).toBeInstanceOf(MotionDownloading);
  });
});
