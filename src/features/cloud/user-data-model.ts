/**
 * Carries the questionnaire's answers and both plans as a value that is replaced, not edited. The
 * constructor fills gaps with defaults, `copyWith` lays changes over the current fields, and
 * `toJson` yields the plain object for the document, with the plans under snake_case keys.
 */
export type PlanFlags = Readonly<Record<string, boolean>>;

/** The questionnaire's answers for the cloud document; collected screen by screen. */
export class UserDataModel {
  readonly age: number;
  readonly name: string;
  readonly gender: string;
  readonly platform: string;
  readonly areas: readonly string[];
  readonly basicPlan: PlanFlags;
  readonly personalPlan: PlanFlags;

  constructor(
    fields: {
      age?: number;
      name?: string;
      gender?: string;
      platform?: string;
      areas?: readonly string[];
      basicPlan?: PlanFlags;
      personalPlan?: PlanFlags;
    } = {},
  ) {
    this.age = fields.age ?? 0;
    this.name = fields.name ?? '';
    this.gender = fields.gender ?? '';
    this.platform = fields.platform ?? '';
    // The array and plan objects are kept by reference, not copied, so whoever passes them in must
    // not change them afterwards.
    this.areas = fields.areas ?? [];
    this.basicPlan = fields.basicPlan ?? {};
    this.personalPlan = fields.personalPlan ?? {};
  }

  /** `areas` is always carried over: the chosen areas reach the document another way. */
  copyWith(changes: {
    age?: number;
    name?: string;
    gender?: string;
    platform?: string;
    basicPlan?: PlanFlags;
    personalPlan?: PlanFlags;
  }): UserDataModel {
    // A change of '' clears a name, while null or undefined keeps it. Plans are replaced whole: {
    // day1: true } over seven days leaves one key.
    return new UserDataModel({
      age: changes.age ?? this.age,
      name: changes.name ?? this.name,
      gender: changes.gender ?? this.gender,
      platform: changes.platform ?? this.platform,
      areas: this.areas,
      basicPlan: changes.basicPlan ?? this.basicPlan,
      personalPlan: changes.personalPlan ?? this.personalPlan,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      age: this.age,
      name: this.name,
      gender: this.gender,
      platform: this.platform,
      areas: [...this.areas],
      basic_plan: { ...this.basicPlan },
      personal_plan: { ...this.personalPlan },
    };
  }

  toString(): string {
    // Arrays are tested first because `typeof` calls them objects too; null falls through to
    // `String`.
    const show = (value: unknown): string => {
      if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
      if (typeof value === 'object' && value !== null) {
        return `{${Object.entries(value)
          .map(([key, item]) => `${key}: ${show(item)}`)
          .join(', ')}}`;
      }
      return String(value);
    };
    // Every value gets its own ", ", the last included.
    return [
      this.age,
      this.name,
      this.gender,
      this.platform,
      this.areas,
      this.basicPlan,
      this.personalPlan,
    ]
      .map((value) => `${show(value)}, `)
      .join('');
  }
}
