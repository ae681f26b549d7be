// The month arithmetic of the time-scan screen: the request range, the calendar grid, the days a
// record marks and the texts of a day card. No dates from the server are trusted to parse.
import { clockTimeText } from '../../shared/time/clock_time';

/** A day record as the server sends it; any key may be absent or of another kind. */
export type DayRecord = Readonly<Record<string, unknown>>;

const monthNames = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  kh: ['មករា', 'កុម្ភៈ', 'មីនា', 'មេសា', 'ឧសភា', 'មិថុនា', 'កក្កដា', 'សីហា', 'កញ្ញា', 'តុលា', 'វិច្ឆិកា', 'ធ្នូ'],
} as const;

/** The twelve month names of a language, January first; any code but "en" gives the Khmer ones. */
export function monthNamesOf(languageCode: string): readonly string[] {
  return languageCode === 'en' ? monthNames.en : monthNames.kh;
}

/** Month 1 to 12 of a language. */
export function monthName(languageCode: string, month: number): string {
  return monthNamesOf(languageCode)[month - 1] ?? '';
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

export interface MonthRange {
  dateFrom: string;
  dateTo: string;
}

/** "1-3-2024" to "31-3-2024": day-month-year, numbers unpadded. */
export function monthRange(year: number, month: number): MonthRange {
  return { dateFrom: `1-${month}-${year}`, dateTo: `${daysInMonth(year, month)}-${month}-${year}` };
}

/** The years the year dialog offers around the current one, ascending. */
export function yearChoices(currentYear: number): number[] {
  return Array.from({ length: 11 }, (_, i) => currentYear - 7 + i);
}

export interface ScanDate {
  year: number;
  month: number;
  day: number;
}

const ATT_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** "dd-MM-yyyy" read as a real calendar day; null for anything else ("31-02-2024", "2024-03-05", a number). */
export function parseAttDate(value: unknown): ScanDate | null {
  if (typeof value !== 'string') return null;
  const match = ATT_DATE.exec(value.trim());
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Days of the shown month that hold at least one record; records of other months mark nothing. */
export function markedDays(records: readonly DayRecord[], year: number, month: number): Set<number> {
  const days = new Set<number>();
  for (const record of records) {
    const date = parseAttDate(record.att_date);
    if (date && date.year === year && date.month === month) days.add(date.day);
  }
  return days;
}

/** English short weekday names, Sunday first, as the calendar's columns run. */
export const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The month's weeks, Sunday to Saturday; null where a day of the next or previous month would stand. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const total = daysInMonth(year, month);
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: total }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DayCardTexts {
  /** "05", or "-" when the date does not parse. */
  day: string;
  /** "Tue", or "" when the date does not parse. */
  weekday: string;
  timesIn: string[];
  timesOut: string[];
  totals: string[];
}

function totalText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A number where text was meant is still the total the server worked out.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
}

/** What one day card shows: the day, its weekday and the four times in, out and totals. */
export function dayCardTexts(record: DayRecord): DayCardTexts {
  const date = parseAttDate(record.att_date);
  const weekday = date ? weekdayNames[new Date(date.year, date.month - 1, date.day).getDay()] : undefined;
  return {
    day: date ? String(date.day).padStart(2, '0') : '-',
    weekday: weekday ?? '',
    timesIn: ['t1', 't3', 't5', 't7'].map((key) => clockTimeText(record[key])),
    timesOut: ['t2', 't4', 't6', 't8'].map((key) => clockTimeText(record[key])),
    totals: ['total_hour1', 'total_hour2', 'total_hour3', 'total_hour4'].map((key) => totalText(record[key])),
  };
}
