import { pictureSizes } from './picture-sizes.ts';

/** The URLs of a packaged picture's 1× file and the `srcset` with its 2× file. */
export function pictureSources(path: string): { src: string; srcSet: string } | null {
  const size = pictureSizes[path];
  if (!size || !path.endsWith('.png')) return null;
  const stem = path.slice(0, -'.png'.length);
  return {
    src: `${stem}.webp`,
    srcSet: `${stem}.webp ${size[0]}w, ${stem}@2x.webp ${size[0] * 2}w`,
  };
}
