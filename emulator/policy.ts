// The access policy of the cloud user document. firestore.rules states the same checks for a
// real project; policy.test.ts reads that file and holds the two to the same fields and types.

import type { Fields, Value } from './firestore-values.ts';

export const USER_COLLECTION = 'users_data';

/** What one field of the user document may hold. */
export type FieldRule =
  | { type: 'int' }
  | { type: 'string'; maxSize: number }
  | { type: 'list'; maxSize: number; values: readonly string[] }
  | { type: 'map'; keys: readonly string[]; values: 'bool' };

const dayKeys = (days: number): string[] => Array.from({ length: days }, (_, i) => `day${i + 1}`);

/** Every field the user document may have, and nothing else. */
export const USER_DOCUMENT: ReadonlyMap<string, FieldRule> = new Map<string, FieldRule>([
  ['age', { type: 'int' }],
  ['name', { type: 'string', maxSize: 100 }],
  ['gender', { type: 'string', maxSize: 100 }],
  ['platform', { type: 'string', maxSize: 100 }],
  [
    'areas',
    { type: 'list', maxSize: 6, values: ['Forehead', 'Eyes', 'Mouth', 'Cheeks', 'Jaw', 'Neck'] },
  ],
  ['basic_plan', { type: 'map', keys: dayKeys(7), values: 'bool' }],
  ['personal_plan', { type: 'map', keys: dayKeys(45), values: 'bool' }],
  ['email', { type: 'string', maxSize: 254 }],
]);

/** Length in characters, as the rules' `size()` counts it. */
function textSize(s: string): number {
  return [...s].length;
}

function checkField(rule: FieldRule, value: Value): string | undefined {
  switch (rule.type) {
    case 'int':
      return 'integerValue' in value ? undefined : 'must be an integer';
    case 'string':
      if (!('stringValue' in value)) return 'must be a string';
      return textSize(value.stringValue) <= rule.maxSize
        ? undefined
        : `longer than ${rule.maxSize}`;
    case 'list': {
      if (!('arrayValue' in value)) return 'must be a list';
      const items = value.arrayValue.values ?? [];
      if (items.length > rule.maxSize) return `more than ${rule.maxSize} entries`;
      const valid = (item: Value): boolean =>
        'stringValue' in item && rule.values.includes(item.stringValue);
      return items.every(valid) ? undefined : `only ${rule.values.join(', ')} are allowed`;
    }
    case 'map':
      if (!('mapValue' in value)) return 'must be a map';
      for (const [key, flag] of Object.entries(value.mapValue.fields ?? {})) {
        if (!rule.keys.includes(key)) return `unknown key "${key}"`;
        if (!('booleanValue' in flag)) return `"${key}" must be a boolean`;
      }
      return undefined;
  }
}

/**
 * Checks a user document as it would stand after a write. Returns the reason it is refused,
 * or undefined when it is acceptable.
 */
export function checkUserDocument(fields: Fields): string | undefined {
  for (const [key, value] of Object.entries(fields)) {
    const rule = USER_DOCUMENT.get(key);
    if (!rule) return `unknown field "${key}"`;
    const problem = checkField(rule, value);
    if (problem) return `field "${key}": ${problem}`;
  }
  return undefined;
}

/**
 * Checks the field paths of an update mask: each names a field of the document or a day of a
 * plan. Returns the reason it is refused, or undefined.
 */
export function checkMask(mask: readonly (readonly string[])[]): string | undefined {
  for (const segments of mask) {
    const [field, key, ...deeper] = segments;
    const rule = field === undefined ? undefined : USER_DOCUMENT.get(field);
    const known =
      rule !== undefined &&
      (key === undefined || (rule.type === 'map' && rule.keys.includes(key))) &&
      deeper.length === 0;
    if (!known) return `unknown field "${segments.join('.')}"`;
  }
  return undefined;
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
