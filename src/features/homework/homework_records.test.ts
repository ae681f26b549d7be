/*
 * Checks the conversions between homework values and the texts exchanged with the server: link
 * lists, scores, dates in both directions and the success test of a save. The cases are plain
 * calls without shared state, so their order does not matter.
 */
import { dateText, linkListJson, parseDateText, scoreText, succeeded } from './homework_records';

describe('the link list of a homework', () => {
  it.each([
    ['', []],
    ['a', ['a']],
    ['a\nb', ['a', 'b']],
    ['a\n\nb\n', ['a', '', 'b']],
    ['a\r\nb\rc', ['a', 'b', 'c']],
    ['\n', ['']],
  ])('%j is sent as %j', (text, urls) => {
    // Parsed back before comparing, so only the content counts. A lone line break splits into two
    // empty lines and loses the last, leaving one empty url.
    expect(JSON.parse(linkListJson(text))).toEqual(urls.map((url) => ({ url })));
  });
});

describe('the texts a save sends', () => {
  it.each([
    [10, '10.0'],
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
  ])('score %d is sent as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it('writes dates without leading zeros, in local time', () => {
    // Date counts months from 0, so 2 is March. The late hour shows that the local day is used.
    expect(dateText(new Date(2024, 2, 5, 23, 59))).toBe('2024-3-5');
    expect(dateText(new Date(2024, 11, 25))).toBe('2024-12-25');
  });
});

describe('reading a homework date', () => {
  it.each([
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2023-05-12', new Date(2023, 4, 12)],
    ['2023-05-12 08:30:00', new Date(2023, 4, 12)],
    ['2024-2-30', undefined],
    ['12-5-2023', undefined],
    ['', undefined],
    [20230512, undefined],
  ])('%j reads as %s', (value, date) => {
    expect(parseDateText(value)).toEqual(date);
  });
});

describe('the success test of a save', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: '0', message: 'No' }, false],
    [{ status: null }, false],
    [{ message: 'ok' }, false],
    [undefined, false],
  ])('%j succeeded: %s', (answer, expected) => {
    expect(succeeded(answer)).toBe(expected);
  });
});
