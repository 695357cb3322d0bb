export interface UserFields {
  readonly userName: string;
  readonly age: number;
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;
  /** The focus areas chosen last, in their order; absent until the user chooses them. */
  readonly areas?: readonly string[];
}

/** A whole number, truncated; anything else (missing, text, NaN, infinite) gives `fallback`. */
function readInteger(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** A day counter names a day that exists: from 1 on, whatever was stored. */
function readDay(value: unknown): number {
  const day = readInteger(value, 1);
  return day >= 1 ? day : 1;
}

/** Chosen areas: a non-empty list of texts, each once; anything else reads as never chosen. */
function readAreas(value: unknown): { areas?: readonly string[] } {
  if (!Array.isArray(value)) return {};
  const texts = value.filter((item): item is string => typeof item === 'string');
  const areas = [...new Set(texts)];
  return areas.length > 0 && texts.length === value.length ? { areas } : {};
}

/**
 * The local user record. The day counters name the day of each plan that is open next, so a
 * record with nothing completed has both at 1.
 */
export class User implements Omit<UserFields, 'areas'> {
  readonly userName: string;
  readonly age: number;
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;
  readonly areas: readonly string[] | null;

  /** Without arguments: the default record (no name, age 0, both plans at day 1). */
  constructor(fields: Partial<UserFields> = {}) {
    this.userName = fields.userName ?? '';
    this.age = fields.age ?? 0;
    this.lastBasicDay = fields.lastBasicDay ?? 1;
    this.lastPremiumDay = fields.lastPremiumDay ?? 1;
    this.areas = fields.areas ? Object.freeze([...fields.areas]) : null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.toMap(), ...changes });
  }

  /** Keys in the stored order; "areas" only once the user has chosen them. */
  toMap(): UserFields {
    return {
      userName: this.userName,
      age: this.age,
      lastBasicDay: this.lastBasicDay,
      lastPremiumDay: this.lastPremiumDay,
      ...(this.areas ? { areas: [...this.areas] } : {}),
    };
  }

  /**
   * Field by field: a field that is missing or of the wrong type reads as empty text or age 0,
   * and a day counter that is not a number or below 1 reads as 1, so a damaged field never costs
   * the others and every plan has a day to start. Numbers are truncated.
   */
  static fromMap(map: Record<string, unknown>): User {
    const userName = map['userName'];
    return new User({
      userName: typeof userName === 'string' ? userName : '',
      age: readInteger(map['age'], 0),
      lastBasicDay: readDay(map['lastBasicDay']),
      lastPremiumDay: readDay(map['lastPremiumDay']),
      ...readAreas(map['areas']),
    });
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromJson(source: string): User {
    const decoded: unknown = JSON.parse(source);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('User record must be a JSON object');
    }
    return User.fromMap(decoded as Record<string, unknown>);
  }
}
