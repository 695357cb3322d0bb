import type { Region, Viewfinder } from '../../features/photos/photo-capture.ts';
import { meanLuma } from '../../features/photos/photo-guides.ts';

/** The stored photo's longer side. */
const PHOTO_SIDE = 1080;
const JPEG_QUALITY = 0.9;
/** The face's light is read from a picture this small: enough for a mean, cheap per frame. */
const SAMPLE = 24;

/** Reads the camera picture of a playing video element: the face's light, and the photo. */
export function videoViewfinder(video: HTMLVideoElement): Viewfinder {
  const sample = document.createElement('canvas');
  sample.width = SAMPLE;
  sample.height = SAMPLE;
  const sampler = sample.getContext('2d', { willReadFrequently: true });
  return {
    video,
    brightness(region: Region, size) {
      if (!sampler || !video.videoWidth) return 1;
      // The region is given in pixels of the analysed picture, which may be smaller than the video.
      const sx = video.videoWidth / size.width;
      const sy = video.videoHeight / size.height;
      sampler.drawImage(
        video,
        Math.max(0, region.x * sx),
        Math.max(0, region.y * sy),
        Math.max(1, region.width * sx),
        Math.max(1, region.height * sy),
        0,
        0,
        SAMPLE,
        SAMPLE,
      );
      return meanLuma(sampler.getImageData(0, 0, SAMPLE, SAMPLE).data);
    },
    async still() {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) throw new Error('The camera shows no picture yet');
      const scale = Math.min(1, PHOTO_SIDE / Math.max(width, height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw the photo on');
      // The camera's own picture, as others see the face: the preview's mirroring is only CSS.
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!jpeg) throw new Error('The photo could not be encoded');
      return { jpeg, width: canvas.width, height: canvas.height };
    },
  };
}
