import { fillIn } from '../features/language/fill-in.ts';

/** The day line: the "Day%s" text with its "{day}" filled in, then one space. */
export function dayText(template: string, day: number): string {
  return `${fillIn(template, { day })} `;
}

/**
 * A count text ("6 exercises", "3分") on two lines, as the day's facts show it: up to and with
 * the number `n`, then the rest. A text without the number is all on the second line.
 */
export function countLines(text: string, n: number): readonly [string, string] {
  const digits = String(n);
  const at = text.indexOf(digits);
  if (at < 0) return ['', text.trim()];
  const end = at + digits.length;
  return [text.slice(0, end).trim(), text.slice(end).trim()];
}
