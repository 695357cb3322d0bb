/*
 * Drives PlanScreen through a workout built by the test kit and checks what a user sees: the
 * header facts, the exercise rows, the thumbnails and what Start does. Thumbnails are settled by a
 * hand-driven download queue put in place of FileManager, so a test decides when a picture arrives
 * or fails. The Start tests follow the tap through the tab lock to the player page and read the
 * result from the player cubit and the page stack.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/local-file.ts';
import { PlanScreen } from './plan-screen.tsx';
import { buildWorkout, show } from '../../testing/workout-kit.tsx';
import { MotionPlayerCubit } from '../../features/workout/motion-player-cubit.ts';
import { entry } from '../../features/feature-entry.ts';
import { FileManager } from '../../features/media/file-manager.ts';
import { WorkoutTabLock } from '../../features/sync/workout-tab-lock.ts';

// The neutral face drawn inline has no picture address.
const PLACEHOLDER = null;

/** A download queue whose requests the test answers by hand. */
class ManualFileManager {
  /**
   * Keyed by address; asking again for the same address replaces the earlier callbacks, so
   * answer() reaches the latest request.
   */
  readonly requests = new Map<string, { complete: (file: LocalFile) => void; fail: () => void }>();
  addDownload(
    url: string,
    onProgress: (p: number) => void,
    onComplete: (file: LocalFile) => void,
    onError: () => void,
  ) {
    // Progress is reported before the callbacks are stored, so a row has already heard of a
    // half-done download while the test still expects its placeholder.
    onProgress(0.5);
    this.requests.set(url, { complete: onComplete, fail: onError });
  }
  answer(url: string): { complete: (file: LocalFile) => void; fail: () => void } {
    const request = this.requests.get(url);
    if (!request) throw new Error(`nothing asked for ${url}`);
    return request;
  }
}

afterEach(() => vi.unstubAllGlobals());

/**
 * Turns each header paragraph into the texts of its child elements, so the exercise count reads as
 * ['4', 'exercises']; a paragraph of bare text gives an empty list.
 */
const factsOf = (header: HTMLElement) =>
  within(header)
    .getAllByRole('paragraph')
    .map((p) => [...p.children].map((line) => line.textContent));

describe('PlanScreen', () => {
  it.each([
    // 30 s + 10 × 2 s + 75 s + 15 × 2 s = 155 s, 3 minutes; 30 s + 20 s, 1 minute; 30 s alone.
    {
      isBasic: true,
      ids: [1, 2, 3, 4],
      title: 'Basic plan',
      facts: [
        ['4', 'exercises'],
        ['3', 'minutes'],
      ],
    },
    {
      isBasic: false,
      ids: [1, 2],
      title: 'Personal plan',
      facts: [
        ['2', 'exercises'],
        ['1', 'minute'],
      ],
    },
    {
      isBasic: true,
      ids: [1],
      title: 'Basic plan',
      facts: [
        ['1', 'exercise'],
        ['1', 'minute'],
      ],
    },
  ])(
    'heads a $title day of $ids.length with its day, its real count and its minutes, each in its plural form',
    async ({ isBasic, ids, title, facts }) => {
      const workout = await buildWorkout({ ids, day: 2, isBasic });
      await show(workout, <PlanScreen />, title);
      const header = screen.getByRole('banner');
      // getByText trims before it matches, so the raw textContent is compared as well to pin the
      // trailing space.
      expect(within(header).getByText('Day 2').textContent).toBe('Day 2 ');
      expect(factsOf(header)).toEqual(expect.arrayContaining(facts));
    },
  );

  it('lists each exercise with its translated name, face area and amount', async () => {
    const workout = await buildWorkout({ ids: [2, 3] });
    await show(workout, <PlanScreen />, 'Basic plan');
    // The spacer row at the end is aria-hidden, so the role query leaves it out and two exercises
    // give two rows.
    const rows = within(screen.getByRole('list'))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(rows).toEqual(['Shoulder Neck ReleaseNeckx10', 'Brow Lift HoldForehead75 s']);
  });

  it('shows the placeholder until a thumbnail arrives, a downloaded file by object URL, and the placeholder on failure', async () => {
    const revoked: string[] = [];
    // The stub extends the real URL, so new URL() keeps working while object URLs get a fixed
    // address and revocations are recorded.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        createObjectURL: () => 'blob:thumb/1',
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
    const queue = new ManualFileManager();
    const workout = await buildWorkout({
      ids: [5, 6],
      standIns: [entry(FileManager, () => queue as unknown as FileManager)],
    });
    await show(workout, <PlanScreen />, 'Basic plan');
    const thumbnails = () =>
      screen.getAllByTestId('thumbnail').map((img) => img.getAttribute('src'));
    expect(thumbnails()).toEqual([PLACEHOLDER, PLACEHOLDER]);

    act(() =>
      queue
        .answer('thumbnails/e5.jpg')
        .complete({ key: 'thumbnails/e5.jpg', blob: new Blob(['jpg']) }),
    );
    act(() => queue.answer('thumbnails/e6.jpg').fail());
    expect(thumbnails()).toEqual(['blob:thumb/1', PLACEHOLDER]);

    // Unmounting the rows must leave the one object URL revoked exactly once; the failed row never
    // had one.
    cleanup();
    expect(revoked).toEqual(['blob:thumb/1']);
  });

  it('Start selects the first exercise and opens the player in its get-ready phase', async () => {
    // With 3 first, the test tells the day's own order from the order of ids: the player must open
    // on Brow Lift Hold.
    const workout = await buildWorkout({ ids: [3, 1, 2] });
    const { stack } = await show(workout, <PlanScreen />, 'Basic plan');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    const player = workout.appBloc.find<MotionPlayerCubit>(MotionPlayerCubit);
    expect([player.previous, player.selected, player.next]).toEqual([
      null,
      workout.motions[0],
      workout.motions[1],
    ]);
    expect(screen.getByText('Brow Lift Hold', { selector: 'button span' })).toBeVisible();
    expect(stack.state).toHaveLength(2);
  });

  it('while another tab runs a workout, Start says so and opens nothing; it works once that one ends', async () => {
    const workout = await buildWorkout({ ids: [3, 1, 2] });
    // A second lock on the same tab group plays the other tab, and it takes the lock before the
    // screen is shown.
    const otherTab = new WorkoutTabLock(workout.ports.tabGroup.tab());
    expect(await otherTab.take()).toBe(true);
    const { stack } = await show(workout, <PlanScreen />, 'Basic plan');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'A workout is already running in another tab. Finish it there first.',
    );
    expect(stack.state).toHaveLength(1);

    otherTab.release();
    await user.click(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('heading', { name: 'Get ready!' })).toBeInTheDocument();
    // Start took the lock for this tab and the open player holds it, so the other tab is now
    // refused.
    expect(await otherTab.take()).toBe(false);
  });
});
