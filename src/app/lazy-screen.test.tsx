/*
 * Drives lazyScreen with hand-made loaders that settle when and how a case decides, then checks
 * what is drawn, how often the loader ran and what reaches the error boundary. The gate that
 * allowNextScreenPrefetch opens is one promise for the whole module and never closes again, so the
 * case that expects no prefetch has to run before anything opens it. The last case renders the
 * boundary alone, with a component that throws while drawing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../testing/fake-reporting.ts';
import { ErrorBoundary } from '../ui/error-boundary.tsx';
import { allowNextScreenPrefetch, lazyScreen } from './lazy-screen.tsx';
import { idle } from './start-sequence.ts';

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

afterEach(() => vi.useRealTimers());

describe('lazyScreen', () => {
  it('shows the stand-in until the chunk is in, then the screen with its props', async () => {
    // The loader's promise executor stores its resolve function here, so the case decides when the
    // chunk arrives. The loader first runs in an effect of the drawn screen, so arrive does
    // nothing useful before render.
    let arrive: (component: typeof Hello) => void = () => {};
    const Screen = lazyScreen<{ name: string }>(
      'Hello',
      () => new Promise((resolve) => (arrive = resolve)),
      <p>wait</p>,
    );
    render(<Screen name="Ada" />);
    expect(screen.getByText('wait')).toBeInTheDocument();
    arrive(Hello);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // The name comes from the first argument through defineProperty; without that the function
    // would carry the name of the wrapper.
    expect(Screen.name).toBe('Hello');
  });

  it("fetches the next screens' code only once it is drawn and the start allows it", async () => {
    const next = { preload: vi.fn(() => Promise.resolve()) };
    const later = { preload: vi.fn(() => Promise.resolve()) };
    const Screen = lazyScreen(
      'Hello',
      () => Promise.resolve(Hello),
      null,
      () => [next],
    );
    // Never drawn: its next screens are never fetched.
    lazyScreen(
      'Other',
      () => Promise.resolve(Hello),
      null,
      () => [later],
    );
    render(<Screen name="Cy" />);
    await screen.findByText('Hello Cy');
    // The idle period an ungated prefetch would have waited for has come and gone.
    await idle();
    // An absence proves something only after the time in which the call could have happened, hence
    // the awaited idle period above.
    expect(next.preload).not.toHaveBeenCalled();
    allowNextScreenPrefetch();
    // Opening the gate only resolves a promise; the drawn screen still waits for an idle period
    // before it calls preload, so the check has to poll.
    await vi.waitFor(() => expect(next.preload).toHaveBeenCalledTimes(1));
    expect(later.preload).not.toHaveBeenCalled();
  });

  it('draws at once, in the same turn, once preloaded', async () => {
    const Screen = lazyScreen('Hello', () => Promise.resolve(Hello), <p>wait</p>);
    // Preloading fills the wrapper's loaded component before the first render, whose state starts
    // from it. That is why the checks below use getByText and not the waiting findByText.
    await Screen.preload();
    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('forgets a failed fetch, so the next use tries again', async () => {
    let calls = 0;
    // The first call rejects and the second resolves, so a count of 2 shows that the rejected
    // promise was not kept.
    const Screen = lazyScreen('Hello', () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello),
    );
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
    render(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
  });

  it('hands a failed fetch to the error boundary, which offers to fetch it again and a way back', async () => {
    let calls = 0;
    const Screen = lazyScreen<{ name: string }>(
      'Hello',
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)),
      <p>wait</p>,
    );
    const reporter = new FakeCrashReporter();
    const back = vi.fn();
    render(
      <ErrorBoundary crashReporter={reporter} onBack={back}>
        <Screen name="Ed" />
      </ErrorBoundary>,
    );
    // Without a table the keys stand for their texts.
    expect(await screen.findByRole('alert')).toHaveTextContent('ScreenNotLoaded');
    // No crash: the user was offline.
    expect(reporter.records).toEqual([
      expect.objectContaining({ fatal: false, reason: 'screen code not loaded' }),
    ]);
    // The back handler is a bare mock that leaves the page where it is, so the alert and its
    // TryAgain button are still there for the next step.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'TryAgain' }));
    expect(await screen.findByText('Hello Ed')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('offers only a way back when a page fails to draw, and none on the first page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws a plain Error, not the ScreenLoadError that a failed fetch is wrapped in, and the
    // expected buttons differ accordingly: no TryAgain.
    function Broken(): never {
      throw new Error('cannot draw');
    }
    const { unmount } = render(
      <ErrorBoundary crashReporter={new FakeCrashReporter()} onBack={() => {}}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('ScreenFailed');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Back']);
    // The first boundary has to leave the document, or its Back button would be found by the last
    // check.
    unmount();
    render(
      <ErrorBoundary crashReporter={new FakeCrashReporter()}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
