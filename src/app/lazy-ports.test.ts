/*
 * Checks that the lazy speech and video wrappers can be used before their code has arrived. Each
 * test holds the load open, makes calls, then lets the load succeed or fail and compares the fake
 * factory's log with the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextToSpeechFactory } from '../testing/fake-text-to-speech.ts';
import { FakeVideoPlayerFactory } from '../testing/fake-video.ts';
import { lazyTextToSpeech, lazyVideoPlayers } from './lazy-ports.ts';
import { heldLoad, importFailure } from '../testing/held-load.ts';

describe('lazyTextToSpeech', () => {
  it('makes engines at once, loads once at the first call, and keeps the order across engines', async () => {
    const factory = new FakeTextToSpeechFactory();
    const held = heldLoad(factory);
    const engines = lazyTextToSpeech(held.load);
    const first = engines.create();
    const second = engines.create();
    // Creating engines must not start the load; the first call does.
    expect(held.loads).toBe(0);
    // All four calls start while the load is still pending and wait on the same promise, so they
    // run in the order made. A separate load per engine could let a stop overtake another engine's
    // speech.
    const calls = [first.setLanguage('de'), second.speak('Hallo'), first.stop(), second.stop()];
    held.succeed();
    await Promise.all(calls);
    // Made after the load, this call reuses both the factory and engine 1, so the load count stays
    // at one.
    await first.speak('Guten Tag');
    expect(held.loads).toBe(1);
    expect(factory.log).toEqual([
      '1 setLanguage de',
      '2 speak Hallo',
      '1 stop',
      '2 stop',
      '1 speak Guten Tag',
    ]);
  });
});

describe('lazyVideoPlayers', () => {
  it('mounts a player made before its code is in, in order with its calls', async () => {
    const factory = new FakeVideoPlayerFactory();
    const held = heldLoad<FakeVideoPlayerFactory>(factory);
    const player = lazyVideoPlayers(held.load).create('assets/a.mp4');
    const parent = document.createElement('div');
    // No real player exists yet, so the getter falls back to 1.
    expect(player.aspectRatio).toBe(1);
    const initialized = player.initialize();
    // mount returns an unmount function and no promise; its place between initialize and play in
    // the log shows that it queues on the same load.
    player.mount(parent);
    const playing = player.play();
    held.succeed();
    await Promise.all([initialized, playing]);
    expect(factory.log).toEqual([
      'create assets/a.mp4',
      'initialize assets/a.mp4',
      'mount assets/a.mp4',
      'play assets/a.mp4',
    ]);
    expect(parent.querySelectorAll('video')).toHaveLength(1);
    // The getter now passes on the fake player's own ratio.
    expect(player.aspectRatio).toBe(16 / 9);
  });

  it('never shows a picture unmounted before its player was made', async () => {
    const factory = new FakeVideoPlayerFactory();
    const held = heldLoad<FakeVideoPlayerFactory>(factory);
    const player = lazyVideoPlayers(held.load).create('assets/a.mp4');
    const parent = document.createElement('div');
    // Mounts and unmounts in one go, before the player exists, so the pending mount must find its
    // unmounted flag set.
    player.mount(parent)();
    held.succeed();
    // Waiting for a call made after the mount ensures the mount's own callback has run before the
    // checks.
    await player.pause();
    expect(parent.children).toHaveLength(0);
    expect(factory.log).not.toContain('mount assets/a.mp4');
  });

  it('fails a call when its code cannot be loaded, releases quietly, and loads again later', async () => {
    const factory = new FakeVideoPlayerFactory();
    const held = heldLoad<FakeVideoPlayerFactory>(factory);
    const players = lazyVideoPlayers(held.load);
    const broken = players.create('assets/a.mp4');
    const parent = document.createElement('div');
    broken.mount(parent);
    const initialized = broken.initialize();
    // Rejects the one load that both mount and initialize wait for; mount swallows the failure,
    // initialize reports it.
    held.fail(importFailure);
    await expect(initialized).rejects.toBe(importFailure);
    expect(parent.children).toHaveLength(0);
    // The failed load was forgotten, so dispose starts a second one, which has to be failed as
    // well.
    const released = broken.dispose();
    held.fail(importFailure);
    await expect(released).resolves.toBeUndefined();

    // A third load, through the same players factory, now succeeds; a.mp4 is missing from the log
    // because its player was never created.
    const next = players.create('assets/b.mp4').initialize();
    held.succeed();
    await next;
    expect(factory.log).toEqual(['create assets/b.mp4', 'initialize assets/b.mp4']);
  });
});
