/// <reference lib="webworker" />
// Draws the camera's frames on the mirror's corner, off the page's thread: the page hands over
// its canvas once, then each frame as the camera gave it, and the size the corner has on screen.
import { coverCrop } from './camera-crop.ts';

export type PreviewMessage =
  | { readonly canvas: OffscreenCanvas }
  | { readonly width: number; readonly height: number }
  | { readonly frame: VideoFrame };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let context: OffscreenCanvasRenderingContext2D | null = null;

scope.addEventListener('message', (event: MessageEvent<PreviewMessage>) => {
  const message = event.data;
  if ('canvas' in message) {
    context = message.canvas.getContext('2d', { alpha: false });
  } else if ('width' in message) {
    if (context) {
      context.canvas.width = message.width;
      context.canvas.height = message.height;
    }
  } else {
    const { frame } = message;
    if (context) {
      const { width, height } = context.canvas;
      const crop = coverCrop(frame.displayWidth, frame.displayHeight, width, height);
      context.drawImage(frame, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    }
    frame.close();
    scope.postMessage('drawn');
  }
});
