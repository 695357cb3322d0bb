/** The day line: the first "%s" of the "Day%s" text replaced by the day, then one space. */
export function dayText(template: string, day: number): string {
  return `${template.replace('%s', String(day))} `;
}

/**
 * The two lines of an exercise-count text such as "6 Exercises": the pieces before and after its
 * first space. A text without a space has nothing for the second line.
 */
export function twoLines(text: string): readonly [string, string] {
  const [first = '', second = ''] = text.split(' ');
  return [first, second];
}
