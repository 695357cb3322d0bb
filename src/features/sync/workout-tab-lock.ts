import type { Tabs } from '../../platform/tabs.ts';

const WORKOUT_LOCK = 'velminta-workout';

/**
 * One tab at a time runs a workout: two players would finish the same day twice and talk over
 * each other. The lock is the browser's (a Web Lock), so a tab that closes lets go of it.
 */
export class WorkoutTabLock {
  readonly #tabs: Tabs;
  #release: (() => void) | null = null;

  constructor(tabs: Tabs) {
    this.#tabs = tabs;
  }

  /** True once this tab holds the workout; false while another tab runs one. */
  async take(): Promise<boolean> {
    if (this.#release) return true;
    const release = await this.#tabs.tryHold(WORKOUT_LOCK);
    if (!release) return false;
    this.#release = release;
    return true;
  }

  /** The workout ended or was left: another tab may start one. */
  release(): void {
    this.#release?.();
    this.#release = null;
  }
}
