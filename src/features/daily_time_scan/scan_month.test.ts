/*
 * Pins the pure date functions behind the screen with fixed inputs and outputs. The cases
 * concentrate on the edges: leap years, months that fill their weeks exactly, dates that have the
 * right shape but do not exist, and records with missing or wrongly typed values.
 */
import {
  dayCardTexts,
  markedDays,
  monthGrid,
  monthName,
  monthNamesOf,
  monthRange,
  parseAttDate,
  yearChoices,
} from './scan_month';

describe('monthRange', () => {
  // The February rows cover the leap-year rule: 2024 and 2000 have 29 days, 2023 and 1900 have 28,
  // since a century year must be divisible by 400.
  it.each([
    [2024, 3, '1-3-2024', '31-3-2024'],
    [2024, 2, '1-2-2024', '29-2-2024'],
    [2023, 2, '1-2-2023', '28-2-2023'],
    [2000, 2, '1-2-2000', '29-2-2000'],
    [1900, 2, '1-2-1900', '28-2-1900'],
    [2024, 4, '1-4-2024', '30-4-2024'],
    [2024, 12, '1-12-2024', '31-12-2024'],
  ])('%i-%i asks from %s to %s', (year, month, dateFrom, dateTo) => {
    expect(monthRange(year, month)).toEqual({ dateFrom, dateTo });
  });
});

describe('monthGrid', () => {
  it('starts on the weekday of the 1st and leaves the other months blank', () => {
    // 1 March 2024 is a Friday.
    const weeks = monthGrid(2024, 3);
    // Five blanks before Friday plus 31 days make 36 cells, which are filled up to 42, so six
    // weeks.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual([null, null, null, null, null, 1, 2]);
    // Row 4 starts at cell 28; less the five leading blanks, that is day 24.
    expect(weeks[4]).toEqual([24, 25, 26, 27, 28, 29, 30]);
    expect(weeks[5]).toEqual([31, null, null, null, null, null, null]);
  });

  it.each([
    // February 2015 begins on a Sunday and fills four weeks exactly.
    [2015, 2, 4],
    [2024, 2, 5],
    [2024, 9, 5],
  ])('%i-%i has %i weeks holding each day once', (year, month, weeks) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    const days = grid.flat().filter((day) => day !== null);
    // Comparing with 1, 2, 3 and so on catches a missing, repeated or misplaced day at once.
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    expect(days.length).toBe(new Date(year, month, 0).getDate());
  });
});

describe('parseAttDate', () => {
  // Two kinds of null: "29-02-2023" and "31-04-2024" fit the pattern but name no real day, while
  // "2024-03-05" and "05-03-24" fail the pattern itself. The number 20240305 is turned away for
  // not being a string.
  it.each([
    ['05-03-2024', { year: 2024, month: 3, day: 5 }],
    ['5-3-2024', { year: 2024, month: 3, day: 5 }],
    ['29-02-2024', { year: 2024, month: 2, day: 29 }],
    ['29-02-2023', null],
    ['31-04-2024', null],
    ['00-03-2024', null],
    ['05-13-2024', null],
    ['2024-03-05', null],
    ['2024/03/07', null],
    ['05-03-24', null],
    ['', null],
    [20240305, null],
    [null, null],
  ])('%j reads as %j', (value, date) => {
    expect(parseAttDate(value)).toEqual(date);
  });
});

describe('markedDays', () => {
  it("marks each day of the shown month once and skips other months' and unreadable dates", () => {
    const records = [
      { att_date: '09-03-2024' },
      { att_date: '09-03-2024' },
      { att_date: '02-03-2024' },
      { att_date: '2024/03/07' },
      { att_date: '15-02-2024' },
      { att_date: '15-03-2023' },
      {},
    ];
    // A set keeps insertion order, here 9 then 2, so the days are sorted by number before
    // comparing. 15 March 2023 has the right month but the wrong year and is left out.
    expect([...markedDays(records, 2024, 3)].sort((a, b) => a - b)).toEqual([2, 9]);
  });
});

describe('dayCardTexts', () => {
  it('shows a full day on the 12-hour clock with its totals', () => {
    // The odd keys t1 to t7 are times in and the even keys t2 to t8 times out. The edges are
    // 00:15, which reads as 12:15 AM, 12:30, which stays PM, and 17:00:00, whose seconds are not
    // shown.
    expect(
      dayCardTexts({
        att_date: '05-03-2024',
        t1: '08:00',
        t2: '12:30',
        t3: '13:05',
        t4: '17:00:00',
        t5: '00:15',
        t6: '23:59',
        t7: '7:05',
        t8: '19:30',
        total_hour1: '4:30',
        total_hour2: '3:55',
        total_hour3: '23:44',
        total_hour4: '12:25',
      }),
    ).toEqual({
      day: '05',
      weekday: 'Tue',
      timesIn: ['8:00 AM', '1:05 PM', '12:15 AM', '7:05 AM'],
      timesOut: ['12:30 PM', '5:00 PM', '11:59 PM', '7:30 PM'],
      totals: ['4:30', '3:55', '23:44', '12:25'],
    });
  });

  it('shows "-" for every time and total that is missing or unreadable', () => {
    // The number 1700 is not read as a time, and a null total gives the same dash as an absent
    // one.
    expect(
      dayCardTexts({
        att_date: '31-03-2024',
        t1: '07:15',
        t2: '16:40',
        t3: 'late',
        t4: 1700,
        total_hour2: null,
      }),
    ).toEqual({
      day: '31',
      weekday: 'Sun',
      timesIn: ['7:15 AM', '-', '-', '-'],
      timesOut: ['4:40 PM', '-', '-', '-'],
      totals: ['-', '-', '-', '-'],
    });
  });

  it('keeps a card whose date does not read, without a day or weekday', () => {
    // The times are still read when the date is not, so the card stays useful.
    expect(dayCardTexts({ att_date: '2024/03/07', t1: '07:50' })).toMatchObject({
      day: '-',
      weekday: '',
      timesIn: ['7:50 AM', '-', '-', '-'],
    });
  });
});

describe('choices', () => {
  it('offers the eleven years from seven before to three after the current one', () => {
    expect(yearChoices(2024)).toEqual([2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027]);
  });

  it.each([
    ['en', 'Apr', 'Dec'],
    ['kh', 'មេសា', 'ធ្នូ'],
    ['', 'មេសា', 'ធ្នូ'],
  ])('names the months in %j', (code, april, december) => {
    // The last row of the table shows that a code other than "en" falls back to the Khmer names.
    expect(monthNamesOf(code)).toHaveLength(12);
    expect(monthName(code, 4)).toBe(april);
    expect(monthName(code, 12)).toBe(december);
  });
});
