/** A time of day, "HH:MM" on a 24-hour clock. */
export type TimeOfDay = string;

export function parseTimeOfDay(time: TimeOfDay): { hour: number; minute: number } | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** RFC 5545 text: backslash, semicolon, comma and line breaks escaped. */
function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const char of line) {
    const limit = parts.length === 0 ? 75 : 74;
    if (encoder.encode(current + char).length > limit) {
      parts.push(current);
      current = char;
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const weekdays = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * An iCalendar file with one event that repeats every day at `time` (or every week on `weekday`,
 * 0 for Sunday to 6), from its next occurrence on, with an alert at its start. The time is
 * floating: it stays at that time of day wherever the calendar's owner is.
 */
export function dailyReminderCalendar(options: {
  time: TimeOfDay;
  title: string;
  body: string;
  now: Date;
  weekday?: number | null;
  uid?: string;
}): string {
  const at = parseTimeOfDay(options.time);
  if (!at) throw new RangeError(`A reminder time must be HH:MM, got "${options.time}"`);
  const { now } = options;
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), at.hour, at.minute);
  const weekday = options.weekday ?? null;
  if (weekday === null) {
    if (first <= now) first.setDate(first.getDate() + 1);
  } else {
    first.setDate(first.getDate() + ((weekday - first.getDay() + 7) % 7));
    if (first <= now) first.setDate(first.getDate() + 7);
  }
  const local = (d: Date) =>
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}00`;
  const utc = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velminta//Daily reminder//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${options.uid ?? 'daily-reminder'}@velminta.app`,
    `DTSTAMP:${utc}`,
    `DTSTART:${local(first)}`,
    'DURATION:PT10M',
    weekday === null ? 'RRULE:FREQ=DAILY' : `RRULE:FREQ=WEEKLY;BYDAY=${weekdays[weekday]}`,
    `SUMMARY:${escapeText(options.title)}`,
    `DESCRIPTION:${escapeText(options.body)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(options.title)}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
