/*
 * Checks the player cubit by the exact order of its player calls and published states, which
 * `build` gathers in one log. The fake factory can hold `initialize` or `preload` open or make a
 * step fail, so a test can stop a load halfway, send another request or close the cubit, and then
 * let the first one finish. `settle` carries the queued steps up to such a held point before the
 * test goes on. Tests that care only about a later step empty the log first.
 */
import { describe, expect, it } from 'vitest';
import type { FakeVideoController } from '../../testing/fake-video.ts';
import { FakeVideoPlayerFactory } from '../../testing/fake-video.ts';
import { VideoPlayerCubit, VideoPlayerInitial, VideoPlayerLoaded } from './video-player-cubit.ts';

/** A cubit whose published states join the fake players' call log, as "state <kind> [source]". */
function build() {
  const factory = new FakeVideoPlayerFactory();
  const cubit = new VideoPlayerCubit(factory);
  // The expected logs hold no entry for the state the cubit already has at this point, so a
  // "state" line stands for a change made by the test.
  cubit.subscribe((state) => {
    const label =
      state instanceof VideoPlayerLoaded
        ? ` ${(state.controller as FakeVideoController).label}`
        : '';
    // Pushed into the array the fake players write to: this shows whether a player was playing or
    // released before a state went out, which two separate lists could not.
    factory.log.push(`state ${state.constructor.name}${label}`);
  });
  return { cubit, factory };
}

/**
 * The calls of a load that makes a new player. `play` comes before the state is published, so the
 * tests append the "state" line themselves, or leave it out where nothing is published.
 */
const prepared = (label: string) => [
  `create ${label}`,
  `setLooping(true) ${label}`,
  `initialize ${label}`,
  `play ${label}`,
];
const file = { key: 'videos/jaw-slide.mp4', blob: new Blob(['mp4']) };

/** Lets every queued promise step run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('VideoPlayerCubit.load', () => {
  it.each([
    {
      kind: 'an asset path',
      source: 'assets/videos/brow-lift.mp4',
      label: 'assets/videos/brow-lift.mp4',
    },
    { kind: 'a local file', source: file, label: 'videos/jaw-slide.mp4' },
  ])(
    'loops, initialises and plays a player for $kind, then publishes it',
    async ({ source, label }) => {
      const { cubit, factory } = build();
      await cubit.load(source);
      expect(factory.log).toEqual([...prepared(label), `state VideoPlayerLoaded ${label}`]);
      // The factory gets the source object itself, blob included, not just its key.
      expect(factory.created[0]?.source).toBe(source);
      expect((cubit.state as VideoPlayerLoaded).controller).toBe(factory.created[0]);
    },
  );

  // The state in between is not decoration: states are equal by kind, so a second
  // `VideoPlayerLoaded` straight after the first would notify nobody and the new player would
  // never reach the listeners.
  it('releases the held player and publishes VideoPlayerInitial before creating the next', async () => {
    const { cubit, factory } = build();
    await cubit.load('assets/a.mp4');
    factory.log.length = 0;
    await cubit.load('assets/b.mp4');
    expect(factory.log).toEqual([
      'dispose assets/a.mp4',
      'state VideoPlayerInitial',
      ...prepared('assets/b.mp4'),
      'state VideoPlayerLoaded assets/b.mp4',
    ]);
  });

  // `initialize` fails, so `play` is not reached and the new player is released before the error
  // leaves `load`. No state line appears because no player was held: the cubit was in
  // `VideoPlayerInitial` and stays there.
  it('fails with the player error, publishes nothing and releases that player', async () => {
    const { cubit, factory } = build();
    factory.initializeError = new Error('unsupported codec');
    await expect(cubit.load('assets/broken.mp4')).rejects.toThrow('unsupported codec');
    expect(factory.log).toEqual([
      'create assets/broken.mp4',
      'setLooping(true) assets/broken.mp4',
      'initialize assets/broken.mp4',
      'dispose assets/broken.mp4',
    ]);
    expect(cubit.state).toBeInstanceOf(VideoPlayerInitial);

    // The failed step was the tail of the queue. This load runs because the queue keeps a copy of
    // the promise with its error caught, while the caller still sees the rejection.
    factory.initializeError = null;
    await cubit.load('assets/good.mp4');
    expect(cubit.state).toBeInstanceOf(VideoPlayerLoaded);
  });

  // The requests are numbered 1, 2 and 3 as they are made. When a.mp4 is ready it still plays,
  // then finds 1 is no longer the latest and is released; b.mp4 gets its turn with 2 against 3 and
  // creates nothing; c.mp4 matches and is published.
  it('ends with only the latest of overlapping requests loaded and every other player released', async () => {
    const { cubit, factory } = build();
    factory.holdInitialize = true;
    const first = cubit.load('assets/a.mp4');
    // The first load must have created its player before the others are requested. Without this
    // wait it would already be overtaken at its turn and make no player at all.
    await settle();
    const skipped = cubit.load('assets/b.mp4');
    const last = cubit.load('assets/c.mp4');
    factory.controllerFor('assets/a.mp4').finishInitialize();
    // The player for c.mp4 exists only after the step of a.mp4 has ended and that of b.mp4 has
    // been skipped, so it cannot be looked up earlier.
    await settle();
    factory.controllerFor('assets/c.mp4').finishInitialize();
    // An overtaken request resolves like a successful one; only a failure rejects.
    await Promise.all([first, skipped, last]);

    expect(factory.log).toEqual([
      'create assets/a.mp4',
      'setLooping(true) assets/a.mp4',
      'initialize assets/a.mp4',
      'play assets/a.mp4',
      'dispose assets/a.mp4',
      ...prepared('assets/c.mp4'),
      'state VideoPlayerLoaded assets/c.mp4',
    ]);
    expect(factory.created.map((c) => [c.label, c.disposed])).toEqual([
      ['assets/a.mp4', true],
      ['assets/c.mp4', false],
    ]);
  });

  // The first request is already overtaken when its player fails, yet its own caller still gets
  // the error, because the failure is handled before the request number is compared.
  it('still serves the next request after one failed while others waited', async () => {
    const { cubit, factory } = build();
    factory.holdInitialize = true;
    const failing = cubit.load('assets/a.mp4');
    await settle();
    const next = cubit.load('assets/b.mp4');
    factory.controllerFor('assets/a.mp4').finishInitialize(new Error('decode error'));
    await expect(failing).rejects.toThrow('decode error');
    await settle();
    factory.controllerFor('assets/b.mp4').finishInitialize();
    await next;
    expect((cubit.state as VideoPlayerLoaded).controller).toBe(
      factory.controllerFor('assets/b.mp4'),
    );
    expect(factory.controllerFor('assets/a.mp4').disposed).toBe(true);
  });

  // Closing does not raise the request number, so the load passes that check and only fails when
  // it publishes. The player is in no state by then, so `load` itself has to release it before
  // passing the error on.
  it('releases a player that became ready after the holder was closed', async () => {
    const { cubit, factory } = build();
    factory.holdInitialize = true;
    const loading = cubit.load('assets/a.mp4');
    await settle();
    cubit.close();
    factory.controllerFor('assets/a.mp4').finishInitialize();
    await expect(loading).rejects.toThrow('Cannot emit new states after calling close');
    expect(factory.controllerFor('assets/a.mp4').disposed).toBe(true);
  });
});

describe('VideoPlayerCubit.dispose', () => {
  it('releases a loaded player and publishes VideoPlayerInitial; without one it does nothing', async () => {
    const { cubit, factory } = build();
    await cubit.dispose();
    expect(factory.log).toEqual([]);

    await cubit.load('assets/a.mp4');
    factory.log.length = 0;
    await cubit.dispose();
    // The second call finds `VideoPlayerInitial`, so the player is not released twice and no
    // second state goes out.
    await cubit.dispose();
    expect(factory.log).toEqual(['dispose assets/a.mp4', 'state VideoPlayerInitial']);
  });

  it('gives up a load still under way and releases its player', async () => {
    const { cubit, factory } = build();
    factory.holdInitialize = true;
    const loading = cubit.load('assets/a.mp4');
    await settle();
    // `dispose` raises the request number at once but queues its release behind the load. When the
    // player is ready, the load sees 1 against 2, releases it and resolves; the queued step then
    // finds nothing held.
    const disposing = cubit.dispose();
    factory.controllerFor('assets/a.mp4').finishInitialize();
    await Promise.all([loading, disposing]);
    expect(cubit.state).toBeInstanceOf(VideoPlayerInitial);
    expect(factory.log).not.toContain('state VideoPlayerLoaded assets/a.mp4');
    expect(factory.controllerFor('assets/a.mp4').disposed).toBe(true);
  });
});

describe('VideoPlayerCubit spare player', () => {
  const next = { key: 'videos/next.mp4', blob: new Blob(['next']) };
  // The same file as read again from the cache: another blob under the same key.
  const nextAgain = { key: 'videos/next.mp4', blob: new Blob(['next']) };

  it('readies the spare off screen, then shows it on load without loading it again', async () => {
    const { cubit, factory } = build();
    await cubit.load('assets/a.mp4');
    await cubit.prepare(next);
    expect(cubit.spareFor('videos/next.mp4')).toBe(next);
    expect(cubit.spareFor('videos/other.mp4')).toBeNull();
    factory.log.length = 0;

    // Matched by key: the blob differs from the one the spare was made with, and a comparison by
    // object would load the video a second time.
    await cubit.load(nextAgain);
    // It starts playing before the held player goes, so that the two states follow at once.
    expect(factory.log).toEqual([
      'play videos/next.mp4',
      'dispose assets/a.mp4',
      'state VideoPlayerInitial',
      'state VideoPlayerLoaded videos/next.mp4',
    ]);
    expect(factory.created.filter((c) => c.label === 'videos/next.mp4')).toHaveLength(1);
    expect(cubit.spareFor('videos/next.mp4')).toBeNull(); // taken: the next load makes its own
  });

  it.each([
    {
      kind: 'failed to load',
      breakSpare: (factory: FakeVideoPlayerFactory) => {
        factory.preloadError = new Error('decode error');
      },
      spareLog: [
        'create videos/next.mp4',
        'setLooping(true) videos/next.mp4',
        'preload videos/next.mp4',
        'dispose videos/next.mp4',
      ],
    },
    {
      kind: 'is still loading',
      breakSpare: (factory: FakeVideoPlayerFactory) => {
        factory.holdPreload = true;
      },
      spareLog: [
        'create videos/next.mp4',
        'setLooping(true) videos/next.mp4',
        'preload videos/next.mp4',
        'dispose videos/next.mp4',
      ],
    },
    {
      kind: 'cannot play',
      // Left set during the load, because the spare's `play` is called only there. The expected
      // log has the new player play after it, so the error must hit the first `play` alone.
      breakSpare: (factory: FakeVideoPlayerFactory) => {
        factory.playError = new Error('play() interrupted');
      },
      spareLog: [
        'create videos/next.mp4',
        'setLooping(true) videos/next.mp4',
        'preload videos/next.mp4',
        'play videos/next.mp4',
        'dispose videos/next.mp4',
      ],
    },
  ])(
    'a spare that $kind is released and the load makes a new player',
    async ({ breakSpare, spareLog }) => {
      const { cubit, factory } = build();
      breakSpare(factory);
      const preparing = cubit.prepare(next);
      await settle();
      factory.holdPreload = false;
      factory.preloadError = null;
      await cubit.load(nextAgain);
      await preparing;
      // The first two cases log the same calls for different reasons: a failed spare is released
      // by `prepare` itself before the load starts, while one still loading is taken and released
      // by the load, which does not wait for it.
      expect(factory.log).toEqual([
        ...spareLog,
        ...prepared('videos/next.mp4'),
        'state VideoPlayerLoaded videos/next.mp4',
      ]);
      expect(factory.created.map((c) => c.disposed)).toEqual([true, false]);
      expect((cubit.state as VideoPlayerLoaded).controller).toBe(factory.created[1]);
    },
  );

  it('keeps one spare: the same source once, another one in its place; another load leaves it', async () => {
    const { cubit, factory } = build();
    await cubit.prepare(next);
    // Same key, so `prepare` returns before creating a player.
    await cubit.prepare(nextAgain);
    expect(factory.created).toHaveLength(1);
    await cubit.load('assets/previous.mp4');
    expect(cubit.spareFor('videos/next.mp4')).toBe(next);

    await cubit.prepare('assets/after.mp4');
    expect(factory.controllerFor('videos/next.mp4').disposed).toBe(true);
    expect(cubit.spareFor('assets/after.mp4')).toBe('assets/after.mp4');
  });

  it.each([
    { way: 'releaseSpare', release: (cubit: VideoPlayerCubit) => cubit.releaseSpare() },
    { way: 'dispose', release: (cubit: VideoPlayerCubit) => void cubit.dispose() },
    { way: 'close', release: (cubit: VideoPlayerCubit) => cubit.close() },
  ])('$way releases the spare, also one still loading, exactly once', async ({ release }) => {
    const { cubit, factory } = build();
    factory.holdPreload = true;
    const preparing = cubit.prepare(next);
    await settle();
    release(cubit);
    // `prepare` must end without an error, and must not release a player that is no longer its
    // spare; the single "dispose" line shows that.
    await preparing;
    expect(factory.log.filter((line) => line.startsWith('dispose'))).toEqual([
      'dispose videos/next.mp4',
    ]);
    expect(cubit.spareFor('videos/next.mp4')).toBeNull();
  });
});

describe('VideoPlayerLoaded', () => {
  it.each([
    { action: 'pause', call: 'pause' },
    { action: 'contuine', call: 'play' },
  ] as const)('$action drives its player ($call)', async ({ action, call }) => {
    const { cubit, factory } = build();
    await cubit.load('assets/a.mp4');
    factory.log.length = 0;
    // Neither method returns a promise to wait for, so the call has to reach the player
    // synchronously to be in the log on the next line.
    (cubit.state as VideoPlayerLoaded)[action]();
    expect(factory.log).toEqual([`${call} assets/a.mp4`]);
  });
});
