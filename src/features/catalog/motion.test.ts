/*
 * Checks the exercise records and their face areas apart from any catalog: category lookup,
 * equality and hash codes, printed forms, and reading from a decoded map. Records come from
 * fixtures, from spreading an existing record into a constructor, or from `fromMap`. Where a
 * category has to be read from text, a fake log shows whether the fallback was taken.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevLog } from '../../testing/fake-reporting.ts';
import { recursive, timing } from '../../testing/motion-fixtures.ts';
import { MotionCategories, RecursiveMotion, TimingMotion, type MotionFields } from './motion.ts';

describe('MotionCategories', () => {
  // Lookup lower-cases the text but doesn't trim it, so "JAW" matches while " jaw" falls back to
  // the forehead and logs a line.
  it.each([
    ['Forehead', 'forehead', 0],
    ['EYES', 'eyes', 0],
    ['mouth', 'mouth', 0],
    ['Cheeks', 'cheeks', 0],
    ['JAW', 'jaw', 0],
    ['neck', 'neck', 0],
    ['Chin', 'forehead', 1],
    ['', 'forehead', 1],
    [' jaw', 'forehead', 1],
  ])('fromString(%j) gives %s with %i log lines', (text, name, logLines) => {
    const devLog = new FakeDevLog();
    expect(MotionCategories.fromString(text, devLog).name).toBe(name);
    expect(devLog.lines).toEqual(
      Array.from({ length: logLines }, () => ({
        message: 'Motion Categories dönüşümünde hata',
        name: 'MotionCategories',
      })),
    );
  });

  it('keeps the six areas in order with display names and text forms', () => {
    expect(MotionCategories.values.map((c) => [c.displayName, String(c)])).toEqual([
      ['Forehead', 'MotionCategories.forehead'],
      ['Eyes', 'MotionCategories.eyes'],
      ['Mouth', 'MotionCategories.mouth'],
      ['Cheeks', 'MotionCategories.cheeks'],
      ['Jaw', 'MotionCategories.jaw'],
      ['Neck', 'MotionCategories.neck'],
    ]);
  });
});

describe('Motion equality', () => {
  const base = timing(4, MotionCategories.eyes, 30);

  it('ignores the kind and the count', () => {
    // Spreading a record copies its fields but not its class, so this builds the other kind with
    // only `time` changed.
    const sameAsRepetition = new RecursiveMotion({ ...base, time: 12 });
    expect(base.equals(sameAsRepetition)).toBe(true);
    expect(sameAsRepetition.equals(base)).toBe(true);
    expect(sameAsRepetition.hashCode).toBe(base.hashCode);
    expect(base.equals(new TimingMotion({ ...base, time: 99 }))).toBe(true);
  });

  // The hash is an XOR over the fields, so with one field changed it differs exactly when that
  // field's own part does. For the category that part is its index: eyes give 1, mouth gives 2.
  it.each<[keyof MotionFields, unknown]>([
    ['id', 5],
    ['title', 'Other'],
    ['category', MotionCategories.mouth],
    ['description', 'Other text'],
    ['thumbnailImagePath', 'thumbnails/other.jpg'],
    ['videoPath', 'videos/other.mp4'],
  ])('tells records apart by %s', (field, value) => {
    const other = new TimingMotion({ ...base, [field]: value });
    expect(base.equals(other)).toBe(false);
    expect(other.hashCode).not.toBe(base.hashCode);
  });

  // The spread copy matches in every field but fails the `instanceof Motion` check that `equals`
  // makes first.
  it('is not equal to a plain object with the same fields', () => {
    expect(base.equals({ ...base })).toBe(false);
  });
});

describe('Motion text forms', () => {
  // `RecursiveMotion` inherits `toString`, so its count of 12 doesn't appear in the text. The
  // timing form wraps the same inherited text, and its odd spacing around the comma is part of the
  // expected result.
  it('prints a timing record with its seconds and a repetition record in the Motion form', () => {
    const motionForm =
      'Motion(id: 3, title: Exercise 3, category: MotionCategories.jaw, description: Description 3, ' +
      'thumbnailImagePath: thumbnails/e3.jpg, videoPath: videos/e3.mp4)';
    expect(String(timing(3, MotionCategories.jaw, 45))).toBe(
      `TimingMotion(times: 45 ,${motionForm})`,
    );
    expect(String(recursive(3, MotionCategories.jaw, 12))).toBe(motionForm);
  });
});

describe('fromMap', () => {
  // The category is given because an absent one would be looked up as empty text and log a line,
  // breaking the empty-log check.
  it('reads absent texts as empty and an absent count as 0', () => {
    const devLog = new FakeDevLog();
    const motion = RecursiveMotion.fromMap({ id: 2, category: 'Neck' }, devLog);
    expect(motion).toMatchObject({
      id: 2,
      title: '',
      description: '',
      thumbnailImagePath: '',
      videoPath: '',
      time: 0,
      category: MotionCategories.neck,
    });
    expect(devLog.lines).toEqual([]);
  });

  // Only absent or null texts become empty; a number is refused, not converted.
  it('rejects a text field that is not text', () => {
    expect(() => TimingMotion.fromMap({ id: 1, title: 5, time: 3 }, new FakeDevLog())).toThrow(
      /"title" must be text/,
    );
  });
});
