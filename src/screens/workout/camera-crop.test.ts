import { describe, expect, it } from 'vitest';
import { coverCrop } from './camera-crop.ts';

describe('coverCrop', () => {
  it.each([
    // A landscape camera in the portrait corner: the sides go, the full height stays.
    { source: [640, 480], box: [150, 200], crop: { x: 140, y: 0, width: 360, height: 480 } },
    // A portrait camera in a landscape box: top and bottom go.
    { source: [480, 640], box: [200, 150], crop: { x: 0, y: 140, width: 480, height: 360 } },
    // The same shape at another size: the whole picture.
    { source: [640, 480], box: [320, 240], crop: { x: 0, y: 0, width: 640, height: 480 } },
    // A box larger than the picture crops by shape alone, never past the picture's edges.
    { source: [640, 480], box: [1500, 2000], crop: { x: 140, y: 0, width: 360, height: 480 } },
  ])('fills a $box.0 × $box.1 box from $source.0 × $source.1', ({ source, box, crop }) => {
    const [sw = 0, sh = 0] = source;
    const [bw = 0, bh = 0] = box;
    const got = coverCrop(sw, sh, bw, bh);
    expect(got.x).toBeCloseTo(crop.x);
    expect(got.y).toBeCloseTo(crop.y);
    expect(got.width).toBeCloseTo(crop.width);
    expect(got.height).toBeCloseTo(crop.height);
    // Same shape as the box.
    expect(got.width / got.height).toBeCloseTo(bw / bh);
  });
});
