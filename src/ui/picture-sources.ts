import { pictureSizes } from './picture-sizes.ts';

/**
 * The URLs of a packaged picture's 1× file and the `srcset` with its 2× file, and the `sizes` it
 * is drawn with unless a screen gives its own: its largest display width.
 */
export function pictureSources(
  path: string,
): { src: string; srcSet: string; sizes: string } | null {
  const size = pictureSizes[path];
  if (!size || !path.endsWith('.png')) return null;
  const stem = path.slice(0, -'.png'.length);
  return {
    src: `${stem}.webp`,
    srcSet: `${stem}.webp ${size[0]}w, ${stem}@2x.webp ${size[0] * 2}w`,
    sizes: `${size[0]}px`,
  };
}
