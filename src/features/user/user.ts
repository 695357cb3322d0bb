export interface UserFields {
  readonly userName: string;
  readonly age: number;
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;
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

/**
 * The local user record. The day counters name the day of each plan that is open next, so a
 * record with nothing completed has both at 1.
 */
export class User implements UserFields {
  readonly userName: string;
  readonly age: number;
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;

  /** Without arguments: the default record (no name, age 0, both plans at day 1). */
  constructor(fields: Partial<UserFields> = {}) {
    this.userName = fields.userName ?? '';
    this.age = fields.age ?? 0;
    this.lastBasicDay = fields.lastBasicDay ?? 1;
    this.lastPremiumDay = fields.lastPremiumDay ?? 1;
    Object.freeze(this);
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.toMap(), ...changes });
  }

  /** Keys in the stored order. */
  toMap(): UserFields {
    return {
      userName: this.userName,
      age: this.age,
      lastBasicDay: this.lastBasicDay,
      lastPremiumDay: this.lastPremiumDay,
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
