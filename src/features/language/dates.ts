/**
 * Dates in a table's own language. Where the engine has no date data for it (Chromium and
 * Android's WebView ship without Breton's, and would fall back to American English), the
 * language's own names from the Unicode CLDR are used, in its own order.
 */
export interface DateTexts {
  /** "January 2027", "Январь 2027 г.", "Genver 2027": first letter capitalised. */
  monthTitle(date: Date): string;
  /** One short weekday label per day, Monday first. */
  weekdays(): readonly string[];
  /** One whole weekday name per day, Monday first, its first letter capitalised for a list. */
  weekdayNames(): readonly string[];
  /** "5 January", "5 Genver". */
  dayAndMonth(date: Date): string;
  /** "5 Jan 2027", "5 Gen. 2027". */
  shortDate(date: Date): string;
}

interface OwnNames {
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  /** Monday first. */
  readonly weekdaysNarrow: readonly string[];
  /** Monday first. */
  readonly weekdaysLong: readonly string[];
  readonly monthTitle: (month: string, year: number) => string;
  readonly dayAndMonth: (day: number, month: string) => string;
}

const own: Readonly<Record<string, OwnNames>> = {
  br: {
    months: [
      'Genver',
      'Cʼhwevrer',
      'Meurzh',
      'Ebrel',
      'Mae',
      'Mezheven',
      'Gouere',
      'Eost',
      'Gwengolo',
      'Here',
      'Du',
      'Kerzu',
    ],
    monthsShort: [
      'Gen.',
      'Cʼhwe.',
      'Meur.',
      'Ebr.',
      'Mae',
      'Mezh.',
      'Goue.',
      'Eost',
      'Gwen.',
      'Here',
      'Du',
      'Kzu.',
    ],
    weekdaysNarrow: ['L', 'Mz', 'Mc', 'Y', 'G', 'Sa', 'Su'],
    weekdaysLong: ['Lun', 'Meurzh', 'Mercʼher', 'Yaou', 'Gwener', 'Sadorn', 'Sul'],
    monthTitle: (month, year) => `${month} ${year}`,
    dayAndMonth: (day, month) => `${day} ${month}`,
  },
};

/** The first letter in upper case, the rest as the language writes it ("январь 2027 г."). */
export function capitaliseFirst(text: string, language: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(language) + text.slice(head.length);
}

/** Whether the engine formats dates in `language` itself rather than in a fallback. */
export function engineHasDates(language: string): boolean {
  return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0;
}

const MONDAY = new Date(2024, 0, 1);

export function dateTexts(language: string, useEngine = engineHasDates(language)): DateTexts {
  const names = own[language];
  if (names && !useEngine) {
    const month = (date: Date) => names.months[date.getMonth()] ?? '';
    return {
      monthTitle: (date) => names.monthTitle(month(date), date.getFullYear()),
      weekdays: () => names.weekdaysNarrow,
      weekdayNames: () => names.weekdaysLong,
      dayAndMonth: (date) => names.dayAndMonth(date.getDate(), month(date)),
      shortDate: (date) =>
        `${names.dayAndMonth(date.getDate(), names.monthsShort[date.getMonth()] ?? '')} ${date.getFullYear()}`,
    };
  }
  const title = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' });
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'narrow' });
  const weekdayName = new Intl.DateTimeFormat(language, { weekday: 'long' });
  const week = (format: Intl.DateTimeFormat) =>
    Array.from({ length: 7 }, (_, i) =>
      format.format(new Date(MONDAY.getFullYear(), MONDAY.getMonth(), MONDAY.getDate() + i)),
    );
  const long = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long' });
  const short = new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return {
    monthTitle: (date) => capitaliseFirst(title.format(date), language),
    weekdays: () => week(weekday),
    weekdayNames: () => week(weekdayName).map((name) => capitaliseFirst(name, language)),
    dayAndMonth: (date) => long.format(date),
    shortDate: (date) => short.format(date),
  };
}
