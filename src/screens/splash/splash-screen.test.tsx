import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakePorts } from '../../testing/fake-ports.ts';
import { installLayoutObservers } from '../../testing/layout-observers.ts';
import { renderApp } from '../../testing/render-app.tsx';

beforeAll(installLayoutObservers);

describe('SplashScreen', () => {
  it('on a first start shows the gender question in its place and sets up notifications', async () => {
    const { ports, appBloc } = renderApp();
    expect(await screen.findByText('Choose your gender')).toBeInTheDocument();
    expect(ports.pushMessaging.calls).toEqual(['requestPermission', 'subscribeToTopic:all']);
    expect(ports.systemBack.depth).toBe(1);
    expect(appBloc.motionRepoCubit.state.constructor.name).toBe('MotionRepoInitial');
  });

  it('on a later start shows the splash image, then the main screen in place, with no permission prompt', async () => {
    const { ports } = renderApp({ ports: createFakePorts({ preferences: { firstOpen: false } }) });
    expect(screen.getByRole('img', { name: 'Velminta' })).toBeInTheDocument();
    expect(await screen.findByRole('list', { name: 'Basic Plan' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Velminta' })).toBeNull();
    expect(ports.pushMessaging.calls).toEqual([]);
    expect(ports.systemBack.depth).toBe(1);
  });
});
