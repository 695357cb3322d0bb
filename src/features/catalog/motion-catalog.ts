import type { DevLog } from '../../core/dev-log.ts';
import type { AssetStore } from '../../platform/assets.ts';
import { decodeAssetJson } from './asset-json.ts';
import { MOTION_DATA_ASSET } from './start-assets.ts';
import type { Motion } from './motion.ts';
import { RecursiveMotion, TimingMotion, tryParseDecimalInt } from './motion.ts';

type Kind = 'timing' | 'recursive';

/** The "time" rule: a text with "Times" counts repetitions, anything else seconds. */
function readTime(value: unknown, where: string): { kind: Kind; count: number } {
  const source = String(value);
  const kind: Kind = source.includes('Times') ? 'recursive' : 'timing';
  const cut = kind === 'recursive' ? source.indexOf(' ') : source.indexOf('s');
  const countText = cut < 0 ? source : source.slice(0, cut);
  const count = tryParseDecimalInt(countText);
  if (count === null) {
    throw new Error(
      `${where}: the count of "time" ${JSON.stringify(value)} is not an integer (read "${countText}")`,
    );
  }
  return { kind, count };
}

/**
 * The exercise catalog of the run. The app keeps one instance; the kind lists only grow (each
 * load appends), so a lookup by id keeps finding the record of the first load.
 */
export class MotionCatalog {
  readonly devLog: DevLog;
  #motions: readonly Motion[] = [];
  readonly #timing: TimingMotion[] = [];
  readonly #recursive: RecursiveMotion[] = [];

  constructor(devLog: DevLog) {
    this.devLog = devLog;
  }

  /** Every exercise of the last load, in asset order. */
  get motionsConst(): readonly Motion[] {
    return this.#motions;
  }

  get timingMotionsConst(): readonly TimingMotion[] {
    return this.#timing;
  }

  get recursiveMotionsConst(): readonly RecursiveMotion[] {
    return this.#recursive;
  }

  /**
   * Reads the catalog asset and fills the lists. A bad entry fails the whole load before any list
   * changes, so a failed load leaves the previous catalog intact.
   */
  async load(assets: AssetStore): Promise<void> {
    const decoded = decodeAssetJson(await assets.loadString(MOTION_DATA_ASSET), MOTION_DATA_ASSET);
    if (!Array.isArray(decoded)) throw new Error(`"${MOTION_DATA_ASSET}" must hold a JSON array`);

    const entries: Motion[] = [];
    const timing: TimingMotion[] = [];
    const recursive: RecursiveMotion[] = [];
    decoded.forEach((item: unknown, index) => {
      const where = `"${MOTION_DATA_ASSET}" entry ${index}`;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new Error(`${where} is not an object`);
      }
      const object = item as Record<string, unknown>;
      if (object['time'] === undefined || object['time'] === null) {
        throw new Error(`${where} has no "time"`);
      }
      const { kind, count } = readTime(object['time'], where);
      const map = { ...object, time: count };
      try {
        if (kind === 'recursive') {
          const motion = RecursiveMotion.fromMap(map, this.devLog);
          recursive.push(motion);
          entries.push(motion);
        } else {
          const motion = TimingMotion.fromMap(map, this.devLog);
          timing.push(motion);
          entries.push(motion);
        }
      } catch (error) {
        throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
      }
    });

    this.#timing.push(...timing);
    this.#recursive.push(...recursive);
    this.#motions = Object.freeze(entries);
  }

  /** The first record with this id, repetition exercises first. */
  findById(id: number): RecursiveMotion | TimingMotion | undefined {
    return this.#recursive.find((m) => m.id === id) ?? this.#timing.find((m) => m.id === id);
  }
}
