import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createAppBloc } from '../app/app-bloc.ts';
import type { MediaStorage } from '../backend/backend.ts';
import type { FeatureEntries } from '../features/feature-entry.ts';
import { publicAssetStore } from './fake-assets.ts';
import { createFakePorts } from './fake-ports.ts';
import { renderScreen } from './render-app.tsx';
import { MotionCatalog } from '../features/catalog/motion-catalog.ts';
import { MotionPlayerCubit } from '../features/workout/motion-player-cubit.ts';
import { UserCubit } from '../features/user/user-cubit.ts';

/**
 * A small catalog for the workout screens: two timed and two repeated exercises with titles from
 * the shipped tables and packaged media, so nothing waits for the download queue.
 */
const workoutCatalog = [
  { id: 1, title: 'Slow Neck Roll', category: 'Neck', time: '30s' },
  { id: 2, title: 'Shoulder Neck Release', category: 'Neck', time: '10 Times' },
  { id: 3, title: 'Brow Lift Hold', category: 'Forehead', time: '75s' },
  { id: 4, title: 'Forehead Smoother', category: 'Forehead', time: '15 Times' },
  // Media from the Storage, through the download queue.
  { id: 5, title: 'Cheek Lifter', category: 'Cheeks', time: '20s', stored: true },
  { id: 6, title: 'Jaw Slide', category: 'Jaw', time: '12 Times', stored: true },
].map(({ stored, ...entry }) => ({
  ...entry,
  description: `About ${entry.title}`,
  thumbnailImagePath: stored
    ? `thumbnails/e${entry.id}.jpg`
    : 'assets/images/motionexersiceimage.png',
  videoPath: stored ? `videos/e${entry.id}.mp4` : `assets/videos/e${entry.id}.mp4`,
}));

/** The app with fakes and the small catalog loaded; the day's list is set as a day tile does. */
export async function buildWorkout(
  options: {
    ids?: readonly number[];
    day?: number;
    isBasic?: boolean;
    preferences?: Record<string, string | boolean>;
    /** Storage and HTTP for the Storage media; by default the fake media server's. */
    media?: { storage?: MediaStorage; fetch?: (input: RequestInfo | URL) => Promise<Response> };
    /** Registry entries the test drives by hand, in place of the app's. */
    standIns?: FeatureEntries;
  } = {},
) {
  const shipped = publicAssetStore();
  const fakes = createFakePorts(options.preferences ? { preferences: options.preferences } : {});
  const storage = options.media?.storage ?? fakes.media.storage;
  // A returning user is signed in (anonymously), so the day's cloud flag has a document to name.
  fakes.accounts.user = { uid: 'anon-1', isAnonymous: true, email: null };
  const ports = {
    ...fakes,
    backend: async () => ({ ...(await fakes.backend()), storage }),
    mediaCache: { ...fakes.mediaCache, fetch: options.media?.fetch ?? fakes.media.fetch },
    assets: {
      loadString: (path: string) =>
        path === 'assets/data/motionData.json'
          ? Promise.resolve(JSON.stringify(workoutCatalog))
          : shipped.loadString(path),
    },
  };
  const appBloc = createAppBloc(ports, options.standIns);
  await appBloc.find(MotionCatalog).load(ports.assets);
  await appBloc.find(UserCubit).init();
  const byId = (id: number) => {
    const motion = appBloc.find(MotionCatalog).findById(id);
    if (!motion) throw new Error(`no exercise ${id} in the test catalog`);
    return motion;
  };
  const motions = (options.ids ?? [1, 2, 3]).map(byId);
  appBloc
    .find<MotionPlayerCubit>(MotionPlayerCubit)
    .setList(motions, options.day ?? 3, options.isBasic ?? true);
  return { appBloc, ports: fakes, motions };
}

export type Workout = Awaited<ReturnType<typeof buildWorkout>>;

/** Shows `page` over the built app and waits for the English table. */
export async function show(workout: Workout, page: ReactNode, waitFor: string) {
  const rendered = renderScreen(page, { ports: workout.ports, appBloc: workout.appBloc });
  await screen.findByText(waitFor);
  return rendered;
}

/** Moves the fake clock on, one second at a time, so every tick is drawn. */
export async function seconds(workout: Workout, n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => workout.ports.clock.advance(1000));
  }
}
