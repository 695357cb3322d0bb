/*
 * Starts the whole app on fake ports and checks what its first page turns into: the gender
 * question, the main screen or the failure message. The firstOpen preference decides between a new
 * and a returning user, and unreadable files are imitated by wrapping the assets port's
 * loadString. Screens arrive after asynchronous loading, so each test first awaits one landmark
 * and then checks the rest at once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakePorts } from '../../testing/fake-ports.ts';
import { installLayoutObservers } from '../../testing/layout-observers.ts';
import { renderApp } from '../../testing/render-app.tsx';
import { MotionRepoCubit } from '../../features/plans/motion-repo-cubit.ts';

beforeAll(installLayoutObservers);

describe('SplashScreen', () => {
  it('on a first start shows the gender question in its place and sets up notifications', async () => {
    const { ports, appBloc } = renderApp();
    expect(await screen.findByText('Choose your gender')).toBeInTheDocument();
    // The comparison covers order as well: permission is asked for before the topic is subscribed
    // to.
    expect(ports.pushMessaging.calls).toEqual(['requestPermission', 'subscribeToTopic:all']);
    // A depth of 1 here and after a later start shows that the new screen took the splash's place
    // and was not put on top of it.
    expect(ports.systemBack.depth).toBe(1);
    expect(appBloc.find(MotionRepoCubit).state.constructor.name).toBe('MotionRepoInitial');
  });

  it('on a later start shows the splash image, then the main screen in place, with no permission prompt', async () => {
    const { ports } = renderApp({ ports: createFakePorts({ preferences: { firstOpen: false } }) });
    // Looked up without waiting, as the splash has to be there from the first render.
    expect(screen.getByRole('img', { name: 'Velminta' })).toBeInTheDocument();
    expect(await screen.findByRole('list', { name: 'Basic plan' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Velminta' })).toBeNull();
    expect(ports.pushMessaging.calls).toEqual([]);
    expect(ports.systemBack.depth).toBe(1);
  });

  // A returning user whose packaged data cannot be read; `blocked` lists the unreadable paths.
  function returningWith(blocked: Set<string>) {
    const fakes = createFakePorts({ preferences: { firstOpen: false } });
    const ports = {
      ...fakes,
      assets: {
        // The set is consulted at each call, not copied, so a test that clears it makes the same
        // paths readable for the next attempt.
        loadString: (path: string) =>
          blocked.has(path)
            ? Promise.reject(new TypeError('Failed to fetch'))
            : fakes.assets.loadString(path),
      },
    };
    return renderApp({ ports });
  }

  it('says so when the start cannot go on, reports it, and Try again runs the start anew', async () => {
    const blocked = new Set(['assets/data/motionData.json']);
    const { ports } = returningWith(blocked);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Velminta could not start. Please try again.',
    );
    // Comparing the full list also proves that the failure is reported once, as fatal.
    expect(ports.crashReporter.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['TypeError: Failed to fetch', true],
    ]);

    // The files must be readable before the click, because the new start loads them again.
    blocked.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Basic plan' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline in a language whose table the device never fetched, English stands in for its keys', async () => {
    const fakes = createFakePorts({ preferences: { firstOpen: false } });
    // The language is switched before rendering, so the first table asked for is the German one.
    fakes.deviceLanguage.change('de-DE');
    const ports = {
      ...fakes,
      assets: {
        // Just this one table fails; the English one still loads, and the plan's English name
        // below proves that it was used.
        loadString: (path: string) =>
          path === 'assets/locales/de.json'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : fakes.assets.loadString(path),
      },
    };
    renderApp({ ports });
    expect(await screen.findByRole('list', { name: 'Basic plan' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline, with the texts unreadable too, shows the message in English, not its keys', async () => {
    // Without the English table a text lookup gives back its key, so the message has to come from
    // the wording built into the splash screen.
    const blocked = new Set(['assets/data/motionData.json', 'assets/locales/en.json']);
    returningWith(blocked);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Velminta could not start.');

    blocked.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The texts come back with the start: the plans are named, not keyed.
    expect(await screen.findByRole('list', { name: 'Basic plan' })).toBeInTheDocument();
  });
});
