/*
 * Checks `remainingTime` with a `now` passed in by each case, so no result hangs on the day the
 * tests run. The tables place `now` at a distance from one shared deadline, and the last test
 * checks how the day text itself is read.
 */
import { remainingTime } from './remaining_time';

// The last day is 10 March 2024: the count ends at its 00:00, local time.
const deadline = new Date(2024, 2, 10);
/**
 * A negative distance gives a moment after the deadline: `before(-HOUR)` is 01:00 on 10 March.
 */
const before = (ms: number) => new Date(deadline.getTime() - ms);
const HOUR = 3_600_000;
const MINUTE = 60_000;

const homework = (status: string) => ({ submission_end_date: '2024-3-10', homework_status: status });

describe('the remaining time of a homework', () => {
  it.each([
    ['2 days and 5 hours ahead', before(53 * HOUR), { text: '2d', expired: false, icon: 'alarm' }],
    ['exactly one day ahead', before(24 * HOUR), { text: '1d', expired: false, icon: 'alarm' }],
    [
      'a minute under a day ahead',
      before(24 * HOUR - MINUTE),
      { text: '23h', expired: false, icon: 'alarm' },
    ],
    ['5 hours ahead', before(5 * HOUR), { text: '5h', expired: false, icon: 'alarm' }],
    ['30 minutes ahead', before(30 * MINUTE), { text: '0h', expired: false }],
    ['30 minutes past', before(-30 * MINUTE), { text: '0h', expired: false }],
    ['an hour past', before(-HOUR), { expired: true }],
    ['3 hours past', before(-3 * HOUR), { expired: true }],
  ])('while progressing, %s', (_, now, expected) => {
    // The whole result is compared, so a case without `text` or `icon` also fails when one of them
    // turns up with a value.
    expect(remainingTime(homework('Progressing'), now)).toEqual(expected);
  });

  it.each([
    ['ahead: only the lock', before(3 * 24 * HOUR), { expired: false, icon: 'lock' }],
    ['passed: nothing', before(-3 * 24 * HOUR), { expired: false }],
  ])('when closed, with the last day %s', (_, now, expected) => {
    expect(remainingTime(homework('Closed'), now)).toEqual(expected);
  });

  it('counts in local days, the day written year first as the server writes it', () => {
    // Noon on 8 March to 00:00 on 10 March is 36 hours, which is cut down to one whole day.
    const now = new Date(2024, 2, 8, 12, 0);
    expect(remainingTime({ ...homework('Progressing'), submission_end_date: '2024-03-10' }, now).text).toBe(
      '1d',
    );
    expect(remainingTime({ ...homework('Progressing'), submission_end_date: 'soon' }, now)).toEqual({
      expired: false,
    });
  });
});
