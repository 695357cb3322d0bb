import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  ResponsiveExtensions,
  frameSize,
  frameWidth,
  scaledHeight,
  scaledText,
  scaledWidth,
  type ScreenSize,
} from './scale.ts';
import styles from './app-frame.module.css';

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * useSyncExternalStore compares snapshots by identity, so the same object must come back while the
 * size is unchanged; a fresh one per call would re-render endlessly. Widening from 1440 to 1500
 * keeps 480 and redraws nothing.
 */
let lastSize: ScreenSize = { width: 0, height: 0 };
function readWindowSize(): ScreenSize {
  const next = frameSize({ width: window.innerWidth, height: window.innerHeight });
  if (next.width !== lastSize.width || next.height !== lastSize.height) lastSize = next;
  return lastSize;
}

const readFrameWidth = () => frameWidth({ width: window.innerWidth, height: window.innerHeight });

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The app's frame: the whole window on a phone, a centred phone-width column on a tall window,
 * and most of a landscape or wide one, where each page centres its content in a phone-width
 * column (the player uses the whole width). The column's size is "the screen" for every scaled
 * size; CSS reads the same factors from custom properties.
 */
export function AppFrame(props: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribeResize, readWindowSize);
  const width = useSyncExternalStore(subscribeResize, readFrameWidth);
  const r = ResponsiveExtensions(size);
  const cssScale = {
    '--sw': String(size.width / 392),
    '--sh': String(size.height / 825),
    '--rs': String(r.scaleFactor),
    '--frame-width': `${width}px`,
    // The phone-width column that pages centre their content in within a wider frame.
    '--layout-width': `${size.width}px`,
    '--frame-height': `${size.height}px`,
  } as React.CSSProperties;
  return (
    <ScreenSizeContext.Provider value={size}>
      <div className={styles.backdrop}>
        <div className={styles.frame} style={cssScale} data-testid="app-frame">
          {props.children}
        </div>
      </div>
    </ScreenSizeContext.Provider>
  );
}

export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) throw new Error('useScreenSize needs an AppFrame above it');
  return size;
}

/** The scaled-size conversions for the current screen. */
export function useScale() {
  const size = useScreenSize();
  return useMemo(
    () => ({
      size,
      w: (x: number) => scaledWidth(x, size),
      h: (y: number) => scaledHeight(y, size),
      sp: (s: number) => scaledText(s, size),
      responsive: ResponsiveExtensions(size),
    }),
    [size],
  );
}
