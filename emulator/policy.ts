// The access policy of the cloud user document; firestore.rules states the same checks for a
// real project, so keep the two in step.

import type { Fields, Value } from './firestore-values.ts';

const USER_COLLECTION = 'users_data';
const AREA_NAMES = ['Forehead', 'Eyes', 'Mouth', 'Cheeks', 'Jaw', 'Neck'] as const;
const BASIC_PLAN_DAYS = 7;
const PERSONAL_PLAN_DAYS = 45;
const MAX_TEXT_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;

const TEXT_FIELDS: Record<string, number> = {
  name: MAX_TEXT_LENGTH,
  gender: MAX_TEXT_LENGTH,
  platform: MAX_TEXT_LENGTH,
  email: MAX_EMAIL_LENGTH,
};
const PLAN_FIELDS: Record<string, number> = {
  basic_plan: BASIC_PLAN_DAYS,
  personal_plan: PERSONAL_PLAN_DAYS,
};
const KNOWN_FIELDS = new Set([
  'age',
  'areas',
  ...Object.keys(TEXT_FIELDS),
  ...Object.keys(PLAN_FIELDS),
]);

/** Length in characters, as the rules' `size()` counts it. */
function textSize(s: string): number {
  return [...s].length;
}

function dayKeys(days: number): Set<string> {
  return new Set(Array.from({ length: days }, (_, i) => `day${i + 1}`));
}
const PLAN_KEYS: Record<string, Set<string>> = {
  basic_plan: dayKeys(BASIC_PLAN_DAYS),
  personal_plan: dayKeys(PERSONAL_PLAN_DAYS),
};

/**
 * Checks a user document as it would stand after a write. Returns the reason it is refused,
 * or undefined when it is acceptable.
 */
export function checkUserDocument(fields: Fields): string | undefined {
  for (const [key, value] of Object.entries(fields)) {
    if (!KNOWN_FIELDS.has(key)) return `unknown field "${key}"`;
    const problem = checkField(key, value);
    if (problem) return `field "${key}": ${problem}`;
  }
  return undefined;
}

function checkField(key: string, value: Value): string | undefined {
  if (key === 'age') {
    return 'integerValue' in value ? undefined : 'must be an integer';
  }
  const maxText = TEXT_FIELDS[key];
  if (maxText !== undefined) {
    if (!('stringValue' in value)) return 'must be a string';
    return textSize(value.stringValue) <= maxText ? undefined : `longer than ${maxText}`;
  }
  if (key === 'areas') {
    if (!('arrayValue' in value)) return 'must be a list';
    const items = value.arrayValue.values ?? [];
    if (items.length > AREA_NAMES.length) return `more than ${AREA_NAMES.length} areas`;
    for (const item of items) {
      if (
        !('stringValue' in item) ||
        !(AREA_NAMES as readonly string[]).includes(item.stringValue)
      ) {
        return `only the area names ${AREA_NAMES.join(', ')} are allowed`;
      }
    }
    return undefined;
  }
  const keys = PLAN_KEYS[key];
  if (keys) {
    if (!('mapValue' in value)) return 'must be a map';
    for (const [day, flag] of Object.entries(value.mapValue.fields ?? {})) {
      if (!keys.has(day)) return `unknown key "${day}"`;
      if (!('booleanValue' in flag)) return `"${day}" must be a boolean`;
    }
    return undefined;
  }
  return 'unknown field';
}

/**
 * The only documents an account may reach: `users_data/{its uid}`. `docPath` is the path below
 * `.../documents/`, already split into segments.
 */
export function mayAccess(uid: string | undefined, docPath: readonly string[]): boolean {
  return (
    uid !== undefined &&
    docPath.length === 2 &&
    docPath[0] === USER_COLLECTION &&
    docPath[1] === uid
  );
}
