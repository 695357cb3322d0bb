import { byValue, StateHolder } from '../../core/state-holder.ts';
import type { Clock } from '../../platform/clock.ts';

const PERIOD_MS = 1000;

/** A periodic ticker; `stop` is final. */
export interface Ticker {
  readonly isActive: boolean;
  stop(): void;
}

/**
 * Tick k is due at start + k periods on the monotonic clock. Each timeout is computed from the
 * clock, so a late tick does not push the later ones back; a tick that is already overdue fires at
 * once, which catches up after the timers were held back (never more ticks than periods elapsed).
 */
class ClockTicker implements Ticker {
  readonly #clock: Clock;
  readonly #origin: number;
  readonly #onTick: (ticker: Ticker) => void;
  #ticks = 0;
  #handle: unknown = null;
  #active = true;

  constructor(clock: Clock, onTick: (ticker: Ticker) => void) {
    this.#clock = clock;
    this.#onTick = onTick;
    this.#origin = clock.now();
    this.#schedule();
  }

  get isActive(): boolean {
    return this.#active;
  }

  stop(): void {
    if (!this.#active) return;
    this.#active = false;
    this.#clock.clearTimeout(this.#handle);
  }

  #schedule(): void {
    const due = this.#origin + (this.#ticks + 1) * PERIOD_MS;
    this.#handle = this.#clock.setTimeout(() => this.#fire(), Math.max(0, due - this.#clock.now()));
  }

  #fire(): void {
    if (!this.#active) return;
    this.#ticks += 1;
    // Scheduled before the tick runs, so a throwing listener cannot silently end the countdown.
    this.#schedule();
    this.#onTick(this);
  }
}

/** A seconds counter that counts down once a second. State: the seconds left. */
export class TimerCubit extends StateHolder<number> {
  readonly #clock: Clock;
  #timer: Ticker | null = null;
  #isRunning = true;

  constructor(clock: Clock) {
    super(0, byValue);
    this.#clock = clock;
  }

  /** The ticker started last by `start`. */
  get timer(): Ticker | null {
    return this.#timer;
  }

  get isRunning(): boolean {
    return this.#isRunning;
  }

  /**
   * Starts a one-second ticker that counts the state down and calls `onDone` one tick after 0.
   * An earlier ticker is stopped first: the get-ready panel calls `start` on each redraw, and two
   * tickers would count down twice a second.
   */
  start(onDone: () => void): void {
    this.#timer?.stop();
    // A closed timer is inert: its screen has gone, and nothing it would call may act any more.
    if (this.isClosed) return;
    this.#timer = new ClockTicker(this.#clock, (ticker) => this.#tick(ticker, onDone));
  }

  /** Ticks do nothing until `contuine`; the pause outlives `setTime` and `start`. */
  pause(): void {
    this.#isRunning = false;
  }

  contuine(): void {
    this.#isRunning = true;
  }

  /** Stops the ticker and publishes `seconds`. */
  setTime(seconds: number): void {
    if (!Number.isInteger(seconds)) {
      throw new RangeError(`TimerCubit.setTime needs a whole number of seconds, got ${seconds}`);
    }
    this.#timer?.stop();
    this.emit(seconds);
  }

  /**
   * Leaving the player closes its timer: the ticker stops at once, so neither a last tick nor
   * `onDone` (which would complete the day or start the next exercise) can follow.
   */
  override close(): void {
    this.#timer?.stop();
    super.close();
  }

  #tick(ticker: Ticker, onDone: () => void): void {
    if (!this.#isRunning) return;
    if (this.state > 0) {
      this.emit(this.state - 1);
    } else {
      ticker.stop();
      onDone();
    }
  }
}
