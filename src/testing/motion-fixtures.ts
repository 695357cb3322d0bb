import {
  MotionCategories,
  RecursiveMotion,
  TimingMotion,
  type MotionCategory,
} from '../features/catalog/motion.ts';

/** A small exercise record; fields that a test does not name are derived from the id. */
export function timing(
  id: number,
  category: MotionCategory = MotionCategories.forehead,
  time = 30,
): TimingMotion {
  return new TimingMotion({
    id,
    title: `Exercise ${id}`,
    category,
    description: `Description ${id}`,
    thumbnailImagePath: `thumbnails/e${id}.jpg`,
    videoPath: `videos/e${id}.mp4`,
    time,
  });
}

export function recursive(
  id: number,
  category: MotionCategory = MotionCategories.forehead,
  time = 10,
): RecursiveMotion {
  return new RecursiveMotion({ ...timing(id, category), time });
}

/** One catalog asset object in the shipped shape. */
export function catalogEntry(
  id: number,
  category: string,
  time: string | number,
): Record<string, unknown> {
  return {
    id,
    title: `Exercise ${id}`,
    category,
    description: `Description ${id}`,
    time,
    thumbnailImagePath: `thumbnails/e${id}.jpg`,
    videoPath: `videos/e${id}.mp4`,
  };
}
