import previewWorkerUrl from './camera-preview.worker.ts?worker&url';
import type { PreviewMessage } from './camera-preview.worker.ts';
import { coverCrop } from './camera-crop.ts';

/** Whether the browser tells a video's new frames apart, which drawing each one on a canvas needs. */
export function canDrawEachFrame(): boolean {
  return (
    typeof HTMLVideoElement === 'function' &&
    typeof HTMLVideoElement.prototype.requestVideoFrameCallback === 'function'
  );
}

/** A camera track's frames one by one, where the browser hands them out. */
type FrameSourceClass = new (init: { track: MediaStreamTrack }) => {
  readonly readable: ReadableStream<VideoFrame>;
};

/**
 * Draws each new frame of the camera's stream on `canvas`, cropped to fill it, at the canvas's
 * size on screen, until the returned function is called. No playing video joins the demo's on
 * the page: a second one makes Chromium run the display at the camera's rate (a video call, to
 * its eyes), and the demo's next video would wait for those slower frames. Where the browser
 * hands out the camera's frames and a canvas can be drawn off screen, a worker draws them and
 * the page's thread only passes them on; elsewhere the page draws them from a hidden video.
 * A canvas is handed to a worker once: give each stream a canvas of its own.
 */
export function drawStream(stream: MediaStream, canvas: HTMLCanvasElement): () => void {
  const track = stream.getVideoTracks()[0];
  const Frames = (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
  if (
    track &&
    typeof Frames === 'function' &&
    typeof canvas.transferControlToOffscreen === 'function' &&
    typeof Worker === 'function'
  )
    return drawInWorker(track, Frames as FrameSourceClass, canvas);
  return drawOnPage(stream, canvas);
}

/** Frames waiting for the worker beyond this are let go: the corner shows the newest. */
const MAX_WAITING_FRAMES = 2;

function drawInWorker(
  track: MediaStreamTrack,
  Frames: FrameSourceClass,
  canvas: HTMLCanvasElement,
): () => void {
  const worker = new Worker(previewWorkerUrl, { type: 'module', name: 'camera-preview' });
  const post = (message: PreviewMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ canvas: offscreen }, [offscreen]);
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.contentRect;
    if (!box) return;
    const ratio = window.devicePixelRatio || 1;
    post({
      width: Math.max(1, Math.round(box.width * ratio)),
      height: Math.max(1, Math.round(box.height * ratio)),
    });
  });
  observer.observe(canvas);
  let waiting = 0;
  worker.addEventListener('message', () => (waiting = Math.max(0, waiting - 1)));
  const reader = new Frames({ track }).readable.getReader();
  let running = true;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        if (!running || waiting >= MAX_WAITING_FRAMES) {
          value.close();
          if (!running) break;
          continue;
        }
        waiting += 1;
        post({ frame: value }, [value]);
      }
    } catch {
      // The track ended or was let go: nothing more to draw.
    }
  })();
  return () => {
    running = false;
    observer.disconnect();
    void reader.cancel().catch(() => undefined);
    worker.terminate();
  };
}

function drawOnPage(stream: MediaStream, canvas: HTMLCanvasElement): () => void {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const context = canvas.getContext('2d', { alpha: false });
  let handle: number | null = null;
  const draw = () => {
    handle = video.requestVideoFrameCallback(draw);
    if (!context || video.videoWidth === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const crop = coverCrop(video.videoWidth, video.videoHeight, width, height);
    context.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
  };
  handle = video.requestVideoFrameCallback(draw);
  void video.play().catch(() => undefined);
  return () => {
    if (handle !== null) video.cancelVideoFrameCallback(handle);
    handle = null;
    video.pause();
    video.srcObject = null;
  };
}
