/*
 * Checks the pure helpers behind the choice lists against tables of inputs and expected results.
 * The two searches run over small fixed lists and are compared by id, so the order of the matches
 * counts as well as the matches themselves. The other two tables feed loosely typed server values
 * to the study-time text and the id reader.
 */
import { searchClasses, searchTeachers, studyTimeText, wholeNumber } from './choice_lists';

/**
 * The last teacher has no full_name_en, which the search reads as empty text, so only an empty
 * search finds it.
 */
const teachers = [
  { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' },
  { teacher_id: 307, full_name_en: 'Kim Sreymom', full_name_kh: '' },
  { teacher_id: 308, full_name_en: 'Heng Dara', full_name_kh: 'ហេង ដារា' },
  { teacher_id: 309, full_name_kh: 'no English name' },
];

describe('searchTeachers', () => {
  it.each([
    ['', [305, 307, 308, 309]],
    ['KIM', [307]],
    ['a', [305, 308]],
    ['g d', [308]],
    // The Khmer names are shown but never searched.
    ['ចាន់', []],
    ['English', []],
    ['xyz', []],
  ])('%j finds %j', (text, ids) => {
    expect(searchTeachers(teachers, text).map((teacher) => teacher.teacher_id)).toEqual(ids);
  });
});

describe('searchClasses', () => {
  // The numeric name 42 is searched as the text "42", so "4" finds class 20.
  const classes = [
    { class_id: 12, class_name: 'Grade 7A' },
    { class_id: 13, class_name: 'grade 8B' },
    { class_id: 19, class_name: 'English 1' },
    { class_id: 20, class_name: 42 },
  ];
  it.each([
    ['', [12, 13, 19, 20]],
    ['GRADE', [12, 13]],
    ['8b', [13]],
    ['4', [20]],
  ])('%j finds %j', (text, ids) => {
    expect(searchClasses(classes, text).map((item) => item.class_id)).toEqual(ids);
  });
});

describe('studyTimeText', () => {
  it.each([
    [{ session: 'Morning', study_time: '07:00 - 11:00' }, 'Morning( 07:00 - 11:00 )'],
    [{ session: null, study_time: '08:00 - 10:00' }, '( 08:00 - 10:00 )'],
    [{ study_time: '08:00 - 10:00' }, '( 08:00 - 10:00 )'],
    [{ session: 'Evening' }, 'Evening'],
    [undefined, ''],
    ['07:00', ''],
  ])('%j → %j', (time, line) => {
    expect(studyTimeText({ class_id: 1, academic_study_time: time })).toBe(line);
  });
});

describe('wholeNumber', () => {
  // Text is trimmed before its digits are tested, so " 5 " gives 5.
  it.each([
    [305, 305],
    ['305', 305],
    [' 5 ', 5],
    [5.5, undefined],
    ['5a', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j → %j', (value, number) => {
    expect(wholeNumber(value)).toBe(number);
  });
});
