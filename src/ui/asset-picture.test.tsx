/*
 * Checks the attributes that `AssetPicture` puts on its `img`, for packaged pictures and for a
 * plain URL. Each case renders one element, reads a fixed set of attributes from the page and
 * compares them with the expected record.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetPicture } from './asset-picture.tsx';

/**
 * An absent attribute reads as null, so a null in an expected record means that the attribute must
 * not be there at all.
 */
const attributes = (img: Element | null) =>
  Object.fromEntries(
    ['src', 'srcset', 'sizes', 'width', 'height', 'fetchpriority'].map((name) => [
      name,
      img?.getAttribute(name) ?? null,
    ]),
  );

describe('AssetPicture', () => {
  // Only `sizes`, `width` and `height` follow a given size: at 48 wide, `sizes` is "48px" while
  // `srcset` still offers 200w and 400w.
  it.each([
    [
      'a packaged picture: WebP at 1x and 2x, its size, its largest use as sizes',
      <AssetPicture src="assets/images/basicplan.png" alt="" />,
      {
        src: 'assets/images/basicplan.webp',
        srcset: 'assets/images/basicplan.webp 357w, assets/images/basicplan@2x.webp 714w',
        sizes: '357px',
        width: '357',
        height: '334',
        fetchpriority: null,
      },
    ],
    [
      'a packaged picture drawn smaller, first on its screen',
      <AssetPicture src="assets/images/womanface.png" alt="" width={48} height={48} priority />,
      {
        src: 'assets/images/womanface.webp',
        srcset: 'assets/images/womanface.webp 200w, assets/images/womanface@2x.webp 400w',
        sizes: '48px',
        width: '48',
        height: '48',
        fetchpriority: 'high',
      },
    ],
    [
      'a downloaded file, as it is',
      <AssetPicture src="blob:thumb/1" alt="" />,
      {
        src: 'blob:thumb/1',
        srcset: null,
        sizes: null,
        width: null,
        height: null,
        fetchpriority: null,
      },
    ],
  ])('%s', (_, element, expected) => {
    const { container } = render(element);
    expect(attributes(container.querySelector('img'))).toEqual(expected);
  });
});
