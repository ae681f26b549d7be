// Daily time scans: each staff member's own card scans, one record per day (or more), by month.
// The months are counted back from the day the simulator starts, so "today" always has data.
import { json, type Handler, type SimFeature } from '../http';

export type DayScan = Record<string, string>;

/** The records the server holds for one calendar month, in the order it answers them. */
export interface ScanMonth {
  year: number;
  month: number;
  days: DayScan[];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function attDate(year: number, month: number, day: number): string {
  return `${pad(day)}-${pad(month)}-${year}`;
}

/** `months` before the month of `from` (0 is that month itself). */
function monthsBefore(from: Date, months: number): { year: number; month: number } {
  const d = new Date(from.getFullYear(), from.getMonth() - months, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

function simpleDays(year: number, month: number, days: number[]): DayScan[] {
  return days.map((day, i) => ({
    att_date: attDate(year, month, day),
    t1: `07:${pad(10 + i * 7)}`,
    t2: '16:45',
    total_hour1: `9:${pad(35 - i * 7)}`,
  }));
}

/**
 * The current month has a day with all eight times (the 2nd), a day with in and out only (the
 * 3rd), one without totals (the 5th), a record whose date is written the wrong way round, and
 * two records of the 9th; the two months before it and June of last year have a few plain days.
 */
export function makeTimeScans(now: Date): ScanMonth[] {
  const current = monthsBefore(now, 0);
  const { year, month } = current;
  const previous = monthsBefore(now, 1);
  const before = monthsBefore(now, 2);
  return [
    {
      ...current,
      days: [
        {
          att_date: attDate(year, month, 2),
          t1: '07:02',
          t2: '11:30',
          t3: '13:01',
          t4: '17:05',
          t5: '18:00',
          t6: '19:30',
          t7: '20:00',
          t8: '21:15',
          total_hour1: '4:28',
          total_hour2: '4:04',
          total_hour3: '1:30',
          total_hour4: '1:15',
        },
        { att_date: attDate(year, month, 3), t1: '07:15:00', t2: '16:40:00', total_hour1: '9:25' },
        { att_date: attDate(year, month, 5), t1: '08:00', t2: '12:30' },
        { att_date: `${year}/${pad(month)}/07`, t1: '07:50', t2: '17:00' },
        { att_date: attDate(year, month, 9), t1: '07:30', t2: '12:00', total_hour1: '4:30' },
        { att_date: attDate(year, month, 9), t1: '13:05', t2: '17:10', total_hour1: '4:05' },
      ],
    },
    { ...previous, days: simpleDays(previous.year, previous.month, [4, 11, 18]) },
    { ...before, days: simpleDays(before.year, before.month, [1, 15]) },
    { year: now.getFullYear() - 1, month: 6, days: simpleDays(now.getFullYear() - 1, 6, [3, 10, 24]) },
  ];
}

/** By login name; a staff member not listed has no scans. */
export function makeTimeScanFixtures(now: Date): Record<string, ScanMonth[]> {
  const previous = monthsBefore(now, 1);
  return {
    office4: makeTimeScans(now),
    teacher5: [{ ...previous, days: simpleDays(previous.year, previous.month, [6, 7]) }],
  };
}

export const timeScans = makeTimeScanFixtures(new Date());

/** "1-3-2024" as a month index (year * 12 + month - 1); null when it does not read as one. */
function monthIndex(value: string | null): number | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value ?? '');
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return Number(match[3]) * 12 + month - 1;
}

const dailyTimeScans: Handler = (ctx, state) => {
  const from = monthIndex(ctx.query.get('date_from'));
  const to = monthIndex(ctx.query.get('date_to'));
  if (from === null || to === null) {
    return json(422, { message: 'The date from and date to must be dates in the form d-m-Y.' });
  }
  const months = state.fixtures.timeScans[state.signedIn(ctx)?.login_name ?? ''] ?? [];
  const data = months
    .filter((m) => {
      const index = m.year * 12 + m.month - 1;
      return index >= from && index <= to;
    })
    .flatMap((m) => m.days);
  return json(200, { data });
};

export const dailyTimeScanFeature: SimFeature = {
  routes: [
    { method: 'GET', pattern: /^\/api\/v2\/staff\/daily-timescans$/, handler: dailyTimeScans, auth: true },
  ],
};
