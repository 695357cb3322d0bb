/*
 * Renders both spacers inside an AppFrame at a faked window size and checks the inline pixel sizes
 * they end up with.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HorizontalSpace, VerticalSpace } from './spacers.tsx';
import { AppFrame } from './theme/screen-size.tsx';

const original = { width: window.innerWidth, height: window.innerHeight };
function windowOf(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}
afterEach(() => windowOf(original.width, original.height));

describe('spacers', () => {
  it('scale with the screen: 30 design units are 60 px on a screen 1650 px high', () => {
    // Set before rendering, because AppFrame reads the window while it renders and no resize event
    // is fired here.
    windowOf(392, 1650);
    const { container } = render(
      <AppFrame>
        <VerticalSpace size={30} />
        <HorizontalSpace size={196} />
      </AppFrame>,
    );
    const [vertical, horizontal] = container.querySelectorAll<HTMLElement>('[aria-hidden="true"]');
    expect(vertical?.style.height).toBe('60px');
    expect(vertical?.style.width).toBe('0px');
    // Width 392 is the design width and under the 480 cap, so 196 stays 196.
    expect(horizontal?.style.width).toBe('196px');
    expect(horizontal?.style.height).toBe('0px');
  });
});
