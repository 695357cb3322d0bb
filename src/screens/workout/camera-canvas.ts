/** The part of a picture that fills a box of another shape, centred, as `object-fit: cover` shows it. */
export interface Crop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function coverCrop(
  sourceWidth: number,
  sourceHeight: number,
  boxWidth: number,
  boxHeight: number,
): Crop {
  const scale = Math.max(boxWidth / sourceWidth, boxHeight / sourceHeight);
  const width = Math.min(sourceWidth, boxWidth / scale);
  const height = Math.min(sourceHeight, boxHeight / scale);
  return { x: (sourceWidth - width) / 2, y: (sourceHeight - height) / 2, width, height };
}

/** Whether the browser tells a video's new frames apart, which drawing each one on a canvas needs. */
export function canDrawEachFrame(): boolean {
  return (
    typeof HTMLVideoElement === 'function' &&
    typeof HTMLVideoElement.prototype.requestVideoFrameCallback === 'function'
  );
}

/**
 * Draws each new frame of the camera's stream on `canvas`, cropped to fill it, at the canvas's
 * size on screen, until the returned function is called. The video that reads the stream stays
 * out of the document: a second playing video on the page beside the demo's makes Chromium run
 * the display at the camera's rate (a video call, to its eyes), and the demo's next video would
 * wait for those slower frames.
 */
export function drawStream(stream: MediaStream, canvas: HTMLCanvasElement): () => void {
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
