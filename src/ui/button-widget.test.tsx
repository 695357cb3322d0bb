/*
 * Renders the button inside the app frame at two window sizes, compares its inline styles with
 * fixed pixel values, then checks that one click calls the handler once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonWidget } from './button-widget.tsx';
import { AppFrame } from './theme/screen-size.tsx';

const original = { width: window.innerWidth, height: window.innerHeight };
// The cases overwrite the shared window's size, so without this the last one, 822 wide, would leak
// into later tests.
afterEach(() =>
  Object.assign(window, { innerWidth: original.width, innerHeight: original.height }),
);

describe('ButtonWidget', () => {
  // Width doubles from 411 to 822 while height stays 843, so a margin scaled by width would become
  // 40px and fail.
  it.each([
    [411, 843, '20px', '15px 0px', '30px', '15px'],
    [822, 843, '20px', '15px 0px', '30px', '15px'],
  ])('on %i x %i has margin %s, padding %s, radius %s, text %s', async (w, h, ...expected) => {
    // 822 x 843 scales by the height (and the frame is at most 480 wide anyway).
    Object.assign(window, { innerWidth: w, innerHeight: h });
    const onTap = vi.fn();
    render(
      <AppFrame>
        <ButtonWidget onTap={onTap} label="Rate now" />
      </AppFrame>,
    );
    const button = screen.getByRole('button', { name: 'Rate now' });
    const { margin, padding, borderRadius, fontSize } = button.style;
    expect([margin, padding, borderRadius, fontSize]).toEqual(expected);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
