export interface UserFields {
  readonly userName: string;
  readonly age: number;
  readonly lastBasicDay: number;
  readonly lastPremiumDay: number;
}

function readNumber(map: Record<string, unknown>, key: keyof UserFields): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`User record: "${key}" must be a number, got ${JSON.stringify(value)}`);
  }
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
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

  /** Missing keys read as empty text and 0 (not the default record's 1); numbers are truncated. */
  static fromMap(map: Record<string, unknown>): User {
    const userName = map['userName'];
    if (userName !== undefined && userName !== null && typeof userName !== 'string') {
      throw new Error(`User record: "userName" must be text, got ${JSON.stringify(userName)}`);
    }
    return new User({
      userName: userName ?? '',
      age: readNumber(map, 'age'),
      lastBasicDay: readNumber(map, 'lastBasicDay'),
      lastPremiumDay: readNumber(map, 'lastPremiumDay'),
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
