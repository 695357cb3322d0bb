/*
 * Checks two ways a failure becomes a fatal record: window events caught by the installed hooks,
 * and a component that throws while drawing inside ErrorBoundary. Both write to a fake reporter
 * made afresh in each test, whose records are then compared.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../testing/fake-reporting.ts';
import { ErrorBoundary } from '../ui/error-boundary.tsx';
import { installErrorHooks } from './error-hooks.ts';

describe('fatal error recording', () => {
  it('records uncaught errors and rejections as fatal and marks them handled', () => {
    const reporter = new FakeCrashReporter();
    const stop = installErrorHooks(window, reporter);
    // Must be cancelable, otherwise preventDefault has no effect and defaultPrevented stays false.
    const error = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    window.dispatchEvent(error);
    // A plain Event is enough, since the handler reads only the reason assigned below.
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('cloud unreachable') });
    window.dispatchEvent(rejection);
    // Takes the listeners off the shared window, so later errors don't reach this reporter.
    stop();
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(reporter.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: boom', true],
      ['Error: cloud unreachable', true],
    ]);
  });

  it('replaces a page that fails to draw and keeps the rest running', () => {
    const reporter = new FakeCrashReporter();
    function Broken(): never {
      throw new Error('cannot draw');
    }
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => {
        render(
          <>
            <ErrorBoundary crashReporter={reporter}>
              <Broken />
            </ErrorBoundary>
            <p>still here</p>
          </>,
        );
      });
    } finally {
      // Restored in finally, so a throwing render can't leave the console silent for later tests.
      console.error = quiet;
    }
    expect(screen.getByRole('alert')).toHaveTextContent('ScreenFailed');
    // The paragraph sits outside the boundary, so its presence shows that only the boundary's own
    // content was replaced.
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(reporter.records).toEqual([
      expect.objectContaining({
        fatal: true,
        error: expect.objectContaining({ message: 'cannot draw' }),
      }),
    ]);
  });
});
