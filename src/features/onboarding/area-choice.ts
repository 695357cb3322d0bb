/** The six focus areas, in the order of the exercise categories; each is also its text key. */
export const focusAreas = ['Forehead', 'Eyes', 'Mouth', 'Cheeks', 'Jaw', 'Neck'] as const;
export type FocusArea = (typeof focusAreas)[number];

/** Next on the area screen needs this many areas. */
export const MIN_AREAS = 3;

/**
 * The areas chosen on the focus-area screen, in the order they were picked. A flag is derived
 * from the list, so the flags, the count and the list cannot disagree.
 */
export class AreaChoice {
  readonly chosen: readonly FocusArea[];

  constructor(chosen: readonly FocusArea[] = []) {
    this.chosen = chosen;
  }

  isChosen(area: FocusArea): boolean {
    return this.chosen.includes(area);
  }

  get count(): number {
    return this.chosen.length;
  }

  get canContinue(): boolean {
    return this.count >= MIN_AREAS;
  }

  /** Unchooses a chosen area; otherwise appends it, so a re-chosen area goes to the end. */
  toggle(area: FocusArea): AreaChoice {
    return new AreaChoice(
      this.isChosen(area) ? this.chosen.filter((item) => item !== area) : [...this.chosen, area],
    );
  }
}
