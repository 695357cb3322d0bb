import type { PreferenceStore } from '../../platform/preferences.ts';
import type { Motion } from '../catalog/motion.ts';

/** A programme: one exercise list per day, day 1 first. */
export abstract class Plan {
  readonly dayCount: number;
  readonly dayLists: ReadonlyArray<readonly Motion[]>;

  constructor(dayCount: number, dayLists: readonly (readonly Motion[])[]) {
    if (dayLists.length !== dayCount) {
      throw new Error(
        `A plan of ${dayCount} days needs ${dayCount} day lists, got ${dayLists.length}`,
      );
    }
    this.dayCount = dayCount;
    this.dayLists = Object.freeze(dayLists.map((day) => Object.freeze([...day])));
  }

  /** The exercises of day `n`, counted from 1. */
  getDay(n: number): readonly Motion[] {
    const day = Number.isInteger(n) ? this.dayLists[n - 1] : undefined;
    if (!day) throw new RangeError(`Day ${n} is not in this plan of ${this.dayCount} days`);
    return day;
  }
}

const BASIC_DAY_COUNT = 7;
const PREMIUM_DAY_COUNT = 45;
const PREMIUM_DAY_LENGTH = 7;
const SAVED_PLAN_KEY = 'save';
/** The areas the plan under "save" was built from, as a JSON array of area names. */
const SAVED_AREAS_KEY = 'saveAreas';

export class BasicPlan extends Plan {
  constructor(dayLists: readonly (readonly Motion[])[]) {
    super(BASIC_DAY_COUNT, dayLists);
    Object.freeze(this);
  }
}

/** A uniformly shuffled copy (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

export interface PremiumPlanDeps {
  /** The preference store when it is open; the plan is then also written under "save". */
  readonly store: PreferenceStore | null;
  /** Uniform in [0, 1); drives the shuffle and the fill. */
  readonly random?: () => number;
  /** The area names the plan is built from, stored with it. */
  readonly areas?: readonly string[];
}

export class PremiumPlan extends Plan {
  constructor(dayLists: readonly (readonly Motion[])[]) {
    super(PREMIUM_DAY_COUNT, dayLists);
    Object.freeze(this);
  }

  /**
   * Generates the 45-day personal plan: every day opens with `commonMotions`, the shuffled pool
   * of `areaLists` is dealt out cyclically (its first element is left out), and each day is then
   * topped up to 7 with random pool exercises it does not hold yet.
   */
  static create(
    areaLists: readonly (readonly Motion[])[],
    commonMotions: readonly Motion[],
    deps: PremiumPlanDeps,
  ): PremiumPlan {
    const random = deps.random ?? Math.random;
    const pool = shuffled(areaLists.flat(), random);
    const days: Motion[][] = Array.from({ length: PREMIUM_DAY_COUNT }, () => [...commonMotions]);

    for (let i = 0; i + 1 < pool.length; i += 1) {
      (days[i % PREMIUM_DAY_COUNT] as Motion[]).push(pool[i + 1] as Motion);
    }

    for (const day of days) {
      while (day.length < PREMIUM_DAY_LENGTH) {
        const holds = (motion: Motion) => day.some((present) => present.equals(motion));
        // A pool with nothing the day lacks could never fill it: the day stays shorter rather
        // than the draw running for ever.
        if (pool.every(holds)) break;
        const pick = pool[Math.floor(random() * pool.length)] as Motion;
        if (!holds(pick)) day.push(pick);
      }
    }

    const plan = new PremiumPlan(days);
    if (deps.store) {
      // Started, not awaited: the plan in memory does not depend on the write.
      void deps.store.setString(SAVED_PLAN_KEY, encodeSavedPlan(plan));
      if (deps.areas) void deps.store.setString(SAVED_AREAS_KEY, JSON.stringify(deps.areas));
    }
    return plan;
  }

  /**
   * The plan stored under "save" when it was built from `areas` and still fits the catalog: 45
   * days of known exercise ids. A plan stored without its areas was built from `legacyAreas`.
   * Null when there is none, or it is damaged, or it belongs to other areas.
   */
  static async restore(
    store: PreferenceStore,
    motions: readonly Motion[],
    areas: readonly string[],
    legacyAreas: readonly string[],
  ): Promise<PremiumPlan | null> {
    const [planText, areasText] = await Promise.all([
      store.getString(SAVED_PLAN_KEY),
      store.getString(SAVED_AREAS_KEY),
    ]);
    const savedAreas = areasText === null ? legacyAreas : parseJson(areasText);
    if (JSON.stringify(savedAreas) !== JSON.stringify(areas)) return null;
    const days = planText === null ? null : parseJson(planText);
    if (!Array.isArray(days) || days.length !== PREMIUM_DAY_COUNT) return null;
    const byId = new Map<number, Motion>();
    for (const motion of motions) if (!byId.has(motion.id)) byId.set(motion.id, motion);
    const lists: Motion[][] = [];
    for (const day of days as unknown[]) {
      if (!Array.isArray(day) || day.length === 0) return null;
      const list = (day as unknown[]).map((id) =>
        typeof id === 'number' ? byId.get(id) : undefined,
      );
      if (list.some((motion) => motion === undefined)) return null;
      lists.push(list as Motion[]);
    }
    return new PremiumPlan(lists);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The "save" text: one array of exercise ids per day, day 1 first. */
function encodeSavedPlan(plan: Plan): string {
  return JSON.stringify(plan.dayLists.map((day) => day.map((motion) => motion.id)));
}
