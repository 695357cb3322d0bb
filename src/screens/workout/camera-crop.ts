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
