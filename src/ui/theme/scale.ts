/** The logical size of the app's window (the phone frame on a desktop). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Most sizes are given in units of this design and scaled to the screen. */
export const designSize: ScreenSize = { width: 392, height: 825 };

export const scaledWidth = (x: number, screen: ScreenSize) => (x * screen.width) / designSize.width;
export const scaledHeight = (y: number, screen: ScreenSize) =>
  (y * screen.height) / designSize.height;
/** Text follows the width, with no minimum. */
export const scaledText = (s: number, screen: ScreenSize) => (s * screen.width) / designSize.width;

const responsiveBase: ScreenSize = { width: 411, height: 843 };

/** The second, older scale: from a 411 × 843 base, by the smaller of the two ratios. */
export function ResponsiveExtensions(screen: ScreenSize) {
  const widthScale = screen.width / responsiveBase.width;
  const heightScale = screen.height / responsiveBase.height;
  const scaleFactor = Math.min(heightScale, widthScale);
  return {
    width: screen.width,
    height: screen.height,
    widthScale,
    heightScale,
    scaleFactor,
    getMargin: 20 * scaleFactor,
    getBorderRadius: 30 * scaleFactor,
    getIconSize: 50 * scaleFactor,
  };
}

/** Widest frame the app draws in; a wider window centres a phone-width frame. */
export const maxFrameWidth = 480;

export function frameSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, maxFrameWidth), height: window.height };
}

/** Widest frame of a landscape or wide window, whose pages centre their content at the phone width. */
export const maxWideFrameWidth = 1280;

/**
 * The width the frame takes: a phone-width column in portrait, most of a landscape or wide
 * window, where the player lays its video beside its controls and lists stay at `frameSize`.
 */
export function frameWidth(window: ScreenSize): number {
  const limit = window.width > window.height ? maxWideFrameWidth : maxFrameWidth;
  return Math.min(window.width, limit);
}
