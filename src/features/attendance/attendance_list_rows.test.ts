import {
  badgeText,
  chipDate,
  editProblem,
  headingBefore,
  inputDate,
  parseInputDate,
  pickerRange,
  presentStatusLabel,
  requestDate,
  rowSearch,
  searchListClasses,
  sortRows,
  startValues,
  statusColour,
  updateFields,
  type EditValues,
} from './attendance_list_rows';

const named = (...names: (string | undefined)[]) =>
  names.map((full_name_en) => (full_name_en === undefined ? {} : { full_name_en }));
const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.full_name_en);

describe('order and headings', () => {
  it('sorts by lower-case name code unit by code unit, rows without a name first', () => {
    const sorted = sortRows(named('bopha', 'Anna', undefined, 'adam', 'Zed', 'Ángel', 'anna'));
    expect(names(sorted)).toEqual([undefined, 'adam', 'Anna', 'anna', 'bopha', 'Zed', 'Ángel']);
  });

  it('puts a heading where the first character changes, case included, never above the first row', () => {
    const rows = sortRows(named('bopha', 'Anna', 'adam', 'Bunna', 'boran'));
    expect(names(rows)).toEqual(['adam', 'Anna', 'bopha', 'boran', 'Bunna']);
    expect(rows.map((_, i) => headingBefore(rows, i))).toEqual([undefined, 'A', 'b', undefined, 'B']);
  });

  it('gives a nameless row no heading and lets the next named row have one', () => {
    const rows = sortRows(named(undefined, 'adam', ''));
    expect(rows.map((_, i) => headingBefore(rows, i))).toEqual([undefined, undefined, 'a']);
  });
});

describe('search', () => {
  const rows = sortRows(named('Sok Dara', 'Chan Sokha', 'Ly Bopha', undefined));
  const find = rowSearch(rows);

  it.each([
    ['', ['', 'Chan Sokha', 'Ly Bopha', 'Sok Dara']],
    ['SOK', ['Chan Sokha', 'Sok Dara']],
    ['y b', ['Ly Bopha']],
    ['zz', []],
  ])('"%s" keeps the matching rows in their order', (text, expected) => {
    expect(find(text).map((row) => row.full_name_en ?? '')).toEqual(expected);
  });

  it('finds a class by its name, its teacher, or across the "/" between them', () => {
    const classes = [
      { class_name: 'Grade 7A', teacher: { full_name_en: 'Chan Sophea' } },
      { class_name: 'Grade 8B', teacher: { full_name_en: 'Kim Sreymom' } },
      { class_name: 'Lotus' },
    ];
    const found = (text: string) => searchListClasses(classes, text).map((c) => c.class_name);
    expect(found('sreY')).toEqual(['Grade 8B']);
    expect(found('7a/ch')).toEqual(['Grade 7A']);
    expect(found('lotus/')).toEqual(['Lotus']);
    expect(found('')).toEqual(['Grade 7A', 'Grade 8B', 'Lotus']);
  });
});

describe('row lines', () => {
  const presents = [
    { present_status_id: 1, present_status: 'On time', present_status_kh: 'ទាន់ពេល' },
    { present_status_id: 2, present_status: 'Late', present_status_kh: 'យឺត' },
  ];

  it.each([
    [{ present_status_id: 2 }, 'Late'],
    [{ present_status_id: 9 }, 'N/A'],
    [{}, 'N/A'],
    [{ present_status_id: '1' }, 'On time'],
  ])('present status of %o reads %s, in English', (row, label) => {
    expect(presentStatusLabel(row, presents)).toBe(label);
  });

  it('shows the Khmer badge unless it is empty or the language is English', () => {
    expect(badgeText({ att_abs_en: 'P', att_abs_kh: 'វ' }, 'kh')).toBe('វ');
    expect(badgeText({ att_abs_en: 'L', att_abs_kh: '' }, 'kh')).toBe('L');
    expect(badgeText({ att_abs_en: 'P', att_abs_kh: 'វ' }, 'en')).toBe('P');
  });

  it.each([
    [1, '#5cb85c'],
    [2, '#d9534f'],
    [3, '#f0ad4e'],
    ['late', '#f0ad4e'],
    [undefined, '#f0ad4e'],
  ])('status %o is drawn in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

describe('days', () => {
  it('writes a day for the chip, for the server and for the date field', () => {
    const day = new Date(2024, 2, 5, 23, 59);
    expect(chipDate(day)).toBe('05-Mar-24');
    expect(requestDate(day)).toBe('05-03-2024');
    expect(inputDate(day)).toBe('2024-03-05');
    expect(parseInputDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(parseInputDate('')).toBeUndefined();
  });

  it('offers 3000 days back up to today', () => {
    const { first, last } = pickerRange(new Date(2024, 2, 5, 10));
    expect(inputDate(first)).toBe('2015-12-18');
    expect(inputDate(last)).toBe('2024-03-05');
  });
});

describe('the edit dialog', () => {
  const row = {
    student_att_id: 300001,
    att_status_id: 1,
    present_status_id: 2,
    time_in: '07:05:00',
    comments: 'Came with her brother',
  };

  it('starts from the row: time shown on the 12-hour clock, the stored remark kept', () => {
    expect(startValues(row)).toEqual({
      attStatusId: 1,
      presentStatusId: 2,
      timeIn: '07:05:00',
      timeText: '7:05 AM',
      remark: 'Came with her brother',
      storedRemark: 'Came with her brother',
    });
    expect(startValues({ att_status_id: 1, time_in: '12:10' }).timeText).toBe('12:10 PM');
  });

  it('starts a row without present status, time or remark with 1 and empty fields', () => {
    expect(startValues({ att_status_id: 2, comments: null })).toEqual({
      attStatusId: 2,
      presentStatusId: 1,
      timeIn: '',
      timeText: '',
      remark: '',
      storedRemark: '',
    });
    expect(startValues({ att_status_id: 'late' }).attStatusId).toBeUndefined();
  });

  const values = (patch: Partial<EditValues>): EditValues => ({ ...startValues({}), ...patch });

  it.each([
    [{ attStatusId: 1, timeIn: '' }, 'timeIn'],
    [{ attStatusId: 1, timeIn: '', remark: '' }, 'timeIn'],
    [{ attStatusId: 1, timeIn: '7:5' }, undefined],
    [{ attStatusId: 3, remark: '' }, 'remark'],
    [{ attStatusId: 3, remark: 'Sick' }, undefined],
    [{ attStatusId: 2, timeIn: '', remark: '' }, undefined],
    [{ attStatusId: undefined }, 'attStatus'],
  ] as const)('%o stops with %s', (patch, problem) => {
    expect(editProblem(values(patch))).toBe(problem);
  });

  it('sends a picked time as given and the stored remark when the field was left alone', () => {
    const start = startValues(row);
    expect(updateFields(row, { ...start, timeIn: '7:5' }, false)).toEqual({
      student_att_id: 300001,
      att_status_id: 1,
      present_status_id: 2,
      time_in: '7:5',
      comments: 'Came with her brother',
    });
  });

  it('leaves the remark out only for a record without one whose field was not touched', () => {
    const bare = { student_att_id: 7, att_status_id: 2 };
    expect(updateFields(bare, startValues(bare), false)?.comments).toBeUndefined();
    expect(updateFields(bare, startValues(bare), true)?.comments).toBe('');
    const blank = { ...bare, comments: null };
    expect(updateFields(blank, startValues(blank), false)?.comments).toBe('');
  });

  it('sends nothing for a row whose id is no whole number', () => {
    const odd = { student_att_id: 'x', att_status_id: 2 };
    expect(updateFields(odd, startValues(odd), false)).toBeUndefined();
  });
});
