import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen.tsx';

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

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
});
