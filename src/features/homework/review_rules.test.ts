/*
 * Pins the review rules that need no screen or server: how a typed score is read, how a student is
 * named and how attachments are split into answers and results.
 */
import { readScore, splitSheets, studentNames } from './review_rules';

it.each([
  ['8', 8],
  ['7.5', 7.5],
  [' 9 ', 9],
  ['.5', 0.5],
  ['10.', 10],
  ['8,5', undefined],
  ['1e3', undefined],
  ['Infinity', undefined],
  ['0x10', undefined],
  ['', undefined],
])('reads the score %j as %j', (text, value) => {
  // `Number` alone would take "1e3" and "0x10" and turn an empty text into 0, so these rows hold
  // the stricter pattern check in place.
  expect(readScore(text)).toBe(value);
});

it.each([
  [{ student: { full_name_en: 'Sok Visal', full_name_kh: 'សុខ វិសាល' } }, 'Sok Visal - សុខ វិសាល'],
  [{ student: { full_name_en: 'Sok Visal', full_name_kh: null } }, 'Sok Visal'],
  [{ student: { full_name_kh: 'សុខ' } }, ' - សុខ'],
  [{}, ''],
])('names %j as %j', (record, names) => {
  expect(studentNames(record)).toBe(names);
});

it('leaves the sheets shown when a record comes without attachments', () => {
  expect(splitSheets({ student_attachment: [] })).toBeUndefined();
  expect(splitSheets({})).toBeUndefined();
  // Only the number 3 is an answer sheet; the text "3" is a result like any other type.
  expect(splitSheets({ student_attachment: [{ attach_type_id: '3' }, { attach_type_id: 3 }] })).toEqual({
    answers: [{ attach_type_id: 3 }],
    results: [{ attach_type_id: '3' }],
  });
});
