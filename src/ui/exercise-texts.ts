import { fillIn } from '../features/language/fill-in.ts';

/** The day line: the "Day%s" text with its "{day}" filled in, then one space. */
export function dayText(template: string, day: number): string {
  return `${fillIn(template, { day })} `;
}

/** An exercise count: the "6Exercises" text with its "{n}" filled in. */
export function exerciseCount(template: string, n: number): string {
  return fillIn(template, { n });
}

/**
 * The two lines of an exercise-count text such as "6 Exercises": the pieces before and after its
 * first space. A text without a space has nothing for the second line.
 */
export function twoLines(text: string): readonly [string, string] {
  const [first = '', second = ''] = text.split(' ');
  return [first, second];
}
