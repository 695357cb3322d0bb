/*
 * Checks the scaling arithmetic on plain size objects, without a window or rendering: design-size
 * scaling, the smaller-ratio scale and the frame's width cap.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveExtensions, frameSize, scaledHeight, scaledText, scaledWidth } from './scale.ts';

describe('design-size scaling', () => {
  it('is the identity on the design screen and doubles with the height', () => {
    const design = { width: 392, height: 825 };
    expect(scaledWidth(150, design)).toBe(150);
    expect(scaledText(16, design)).toBe(16);
    expect(scaledHeight(30, { width: 392, height: 1650 })).toBe(60);
  });
});

describe('ResponsiveExtensions', () => {
  // In the first row width wins, 392 / 411 ≈ 0.954 against 825 / 843 ≈ 0.979; in the third the
  // width ratio is 2, but the height ratio holds the factor at 1.
  it.each([
    [{ width: 392, height: 825 }, 392 / 411],
    [{ width: 411, height: 843 }, 1],
    [{ width: 822, height: 843 }, 1],
  ])('scale factor on %o is the smaller ratio', (screen, factor) => {
    const r = ResponsiveExtensions(screen);
    expect(r.scaleFactor).toBeCloseTo(factor, 10);
    expect(r.getMargin).toBeCloseTo(20 * factor, 10);
    expect(r.getBorderRadius).toBeCloseTo(30 * factor, 10);
    expect(r.getIconSize).toBeCloseTo(50 * factor, 10);
  });
});

describe('frameSize', () => {
  it('keeps a phone window and narrows a desktop window to a phone-width frame', () => {
    expect(frameSize({ width: 360, height: 740 })).toEqual({ width: 360, height: 740 });
    // Only the width is capped, 1440 to 480; the height passes through.
    expect(frameSize({ width: 1440, height: 900 })).toEqual({ width: 480, height: 900 });
  });
});
