import type { GuideCheck, GuideHint } from './photo-guides.ts';

/** All guides must hold this long before the countdown starts. */
export const HOLD_MS = 1000;
/** "3, 2, 1": one number a second, then the photo. */
export const COUNT_FROM = 3;
/** A guide lost this long during the countdown stops it. */
const BREAK_MS = 500;
/** A hint is said once it has stood this long, and the same one not again within `REPEAT_MS`. */
const SETTLE_MS = 700;
const REPEAT_MS = 5000;

export type AutoCaptureStep =
  | { readonly kind: 'guiding' }
  | { readonly kind: 'counting'; readonly count: number }
  | { readonly kind: 'capture' };

export interface AutoCaptureUpdate {
  readonly step: AutoCaptureStep;
  /** What to say now: a hint, or a number of the countdown. */
  readonly say: GuideHint | number | null;
}

/**
 * Turns the guides' checks, frame by frame, into the auto-capture: after all hold for a second,
 * "3, 2, 1" and the photo; a guide lost for more than half a second stops the count. Hints are
 * said one at a time, once they have settled, and not repeated within five seconds. Time is the
 * frames' own, so a test drives it with a list of checks.
 */
export class AutoCapture {
  #heldSince: number | null = null;
  #countStart: number | null = null;
  #lastCount: number | null = null;
  #brokenSince: number | null = null;
  #hint: GuideHint | null = null;
  #hintSince = 0;
  #said = new Map<GuideHint, number>();
  #done = false;

  update(time: number, check: GuideCheck): AutoCaptureUpdate {
    if (this.#done) return { step: { kind: 'guiding' }, say: null };
    const allMet = check.hint === null;
    if (this.#countStart !== null) return this.#counting(time, allMet);

    this.#heldSince = allMet ? (this.#heldSince ?? time) : null;
    if (this.#heldSince !== null && time - this.#heldSince >= HOLD_MS) {
      this.#countStart = time;
      this.#lastCount = COUNT_FROM;
      return { step: { kind: 'counting', count: COUNT_FROM }, say: COUNT_FROM };
    }
    return { step: { kind: 'guiding' }, say: this.#hintToSay(time, check.hint) };
  }

  /** Back to guiding after a capture, for the next photo. */
  reset(): void {
    this.#heldSince = null;
    this.#countStart = null;
    this.#lastCount = null;
    this.#brokenSince = null;
    this.#done = false;
  }

  #counting(time: number, allMet: boolean): AutoCaptureUpdate {
    const start = this.#countStart as number;
    this.#brokenSince = allMet ? null : (this.#brokenSince ?? time);
    if (this.#brokenSince !== null && time - this.#brokenSince > BREAK_MS) {
      this.reset();
      return { step: { kind: 'guiding' }, say: null };
    }
    const elapsed = time - start;
    if (elapsed >= COUNT_FROM * 1000) {
      this.#done = true;
      return { step: { kind: 'capture' }, say: null };
    }
    const count = COUNT_FROM - Math.floor(elapsed / 1000);
    const say = count !== this.#lastCount ? count : null;
    this.#lastCount = count;
    return { step: { kind: 'counting', count }, say };
  }

  #hintToSay(time: number, hint: GuideHint | null): GuideHint | null {
    if (hint !== this.#hint) {
      this.#hint = hint;
      this.#hintSince = time;
    }
    if (hint === null || time - this.#hintSince < SETTLE_MS) return null;
    const said = this.#said.get(hint);
    if (said !== undefined && time - said < REPEAT_MS) return null;
    this.#said.set(hint, time);
    return hint;
  }
}
