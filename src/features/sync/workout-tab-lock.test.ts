/*
 * Two locks on one fake browser stand for two tabs competing for the workout.
 */
import { expect, it } from 'vitest';
import { FakeTabGroup } from '../../testing/fake-tabs.ts';
import { WorkoutTabLock } from './workout-tab-lock.ts';

it('one tab at a time runs a workout; once it lets go, another may', async () => {
  const browser = new FakeTabGroup();
  const a = new WorkoutTabLock(browser.tab());
  const b = new WorkoutTabLock(browser.tab());
  expect(await a.take()).toBe(true);
  expect(await a.take()).toBe(true); // its own again: still its
  // A refused take leaves nothing held or queued, so b has to ask again after the release.
  expect(await b.take()).toBe(false);
  a.release();
  expect(await b.take()).toBe(true);
  expect(await a.take()).toBe(false);
});
