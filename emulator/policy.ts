// The access policy of the cloud user document. firestore.rules states the same checks for a
// real project; policy.test.ts reads that file and holds the two to the same fields and types.

import type { Fields, Value } from './firestore-values.ts';

export const USER_COLLECTION = 'users_data';
/** The completed days of an account: `users_data/{uid}/history/{date}_{plan}_{day}`. */
export const HISTORY_COLLECTION = 'history';

/** What one field of the user document may hold. */
export type FieldRule =
  | { type: 'int' }
  | { type: 'string'; maxSize: number }
  | { type: 'list'; maxSize: number; values: readonly string[] }
  | { type: 'map'; keys: readonly string[]; values: 'bool' }
  | { type: 'pattern'; pattern: string }
  | { type: 'choice'; values: readonly string[] }
  | { type: 'intRange'; min: number; max: number };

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

/** Every field of a history entry; each is required. */
export const HISTORY_ENTRY: ReadonlyMap<string, FieldRule> = new Map<string, FieldRule>([
  ['date', { type: 'pattern', pattern: '[0-9]{4}-[0-9]{2}-[0-9]{2}' }],
  ['plan', { type: 'choice', values: ['basic', 'personal'] }],
  ['day', { type: 'intRange', min: 1, max: 45 }],
  // The exercise ids, comma-separated: the rules can bound a text, not each item of a list.
  ['exercises', { type: 'pattern', pattern: '[0-9]{1,4}(,[0-9]{1,4}){0,39}' }],
  ['seconds', { type: 'intRange', min: 0, max: 86400 }],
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
    case 'pattern':
      if (!('stringValue' in value)) return 'must be a string';
      return new RegExp(`^(?:${rule.pattern})$`).test(value.stringValue)
        ? undefined
        : `does not match ${rule.pattern}`;
    case 'choice':
      return 'stringValue' in value && rule.values.includes(value.stringValue)
        ? undefined
        : `only ${rule.values.join(', ')} are allowed`;
    case 'intRange': {
      if (!('integerValue' in value)) return 'must be an integer';
      const n = Number(value.integerValue);
      return n >= rule.min && n <= rule.max ? undefined : `outside ${rule.min}..${rule.max}`;
    }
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
 * Checks a history entry as it would stand after a write: every field present and of its type,
 * and the id naming the entry's own date, plan and day, so that one day is one document.
 */
export function checkHistoryEntry(id: string, fields: Fields): string | undefined {
  for (const key of Object.keys(fields)) {
    if (!HISTORY_ENTRY.has(key)) return `unknown field "${key}"`;
  }
  for (const [key, rule] of HISTORY_ENTRY) {
    const value = fields[key];
    if (value === undefined) return `field "${key}" is missing`;
    const problem = checkField(rule, value);
    if (problem) return `field "${key}": ${problem}`;
  }
  const { date, plan, day } = fields as Record<string, Value>;
  const expected = `${(date as { stringValue: string }).stringValue}_${
    (plan as { stringValue: string }).stringValue
  }_${Number((day as { integerValue: string }).integerValue)}`;
  return id === expected ? undefined : `the id must be "${expected}"`;
}

/** Checks a document of either kind as it would stand after a write. */
export function checkDocument(docPath: readonly string[], fields: Fields): string | undefined {
  return docPath.length === 4
    ? checkHistoryEntry(docPath[3] as string, fields)
    : checkUserDocument(fields);
}

/**
 * Checks the field paths of an update mask: each names a field of the document or a day of a
 * plan. Returns the reason it is refused, or undefined.
 */
export function checkMask(
  docPath: readonly string[],
  mask: readonly (readonly string[])[],
): string | undefined {
  for (const segments of mask) {
    if (docPath.length === 4) {
      if (segments.length === 1 && HISTORY_ENTRY.has(segments[0] as string)) continue;
      return `unknown field "${segments.join('.')}"`;
    }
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
 * The only documents an account may reach: `users_data/{its uid}` and its history entries.
 * `docPath` is the path below `.../documents/`, already split into segments.
 */
export function mayAccess(uid: string | undefined, docPath: readonly string[]): boolean {
  return (
    uid !== undefined &&
    docPath[0] === USER_COLLECTION &&
    docPath[1] === uid &&
    (docPath.length === 2 || (docPath.length === 4 && docPath[2] === HISTORY_COLLECTION))
  );
}

/** The only collection an account may list: its own history. */
export function mayList(uid: string | undefined, parent: readonly string[], collection: string) {
  return mayAccess(uid, [...parent, collection, 'entry']);
}
