import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowNextScreenPrefetch, lazyScreen } from './lazy-screen.tsx';

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

afterEach(() => vi.useRealTimers());

describe('lazyScreen', () => {
  it('shows the stand-in until the chunk is in, then the screen with its props', async () => {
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next.preload).not.toHaveBeenCalled();
    allowNextScreenPrefetch();
    await vi.waitFor(() => expect(next.preload).toHaveBeenCalledTimes(1));
    expect(later.preload).not.toHaveBeenCalled();
  });

  it('draws at once, in the same turn, once preloaded', async () => {
    const Screen = lazyScreen('Hello', () => Promise.resolve(Hello), <p>wait</p>);
    await Screen.preload();
    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('forgets a failed fetch, so the next use tries again', async () => {
    let calls = 0;
    const Screen = lazyScreen('Hello', () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello),
    );
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
    render(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
  });

  it('hands a failed fetch to the error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen<{ name: string }>(
      'Hello',
      () => Promise.reject(new Error('offline')),
      <p>wait</p>,
    );
    render(
      <Boundary>
        <Screen name="Ed" />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('offline');
  });
});
