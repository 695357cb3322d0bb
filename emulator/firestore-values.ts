// The Firestore REST value encoding (as sent by the JS SDK) and field paths.

export type Value =
  | { nullValue: null | 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

/** A request body that does not follow the wire format (HTTP 400, INVALID_ARGUMENT). */
export class InvalidArgument extends Error {}

/**
 * A top-level field value has depth 0 and each enclosing list or map adds one, so depth 20 passes
 * and 21 is refused. This bounds the recursion between `parseValue` and `parseFields`.
 */
const MAX_DEPTH = 20;
/**
 * BigInt, because a JavaScript number is exact only up to 2^53 - 1 and would blur these bounds.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isPlainObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

// Field names come from outside: `__proto__` is a name like any other, never the prototype, so
// fields are read as own properties and written by definition, not by assignment.
function own(fields: Fields, key: string): Value | undefined {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

/**
 * All three flags are set because `defineProperty` defaults them to false: the field would then be
 * missing from `Object.entries` and JSON output, and `setAtPath` could neither replace nor delete
 * it.
 */
function put(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Checks one encoded value and returns it in canonical form (integers as decimal strings),
 * so stored documents never hold a shape the rest of the server does not expect.
 */
export function parseValue(raw: unknown, where: string, depth = 0): Value {
  if (depth > MAX_DEPTH) throw new InvalidArgument(`${where}: value nested too deeply`);
  if (!isPlainObject(raw)) throw new InvalidArgument(`${where}: a value must be an object`);
  const kinds = Object.keys(raw);
  // Later code tells kinds apart with `in`, which is unambiguous only while a value has exactly
  // one key.
  if (kinds.length !== 1) {
    throw new InvalidArgument(`${where}: a value must have exactly one kind, got ${kinds.length}`);
  }
  const kind = kinds[0] as string;
  const v = raw[kind];
  switch (kind) {
    case 'nullValue':
      if (v !== null && v !== 'NULL_VALUE') break;
      return { nullValue: null };
    case 'booleanValue':
      if (typeof v !== 'boolean') break;
      return { booleanValue: v };
    case 'integerValue': {
      // A JSON number is taken only if it is a safe integer, as a larger one may already have been
      // rounded. Anything else stays as it was and fails the string test below.
      const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
      // Nineteen digits can still exceed 64 bits, so the range is checked after the conversion.
      // `toString` then drops leading zeros: `007` is stored as `7` and `-0` as `0`.
      if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text)) break;
      const n = BigInt(text);
      if (n < INT64_MIN || n > INT64_MAX) break;
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      // JSON has no literal for these three special numbers, so they travel as strings and are
      // kept that way.
      if (typeof v === 'number' || v === 'NaN' || v === 'Infinity' || v === '-Infinity') {
        return { doubleValue: v };
      }
      break;
    case 'timestampValue':
      if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) break;
      return { timestampValue: v };
    case 'stringValue':
      if (typeof v !== 'string') break;
      return { stringValue: v };
    case 'bytesValue':
      // Accepts the characters of both base64 alphabets, standard and URL-safe, and keeps the text
      // as sent.
      if (typeof v !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(v)) break;
      return { bytesValue: v };
    case 'referenceValue':
      if (typeof v !== 'string') break;
      return { referenceValue: v };
    case 'geoPointValue':
      if (!isPlainObject(v)) break;
      // A coordinate may be left out and then counts as 0; any other non-number, `null` included,
      // is refused.
      if (typeof v.latitude !== 'number' && v.latitude !== undefined) break;
      if (typeof v.longitude !== 'number' && v.longitude !== undefined) break;
      return {
        geoPointValue: {
          latitude: (v.latitude as number) ?? 0,
          longitude: (v.longitude as number) ?? 0,
        },
      };
    case 'arrayValue': {
      if (!isPlainObject(v)) break;
      // An empty list may arrive without `values`; storing `[]` gives both spellings one form.
      if (v.values === undefined) return { arrayValue: { values: [] } };
      if (!Array.isArray(v.values)) break;
      return {
        arrayValue: { values: v.values.map((e, i) => parseValue(e, `${where}[${i}]`, depth + 1)) },
      };
    }
    case 'mapValue':
      if (!isPlainObject(v)) break;
      // The depth grows here and `parseFields` passes it on unchanged, so a map counts as one
      // level, not two.
      return { mapValue: { fields: parseFields(v.fields, where, depth + 1) } };
    default:
      throw new InvalidArgument(`${where}: unknown value kind "${kind}"`);
  }
  // Every `break` above ends here: the kind is known, but its content is not valid for it.
  throw new InvalidArgument(`${where}: invalid ${kind}`);
}

/**
 * `where` is the path of the enclosing map, used in messages. It is empty at the top level, so a
 * nested problem reads `basic_plan.day3` and a top-level one just `age`.
 */
export function parseFields(raw: unknown, where: string, depth = 0): Fields {
  if (raw === undefined) return {};
  if (!isPlainObject(raw)) throw new InvalidArgument(`${where}: fields must be an object`);
  const out: Fields = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === '') throw new InvalidArgument(`${where}: empty field name`);
    put(out, key, parseValue(value, where ? `${where}.${key}` : key, depth));
  }
  return out;
}

/**
 * Splits a field path such as `basic_plan.day3` or `` a.`b.c` `` into its segments; backquoted
 * segments may hold dots and escaped backquotes.
 */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let i = 0;
  // The bound includes the end of the string so that an empty path enters the loop once and is
  // refused, instead of returning no segments.
  while (i <= path.length) {
    let segment = '';
    if (path[i] === '`') {
      i++;
      let closed = false;
      while (i < path.length) {
        const c = path[i] as string;
        // A backslash takes the next character literally, so an escaped backquote does not close
        // the segment. A backslash at the very end has nothing to escape and leads to the
        // unterminated error.
        if (c === '\\' && i + 1 < path.length) {
          segment += path[i + 1];
          i += 2;
        } else if (c === '`') {
          closed = true;
          i++;
          break;
        } else {
          segment += c;
          i++;
        }
      }
      if (!closed) throw new InvalidArgument(`unterminated backquote in field path "${path}"`);
    } else {
      const end = path.indexOf('.', i);
      segment = path.slice(i, end === -1 ? path.length : end);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(segment)) {
        throw new InvalidArgument(`invalid field path "${path}"`);
      }
      i += segment.length;
    }
    // Catches an empty pair of backquotes; an empty unquoted segment has already failed the name
    // pattern.
    if (segment === '') throw new InvalidArgument(`empty segment in field path "${path}"`);
    segments.push(segment);
    if (i === path.length) break;
    // After a closing backquote only a dot or the end may follow, so text glued to a quoted
    // segment is refused.
    if (path[i] !== '.') throw new InvalidArgument(`invalid field path "${path}"`);
    i++;
    if (i === path.length) throw new InvalidArgument(`field path "${path}" ends with a dot`);
  }
  return segments;
}

/**
 * Returns `undefined` both for a missing field and when a step on the way is not a map. `commit`
 * reads either as a request to remove the path.
 */
export function getAtPath(fields: Fields, segments: readonly string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < segments.length; i++) {
    const value: Value | undefined = current && own(current, segments[i] as string);
    if (i === segments.length - 1) return value;
    current = value && 'mapValue' in value ? value.mapValue.fields : undefined;
  }
  return undefined;
}

/**
 * Sets (or with `undefined`, removes) the value at a path in place, creating or replacing
 * intermediate maps the way Firestore's masked update does.
 */
export function setAtPath(
  fields: Fields,
  segments: readonly string[],
  value: Value | undefined,
): void {
  let current = fields;
  for (let i = 0; i < segments.length - 1; i++) {
    const key = segments[i] as string;
    const existing = own(current, key);
    if (existing && 'mapValue' in existing) {
      existing.mapValue.fields ??= {};
      current = existing.mapValue.fields;
    } else {
      // Removing something below a parent that is missing or not a map changes nothing: with `a`
      // holding a number, removing `a.b` leaves `a` alone, whereas setting `a.b` replaces the
      // number with a map.
      if (value === undefined) return;
      const created: Fields = {};
      put(current, key, { mapValue: { fields: created } });
      current = created;
    }
  }
  // Needs at least one segment, which `parseFieldPath` guarantees for every path it accepts.
  const last = segments[segments.length - 1] as string;
  if (value === undefined) delete current[last];
  else put(current, last, value);
}

/** Plain JSON form of stored fields, for the admin read-back used by tests. */
function toPlain(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) {
    // Integers outside the safe range stay decimal strings: as a number, 9007199254740993 would
    // turn into 9007199254740992.
    const n = Number(value.integerValue);
    return Number.isSafeInteger(n) ? n : value.integerValue;
  }
  if ('doubleValue' in value) return value.doubleValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return value.geoPointValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(toPlain);
  return fieldsToPlain(value.mapValue.fields ?? {});
}

/**
 * Recurses with `toPlain` through nested maps, and writes with `put` so that a field called
 * `__proto__` shows up as data.
 */
export function fieldsToPlain(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) put(out, k, toPlain(v));
  return out;
}
