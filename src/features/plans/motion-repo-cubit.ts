import { noEquality, StateHolder } from '../../core/state-holder.ts';
import type { AssetStore } from '../../platform/assets.ts';
import type { OpenPreferences } from '../../platform/preferences.ts';
import { decodeAssetJson } from '../catalog/asset-json.ts';
import { BASIC_PLAN_ASSET } from '../catalog/start-assets.ts';
import { MotionCategories, type Motion } from '../catalog/motion.ts';
import type { MotionCatalog } from '../catalog/motion-catalog.ts';
import { BasicPlan, PremiumPlan } from './plan.ts';

const BASIC_PLAN_DAYS = 7;
// The personal plan's areas for a user who has not chosen any (a record stored before the choice
// was kept): the plan they had stays the same.
const DEFAULT_AREAS = ['Forehead', 'Eyes', 'Mouth'];

export abstract class MotionRepoState {}

export class MotionRepoInitial extends MotionRepoState {}

/**
 * Carries both plans, so a listener never sees one without the other.
 */
export class MotionRepoLoaded extends MotionRepoState {
  readonly basicPlan: BasicPlan;
  readonly premiumPlan: PremiumPlan;

  constructor(basicPlan: BasicPlan, premiumPlan: PremiumPlan) {
    super();
    this.basicPlan = basicPlan;
    this.premiumPlan = premiumPlan;
    // Freezing comes last, since the two fields could not be assigned afterwards.
    Object.freeze(this);
  }
}

interface PlanAsset {
  readonly exercises: readonly number[];
  readonly data: readonly (readonly number[])[];
}

/**
 * An empty array passes, which lets a day add nothing to the common exercises. Text such as "2"
 * fails, because Number.isInteger converts nothing.
 */
function isIntegerArray(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => Number.isInteger(id));
}

function parsePlanAsset(source: string): PlanAsset {
  const decoded = decodeAssetJson(source, BASIC_PLAN_ASSET);
  // typeof also gives "object" for null and for arrays, so both need their own test to reach this
  // message.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`"${BASIC_PLAN_ASSET}" must hold a JSON object`);
  }
  const { exercises, data } = decoded as Record<string, unknown>;
  if (!isIntegerArray(exercises)) {
    throw new Error(`"${BASIC_PLAN_ASSET}": "exercises" must be an array of integer ids`);
  }
  if (!Array.isArray(data) || !data.every(isIntegerArray)) {
    throw new Error(`"${BASIC_PLAN_ASSET}": "data" must be an array of arrays of integer ids`);
  }
  if (data.length !== BASIC_PLAN_DAYS) {
    throw new Error(
      `"${BASIC_PLAN_ASSET}": "data" must hold ${BASIC_PLAN_DAYS} days, got ${data.length}`,
    );
  }
  return { exercises, data };
}

/** The catalog's exercises whose id is listed, in catalog order (the order of the ids is ignored). */
function inCatalogOrder(motions: readonly Motion[], ids: readonly number[]): Motion[] {
  // Filtering the catalog instead of looking up each id means that an unknown id adds nothing and
  // a repeated id counts once.
  const wanted = new Set(ids);
  return motions.filter((motion) => wanted.has(motion.id));
}

export interface MotionRepoDeps {
  readonly catalog: MotionCatalog;
  readonly assets: AssetStore;
  /**
   * Opens the preference store for the "save" write. Plans are built only after `UserCubit.init`
   * has opened the store, so this hands back the open handle.
   */
  readonly openPreferences: OpenPreferences;
  /** The focus areas the user chose, in their order; null when none were chosen. */
  readonly chosenAreas: () => readonly string[] | null;
  readonly random?: () => number;
}

/** Builds both plans from the current catalog and holds them for the screens. */
export class MotionRepoCubit extends StateHolder<MotionRepoState> {
  readonly #deps: MotionRepoDeps;

  constructor(deps: MotionRepoDeps) {
    // With noEquality a repeated load is published too, although the state is again a
    // MotionRepoLoaded.
    super(new MotionRepoInitial(), noEquality);
    this.#deps = deps;
  }

  async load(): Promise<void> {
    const motions = this.#deps.catalog.motionsConst;
    const premiumPlan = await this.getPremiumPlan(motions);
    const basicPlan = await this.getBasicPlan(motions);
    this.emit(new MotionRepoLoaded(basicPlan, premiumPlan));
  }

  /**
   * The personal plan of the chosen areas: the saved one while the areas are those it was built
   * from, else a new one, which is saved. The areas come in the user's order; the common
   * exercises open every day and are not dealt out again.
   */
  async getPremiumPlan(motions: readonly Motion[]): Promise<PremiumPlan> {
    const asset = parsePlanAsset(await this.#deps.assets.loadString(BASIC_PLAN_ASSET));
    const common = inCatalogOrder(motions, asset.exercises);
    const areas = this.#areas();
    const store = await this.#deps.openPreferences();
    const saved = await PremiumPlan.restore(store, motions, areas, DEFAULT_AREAS);
    if (saved) return saved;
    const commonIds = new Set(asset.exercises);
    const areaLists = areas.map((name) => {
      const area = MotionCategories.fromString(name, this.#deps.catalog.devLog);
      return motions.filter((motion) => motion.category === area && !commonIds.has(motion.id));
    });
    const random = this.#deps.random;
    return PremiumPlan.create(
      areaLists,
      common,
      random ? { store, random, areas } : { store, areas },
    );
  }

  /** The chosen areas that name a face area, each once; the default three when none do. */
  #areas(): readonly string[] {
    const known = new Set<string>(MotionCategories.values.map((area) => area.displayName));
    const chosen = (this.#deps.chosenAreas() ?? []).filter((name) => known.has(name));
    return chosen.length > 0 ? [...new Set(chosen)] : DEFAULT_AREAS;
  }

  async getBasicPlan(motions: readonly Motion[]): Promise<BasicPlan> {
    const asset = parsePlanAsset(await this.#deps.assets.loadString(BASIC_PLAN_ASSET));
    const common = inCatalogOrder(motions, asset.exercises);
    // The common exercises and the day's own are put in catalog order separately, then joined.
    // With common ids 2 and 1 and a day of [9, 3], a catalog ordered 2, 3, 9, 1 gives 2, 1, 3, 9.
    return new BasicPlan(asset.data.map((ids) => [...common, ...inCatalogOrder(motions, ids)]));
  }
}
