/*
 * Exercises the pure parts of the class and day models: grouping by teacher, searching by name,
 * and decoding server answers. The cls() helper builds decoded classes directly, so grouping and
 * search do not depend on the schemas. The schema tests separate what is tolerated inside a record
 * from the shapes that make the whole answer fail.
 */
import * as v from 'valibot';
import {
  campusClassListSchema,
  campusDayAnswerSchema,
  groupByTeacher,
  searchCampusClasses,
  type CampusClass,
} from './models';

const cls = (
  class_id: number,
  class_name: string,
  teacher_id: unknown,
  lname = 'L',
  fname = 'F',
): CampusClass => ({
  class_id,
  class_name,
  class_desc: '',
  teacher_id,
  lname_foreign: lname,
  fname_foreign: fname,
});

describe('groupByTeacher', () => {
  it('orders groups by their first class, keeps list order inside, titles from the first class', () => {
    // Class 3 has teacher 306 like class 1 but other names; it must join that group without
    // changing the title. Teacher 306 comes first because class 1 does, not by the size of the id.
    const list = [
      cls(1, 'A', 306, 'ពៅ', 'រតនា'),
      cls(2, 'B', 305, 'ចាន់', 'សុភា'),
      cls(3, 'C', 306, 'Other', 'Spelling'),
      cls(4, 'D', 305),
    ];
    expect(groupByTeacher(list).map((g) => [g.title, g.classes.map((c) => c.class_id)])).toEqual([
      ['ពៅ រតនា', [1, 3]],
      ['ចាន់ សុភា', [2, 4]],
    ]);
  });

  // The group keys are "n:5", "s:5" and, for both null and undefined, "none", hence three groups
  // from four classes.
  it('keeps a numeric and a text id apart and puts classes without a teacher together', () => {
    const groups = groupByTeacher([
      cls(1, 'A', 5),
      cls(2, 'B', '5'),
      cls(3, 'C', null),
      cls(4, 'D', undefined),
    ]);
    expect(groups.map((g) => g.classes.map((c) => c.class_id))).toEqual([[1], [2], [3, 4]]);
  });
});

describe('searchCampusClasses', () => {
  const list = [cls(1, 'Mathematics 1', 1), cls(2, 'English 2', 1), cls(3, 'Applied MATH', 2)];

  // An empty query keeps everything. 'h 2' shows that the match is a plain substring across a
  // space: it is found in "english 2".
  it.each([
    ['math', [1, 3]],
    ['', [1, 2, 3]],
    ['physics', []],
    ['h 2', [2]],
  ])('"%s" keeps %j', (query, ids) => {
    expect(searchCampusClasses(list, query).map((c) => c.class_id)).toEqual(ids);
  });
});

describe('answer shapes', () => {
  // The text '25' becomes the number 25, while 'x' drops its class alone. Missing or null texts
  // become '' and the unknown key "extra" is not carried over.
  it('reads class records leniently and leaves out a class without a usable id', () => {
    const parsed = v.parse(campusClassListSchema, [
      {
        class_id: 21,
        class_name: 'Mathematics 1',
        class_desc: null,
        teacher_id: 305,
        lname_foreign: 'ចាន់',
        fname_foreign: 'សុភា',
        extra: 1,
      },
      { class_id: '25', class_name: 'Khmer', teacher_id: 306 },
      { class_id: 'x', class_name: 'Broken' },
    ]);
    expect(parsed).toEqual([
      cls(21, 'Mathematics 1', 305, 'ចាន់', 'សុភា'),
      {
        class_id: 25,
        class_name: 'Khmer',
        class_desc: '',
        teacher_id: 306,
        lname_foreign: '',
        fname_foreign: '',
      },
    ]);
  });

  // A list item that is not an object fails the entire list, unlike an object with a bad id, which
  // is merely left out.
  it.each([
    ['an object', { data: [] }],
    ['a list of texts', ['a']],
  ])('refuses a class answer that is %s', (_, body) => {
    expect(v.safeParse(campusClassListSchema, body).success).toBe(false);
  });

  it('keeps absent and null times absent in a day record', () => {
    const [record] = v.parse(campusDayAnswerSchema, {
      data: [{ student_name: 'សុខ', card_number: 7, t1: '07:02', t2: null, total_hour1: '4:03' }],
    });
    // toEqual treats an undefined property like a missing one, so this accepts either form for
    // absent times, but not null or ''.
    expect(record).toEqual({
      student_name: 'សុខ',
      card_number: '7',
      t1: '07:02',
      t2: undefined,
      t3: undefined,
      t4: undefined,
      total_hour1: '4:03',
      total_hour2: undefined,
    });
  });

  it.each([
    ['no "data"', { message: 'Unauthenticated.' }],
    ['"data" that is not a list', { data: 'none' }],
    ['a bare list', [{ student_name: 'x' }]],
  ])('refuses a day answer with %s', (_, body) => {
    expect(v.safeParse(campusDayAnswerSchema, body).success).toBe(false);
  });
});
