/*
 * Pins down how stored times are read and shown on the 12-hour clock, including input that cannot
 * be read.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeText, parseClockTime } from './clock_time';

describe('clockTimeText', () => {
  it.each([
    ['12:30', '12:30 PM'],
    ['08:05', '8:05 AM'],
    ['16:40', '4:40 PM'],
    ['13:05', '1:05 PM'],
    ['07:05:00', '7:05 AM'],
    ['7:5', '7:05 AM'],
    ['00:15', '12:15 AM'],
    ['12:10', '12:10 PM'],
  ])('shows %s as %s', (stored, shown) => {
    expect(clockTimeText(stored)).toBe(shown);
  });

  // '25:00' and '10:75' match the pattern but fail the range check; 930 is not a string, and
  // '123:45' has too many hour digits.
  it.each([[undefined], [null], [''], ['-'], ['25:00'], ['10:75'], ['noon'], [930], ['123:45']])(
    'shows "-" for %j',
    (stored) => {
      expect(clockTimeText(stored)).toBe('-');
    },
  );

  it('uses a plain space before the suffix', () => {
    expect(clockTimeText('09:00')).not.toMatch(/[\u202f\u00a0]/);
  });

  it('keeps the parsed parts for callers that compute with them', () => {
    expect(parseClockTime('07:05:59')).toEqual({ hour: 7, minute: 5 });
  });
});
