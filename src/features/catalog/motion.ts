import type { DevLog } from '../../core/dev-log.ts';
import type { TranslationKey } from '../language/translation-key.ts';

/** One face area. The display name doubles as the area's translation key. */
export interface MotionCategory {
  readonly name: 'forehead' | 'eyes' | 'mouth' | 'cheeks' | 'jaw' | 'neck';
  readonly displayName: TranslationKey;
  readonly index: number;
  toString(): string;
}

function category(
  name: MotionCategory['name'],
  displayName: TranslationKey,
  index: number,
): MotionCategory {
  return Object.freeze({
    name,
    displayName,
    index,
    toString: () => `MotionCategories.${name}`,
  });
}

const forehead = category('forehead', 'Forehead', 0);
const eyes = category('eyes', 'Eyes', 1);
const mouth = category('mouth', 'Mouth', 2);
const cheeks = category('cheeks', 'Cheeks', 3);
const jaw = category('jaw', 'Jaw', 4);
const neck = category('neck', 'Neck', 5);
const values: readonly MotionCategory[] = Object.freeze([forehead, eyes, mouth, cheeks, jaw, neck]);
const byName = new Map<string, MotionCategory>(values.map((value) => [value.name, value]));

/** The face areas, in their fixed order. Each value is a single shared object, so `===` compares. */
export const MotionCategories = Object.freeze({
  forehead,
  eyes,
  mouth,
  cheeks,
  jaw,
  neck,
  values,
  /** Case-insensitive; any other text is logged and counts as the forehead. */
  fromString(text: string, devLog: DevLog): MotionCategory {
    const found = byName.get(text.toLowerCase());
    if (found) return found;
    devLog.log('Motion Categories dönüşümünde hata', 'MotionCategories');
    return forehead;
  },
});
export type MotionCategories = MotionCategory;

/** Same string hash on every run, so hash codes can be compared across loads. */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export interface MotionFields {
  readonly id: number;
  readonly title: string;
  readonly category: MotionCategory;
  readonly description: string;
  readonly thumbnailImagePath: string;
  readonly videoPath: string;
}

/** An exercise of the catalog, held for seconds or repeated; see the two kinds below. */
export abstract class Motion implements MotionFields {
  readonly id: number;
  readonly title: string;
  readonly category: MotionCategory;
  readonly description: string;
  readonly thumbnailImagePath: string;
  readonly videoPath: string;
  /** Seconds for a `TimingMotion`, repetitions for a `RecursiveMotion`. */
  abstract readonly time: number;

  constructor(fields: MotionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.description = fields.description;
    this.thumbnailImagePath = fields.thumbnailImagePath;
    this.videoPath = fields.videoPath;
  }

  /** Kind and `time` are left out on purpose: the same exercise is equal whichever way it is counted. */
  equals(other: unknown): boolean {
    return (
      other instanceof Motion &&
      other.id === this.id &&
      other.title === this.title &&
      other.category === this.category &&
      other.description === this.description &&
      other.thumbnailImagePath === this.thumbnailImagePath &&
      other.videoPath === this.videoPath
    );
  }

  get hashCode(): number {
    return (
      (this.id | 0) ^
      stringHash(this.title) ^
      this.category.index ^
      stringHash(this.description) ^
      stringHash(this.thumbnailImagePath) ^
      stringHash(this.videoPath)
    );
  }

  toString(): string {
    return (
      `Motion(id: ${this.id}, title: ${this.title}, category: ${String(this.category)}, ` +
      `description: ${this.description}, thumbnailImagePath: ${this.thumbnailImagePath}, ` +
      `videoPath: ${this.videoPath})`
    );
  }
}

/** A decoded catalog object whose "time" already holds the count. */
type MotionMap = Readonly<Record<string, unknown>>;

function text(map: MotionMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new Error(`Exercise "${key}" must be text, got ${JSON.stringify(value)}`);
  return value;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** Reads an optionally signed decimal integer, white space around it allowed; null for anything else. */
export function tryParseDecimalInt(source: string): number | null {
  if (!DECIMAL_INTEGER.test(source)) return null;
  const value = Number(source.trim());
  return Number.isSafeInteger(value) ? value : null;
}

function fieldsFromMap(map: MotionMap, devLog: DevLog): MotionFields {
  const id = map['id'];
  const category = map['category'];
  return {
    // The id is read from its text form, so "7" and 7 agree and anything else is 0.
    id: id === undefined || id === null ? 0 : (tryParseDecimalInt(String(id)) ?? 0),
    title: text(map, 'title'),
    category: MotionCategories.fromString(
      category === undefined || category === null ? '' : String(category),
      devLog,
    ),
    description: text(map, 'description'),
    thumbnailImagePath: text(map, 'thumbnailImagePath'),
    videoPath: text(map, 'videoPath'),
  };
}

function countFromMap(map: MotionMap): number {
  const time = map['time'];
  if (time === undefined || time === null) return 0;
  if (typeof time !== 'number' || !Number.isInteger(time)) {
    throw new Error(`Exercise "time" must be an integer count, got ${JSON.stringify(time)}`);
  }
  return time;
}

/** The shape both kinds share: the catalog fields and one count, `time`. */
abstract class CountedMotion extends Motion {
  readonly time: number;

  constructor(fields: MotionFields & { readonly time: number }) {
    super(fields);
    this.time = fields.time;
  }

  protected static fieldsFromMap(
    map: MotionMap,
    devLog: DevLog,
  ): MotionFields & { readonly time: number } {
    return { ...fieldsFromMap(map, devLog), time: countFromMap(map) };
  }
}

/** An exercise held for `time` seconds. */
export class TimingMotion extends CountedMotion {
  constructor(fields: MotionFields & { readonly time: number }) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: MotionMap, devLog: DevLog): TimingMotion {
    return new TimingMotion(CountedMotion.fieldsFromMap(map, devLog));
  }

  override toString(): string {
    return `TimingMotion(times: ${this.time} ,${super.toString()})`;
  }
}

/** An exercise repeated `time` times. It prints in the plain `Motion` form. */
export class RecursiveMotion extends CountedMotion {
  constructor(fields: MotionFields & { readonly time: number }) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: MotionMap, devLog: DevLog): RecursiveMotion {
    return new RecursiveMotion(CountedMotion.fieldsFromMap(map, devLog));
  }
}
