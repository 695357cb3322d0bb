/*
 * Runs the write checks on accepted and refused samples, then proves that firestore.rules states
 * the same policy. The first groups build documents in the typed wire form and read the returned
 * reason, where undefined means accepted. The last group reads the rules as text, turns them back
 * into field rules with regular expressions and compares those with the tables the server uses.
 * That makes it depend on the wording and indentation of firestore.rules, so even a harmless
 * rewording there can need a matching change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  InvalidArgument,
  parseFieldPath,
  parseValue,
  type Fields,
  type Value,
} from './firestore-values.ts';
import {
  checkHistoryEntry,
  checkUserDocument,
  HISTORY_COLLECTION,
  HISTORY_ENTRY,
  USER_COLLECTION,
  USER_DOCUMENT,
  type FieldRule,
} from './policy.ts';

const str = (s: string): Value => ({ stringValue: s });
const bool = (b: boolean): Value => ({ booleanValue: b });
const list = (...values: Value[]): Value => ({ arrayValue: { values } });
const map = (fields: Fields): Value => ({ mapValue: { fields } });
/**
 * Builds consecutive day flags, all false: days(2) gives day1 and day2.
 */
const days = (n: number): Fields =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`day${i + 1}`, bool(false)]));

describe('checkUserDocument', () => {
  // Several fields sit exactly on their limit: six areas, 7 and 45 days, and a 254-character
  // e-mail. Lowering one of those limits in the policy therefore fails here.
  const full: Fields = {
    age: { integerValue: '30' },
    name: str('Ada'),
    gender: str('Female'),
    platform: str('Android'),
    areas: list(str('Forehead'), str('Eyes'), str('Mouth'), str('Cheeks'), str('Jaw'), str('Neck')),
    basic_plan: map(days(7)),
    personal_plan: map(days(45)),
    email: str(`${'a'.repeat(242)}@example.com`), // 254 characters
  };

  // Fields are optional and a plan may hold just some of its days, so partial and empty documents
  // pass. The name of 100 "é" takes 200 bytes in UTF-8, which shows that the limit counts
  // characters.
  it.each<[string, Fields]>([
    ['the full document', full],
    ['an e-mail alone', { email: str('ada@example.com') }],
    ['an empty document', {}],
    ['a name of 100 characters, some outside ASCII', { name: str('é'.repeat(100)) }],
    [
      'plans with some days set',
      { basic_plan: map({ day7: bool(true) }), personal_plan: map({ day45: bool(true) }) },
    ],
  ])('accepts %s', (_label, fields) => {
    expect(checkUserDocument(fields)).toBeUndefined();
  });

  // Each row breaks one rule, and its pattern ties the refusal to the field at fault. The seven
  // areas are all the allowed "Eyes", so only the count can refuse them.
  it.each<[string, Fields, RegExp]>([
    ['an unknown field', { nickname: str('x') }, /unknown field "nickname"/],
    ['a text age', { age: str('30') }, /age.*integer/],
    ['a double age', { age: { doubleValue: 30.5 } }, /age.*integer/],
    ['a number as name', { name: { integerValue: '1' } }, /name.*string/],
    ['a name of 101 characters', { name: str('x'.repeat(101)) }, /name.*longer/],
    [
      'an e-mail of 255 characters',
      { email: str(`${'a'.repeat(243)}@example.com`) },
      /email.*longer/,
    ],
    ['an unknown area', { areas: list(str('Nose')) }, /areas/],
    ['an area that is not text', { areas: list(bool(true)) }, /areas/],
    ['seven areas', { areas: list(...Array.from({ length: 7 }, () => str('Eyes'))) }, /areas/],
    ['areas as a map', { areas: map({}) }, /areas.*list/],
    ['day8 in the basic plan', { basic_plan: map({ day8: bool(true) }) }, /basic_plan.*day8/],
    [
      'day46 in the personal plan',
      { personal_plan: map({ day46: bool(true) }) },
      /personal_plan.*day46/,
    ],
    ['a day with a leading zero', { basic_plan: map({ day01: bool(true) }) }, /day01/],
    ['a day flag that is not boolean', { basic_plan: map({ day1: str('true') }) }, /day1.*boolean/],
    ['a plan as a list', { personal_plan: list(bool(true)) }, /personal_plan.*map/],
  ])('refuses %s', (_label, fields, reason) => {
    // An accepted document fails here too, because undefined is not a string that can match.
    expect(checkUserDocument(fields)).toMatch(reason);
  });
});

describe('checkHistoryEntry', () => {
  // Integers travel as decimal text, so int(3) is { integerValue: '3' }.
  const int = (n: number): Value => ({ integerValue: String(n) });
  const entry: Fields = {
    date: str('2027-01-02'),
    plan: str('basic'),
    day: int(3),
    exercises: str('4,12,7'),
    seconds: int(300),
  };
  // Must stay equal to date, plan and day of the entry above, joined by underscores; a row that
  // changes one of them and expects acceptance needs its own id.
  const id = '2027-01-02_basic_3';

  // The personal row takes the upper bounds: day 45, and forty ids, which the pattern reads as one
  // id plus 39 repeats.
  it.each<[string, string, Fields]>([
    ['a basic day', id, entry],
    [
      'the last personal day with forty exercises',
      '2027-12-31_personal_45',
      {
        ...entry,
        date: str('2027-12-31'),
        plan: str('personal'),
        day: int(45),
        exercises: str(Array.from({ length: 40 }, (_, i) => i + 1).join(',')),
      },
    ],
  ])('accepts %s', (_label, name, fields) => {
    expect(checkHistoryEntry(name, fields)).toBeUndefined();
  });

  // Copies the entry without its seconds and leaves the shared one untouched.
  const { seconds: _left, ...withoutSeconds } = entry;
  // Fields are checked before the id, so a row with a bad date can keep the old id and still be
  // refused for the date. Days 0 and 46 carry matching ids, which leaves the range as their only
  // fault.
  it.each<[string, string, Fields, RegExp]>([
    ['an id of another day', '2027-01-02_basic_4', entry, /id must be "2027-01-02_basic_3"/],
    ['an id of another date', '2027-01-01_basic_3', entry, /id must be/],
    ['a missing field', id, withoutSeconds, /seconds.*missing/],
    ['an unknown field', id, { ...entry, mood: str('good') }, /unknown field "mood"/],
    ['a date that is no date', id, { ...entry, date: str('yesterday') }, /date.*match/],
    ['an unknown plan', id, { ...entry, plan: str('premium') }, /plan.*basic, personal/],
    ['day 0', '2027-01-02_basic_0', { ...entry, day: int(0) }, /day.*outside/],
    ['day 46', '2027-01-02_basic_46', { ...entry, day: int(46) }, /day.*outside/],
    ['a day as text', id, { ...entry, day: str('3') }, /day.*integer/],
    ['exercises as a list', id, { ...entry, exercises: list(int(4)) }, /exercises.*string/],
    [
      'forty-one exercises',
      id,
      { ...entry, exercises: str(Array.from({ length: 41 }, () => '1').join(',')) },
      /exercises.*match/,
    ],
    ['negative seconds', id, { ...entry, seconds: int(-1) }, /seconds.*outside/],
    ['a day of seconds and more', id, { ...entry, seconds: int(86401) }, /seconds.*outside/],
  ])('refuses %s', (_label, name, fields, reason) => {
    expect(checkHistoryEntry(name, fields)).toMatch(reason);
  });
});

describe('field paths and values of the wire format', () => {
  // Backquotes keep a dot inside one segment, and a backslash keeps a backquote: the last path
  // yields a, b.c and d`e.
  it.each<[string, string[]]>([
    ['age', ['age']],
    ['basic_plan.day3', ['basic_plan', 'day3']],
    ['a.`b.c`.`d\\`e`', ['a', 'b.c', 'd`e']],
  ])('splits %s', (path, segments) => {
    expect(parseFieldPath(path)).toEqual(segments);
  });

  // %j prints the path as JSON, so the empty one stays visible in the test name.
  it.each(['', 'a..b', 'a.', '.a', 'a.`b', 'a b', '1a'])('refuses the field path %j', (path) => {
    expect(() => parseFieldPath(path)).toThrow(InvalidArgument);
  });

  it('canonicalises integers and refuses malformed values', () => {
    expect(parseValue({ integerValue: 7 }, 'x')).toEqual({ integerValue: '7' });
    // The lowest 64-bit integer is accepted; the first refused value below is one above the
    // highest.
    expect(parseValue({ integerValue: '-9223372036854775808' }, 'x')).toEqual({
      integerValue: '-9223372036854775808',
    });
    // Also covers a value with two types, one with none, and an unknown type nested in a map, so
    // checking has to reach inner values.
    for (const bad of [
      { integerValue: '9223372036854775808' },
      { integerValue: 1.5 },
      { stringValue: 1 },
      { booleanValue: 'true' },
      { stringValue: 'a', booleanValue: true },
      {},
      { mapValue: { fields: { a: { unknownValue: 1 } } } },
    ]) {
      expect(() => parseValue(bad, 'x')).toThrow(InvalidArgument);
    }
  });
});

describe('firestore.rules and this server state one policy', () => {
  const rules = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');

  // Throws with the name of the missing piece, so a changed rule text gives a clear failure
  // instead of a null further on.
  function one(pattern: RegExp, what: string): RegExpExecArray {
    const m = pattern.exec(rules);
    if (!m) throw new Error(`firestore.rules no longer has ${what} (${pattern})`);
    return m;
  }
  // Takes the text between each pair of single quotes, in order; a list without quotes gives an
  // empty array.
  const quoted = (list: string): string[] => [...list.matchAll(/'([^']*)'/g)].map((m) => m[1]!);
  // The body ends at the first closing brace indented by exactly four spaces, so the functions in
  // firestore.rules must keep that indentation.
  const body = (name: string): string =>
    one(
      new RegExp(`function ${name}\\([^)]*\\) \\{([\\s\\S]*?)\\n    \\}`),
      `function ${name}`,
    )[1]!;

  /** The fields of the user document with their types, as firestore.rules checks them. */
  function rulesPolicy(): Map<string, FieldRule> {
    const valid = body('isValidUserData');
    // The search covers the whole rules text and takes the first match, so the user document's
    // field list must come before the history entry's.
    const fields = quoted(one(/data\.keys\(\)\.hasOnly\(\[([^\]]*)\]\)/, 'the field list')[1]!);
    // The helpers mean what their names say only while their bodies read so.
    expect(body('textOf')).toMatch(/data\[key\] is string && data\[key\]\.size\(\) <= max/);
    expect(body('planOf')).toMatch(/data\[key\] is map[\s\S]*keys\(\)\.hasOnly\(days\)/);
    // This is what justifies recording the plan values as 'bool' below.
    expect(body('planOf')).toMatch(/values\(\)\.hasOnly\(\[true, false\]\)/);

    const found = new Map<string, FieldRule>();
    for (const field of fields) {
      const text = new RegExp(`textOf\\(data, '${field}', (\\d+)\\)`).exec(valid);
      // The third argument is a call to another rules function; its name is captured so that the
      // day keys can be read from that function's body.
      const plan = new RegExp(`planOf\\(data, '${field}', (\\w+)\\(\\)\\)`).exec(valid);
      const type = new RegExp(`data\\.${field} is (\\w+)`).exec(valid)?.[1];
      if (text) {
        found.set(field, { type: 'string', maxSize: Number(text[1]) });
      } else if (plan) {
        found.set(field, { type: 'map', keys: quoted(body(plan[1]!)), values: 'bool' });
      } else if (type === 'int') {
        found.set(field, { type: 'int' });
      } else if (type === 'list') {
        const size = new RegExp(`data\\.${field}\\.size\\(\\) <= (\\d+)`).exec(valid);
        const values = new RegExp(`data\\.${field}\\.hasOnly\\(\\[([^\\]]*)\\]\\)`).exec(valid);
        if (!size || !values) throw new Error(`the list "${field}" has no size or value check`);
        found.set(field, { type: 'list', maxSize: Number(size[1]), values: quoted(values[1]!) });
      } else {
        // A field that is listed but has no recognised check stops the test instead of being left
        // out of the comparison.
        throw new Error(`firestore.rules lists "${field}" but checks no type for it`);
      }
    }
    return found;
  }

  it('has the same fields, each of the same type and limits', () => {
    // Field order does not matter here, but the order inside arrays does: areas and day keys must
    // be listed alike on both sides.
    expect(Object.fromEntries(rulesPolicy())).toEqual(Object.fromEntries(USER_DOCUMENT));
  });

  /** The fields of a history entry with their types, as firestore.rules checks them. */
  function rulesHistoryPolicy(): Map<string, FieldRule> {
    const valid = body('isValidHistoryEntry');
    // The hasAll that must follow on the next line tells this list apart from the user document's.
    const fields = quoted(
      one(
        /data\.keys\(\)\.hasOnly\(\[([^\]]*)\]\)\n\s*&& data\.keys\(\)\.hasAll/,
        'the entry field list',
      )[1]!,
    );
    // The required list must repeat the allowed one in the same order. This matches
    // checkHistoryEntry, which refuses an entry with any field missing.
    expect(valid).toContain(`data.keys().hasAll([${fields.map((f) => `'${f}'`).join(', ')}])`);
    const found = new Map<string, FieldRule>();
    for (const field of fields) {
      // The bare patterns can be compared because both sides test the whole string: matches() does
      // so by itself, and checkField adds the anchors.
      const pattern = new RegExp(
        `data\\.${field} is string && data\\.${field}\\.matches\\('([^']*)'\\)`,
      ).exec(valid);
      const choice = new RegExp(`data\\.${field} in \\[([^\\]]*)\\]`).exec(valid);
      // A check of day >= 1 and day <= 45 becomes min 1, max 45. Only unsigned bounds are
      // recognised.
      const range = new RegExp(
        `data\\.${field} is int && data\\.${field} >= (\\d+) && data\\.${field} <= (\\d+)`,
      ).exec(valid);
      if (pattern) found.set(field, { type: 'pattern', pattern: pattern[1]! });
      else if (choice) found.set(field, { type: 'choice', values: quoted(choice[1]!) });
      else if (range)
        found.set(field, { type: 'intRange', min: Number(range[1]), max: Number(range[2]) });
      else throw new Error(`firestore.rules lists "${field}" but checks no type for it`);
    }
    // The id is composed as in checkHistoryEntry; without this, the field comparison alone would
    // not notice a different id format.
    expect(valid).toMatch(/entry == data\.date \+ '_' \+ data\.plan \+ '_' \+ string\(data\.day\)/);
    return found;
  }

  it('has the same history entry fields, each of the same type and limits', () => {
    expect(Object.fromEntries(rulesHistoryPolicy())).toEqual(Object.fromEntries(HISTORY_ENTRY));
  });

  it('guards the same collection, for its owner only', () => {
    expect(rules).toMatch(new RegExp(`match /${USER_COLLECTION}/\\{uid\\} \\{`));
    // Writes must also pass the entry check with the document's own id, while reading and deleting
    // need only the owner.
    expect(rules).toMatch(
      new RegExp(
        `match /${HISTORY_COLLECTION}/\\{entry\\} \\{\\s*allow read, delete: if isOwner\\(uid\\);\\s*allow create, update: if isOwner\\(uid\\) && isValidHistoryEntry\\(entry, request\\.resource\\.data\\);`,
      ),
    );
    // These are the conditions mayAccess applies to the uid: signed in, and equal to the one in
    // the path.
    expect(body('isOwner')).toMatch(/request\.auth != null && request\.auth\.uid == uid/);
  });
});
