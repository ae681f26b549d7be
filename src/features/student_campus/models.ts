import * as v from 'valibot';
import { jsonObject, textForm } from '../../core/decode';

/** One class of the class answer, with its teacher's names. */
export interface CampusClass {
  class_id: number;
  class_name: string;
  class_desc: string;
  /** Kept as sent: classes are grouped by it, whatever its kind. */
  teacher_id: unknown;
  lname_foreign: string;
  fname_foreign: string;
}

/** One student's gate record of a day; absent times are undefined. */
export interface CampusDayRecord {
  student_name: string;
  card_number: string;
  t1?: string;
  t2?: string;
  t3?: string;
  t4?: string;
  total_hour1?: string;
  total_hour2?: string;
}

/** The text form of a plain value; empty when absent, null or of another kind. */
const text = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => v.parse(textForm, value) ?? ''),
  ),
  '',
);

/** An id sent as an integer, or as the text of one. */
const wholeId = v.pipe(
  v.union([v.pipe(v.number(), v.safeInteger()), v.pipe(v.string(), v.regex(/^\s*-?\d{1,15}\s*$/))]),
  v.transform((id) => Number(id)),
);

const campusClass = v.looseObject({
  class_id: wholeId,
  class_name: text,
  class_desc: text,
  teacher_id: v.optional(v.unknown()),
  lname_foreign: text,
  fname_foreign: text,
});

/**
 * The class answer: a JSON array of class objects. A class without a usable id cannot be asked
 * for, so it is left out rather than failing the whole list.
 */
export const campusClassListSchema = v.pipe(
  v.array(jsonObject),
  v.transform((items) =>
    items.flatMap((item): CampusClass[] => {
      const decoded = v.safeParse(campusClass, item);
      if (!decoded.success) return [];
      const { class_id, class_name, class_desc, teacher_id, lname_foreign, fname_foreign } = decoded.output;
      return [{ class_id, class_name, class_desc, teacher_id, lname_foreign, fname_foreign }];
    }),
  ),
);

const dayRecord = v.pipe(
  jsonObject,
  v.looseObject({
    student_name: text,
    card_number: text,
    t1: textForm,
    t2: textForm,
    t3: textForm,
    t4: textForm,
    total_hour1: textForm,
    total_hour2: textForm,
  }),
  v.transform((record): CampusDayRecord => ({
    student_name: record.student_name,
    card_number: record.card_number,
    t1: record.t1,
    t2: record.t2,
    t3: record.t3,
    t4: record.t4,
    total_hour1: record.total_hour1,
    total_hour2: record.total_hour2,
  })),
);

/** The day answer: an object whose "data" is the list of the day's records. */
export const campusDayAnswerSchema = v.pipe(
  v.pipe(jsonObject, v.looseObject({ data: v.array(dayRecord) })),
  v.transform((answer) => answer.data),
);

/** Teacher's family name, then given name, as the class answer spells them. */
export function teacherName(item: CampusClass): string {
  return `${item.lname_foreign} ${item.fname_foreign}`;
}

/** The classes whose name holds the text in any letter case; all of them for an empty text. */
export function searchCampusClasses(classes: readonly CampusClass[], query: string): CampusClass[] {
  if (query === '') return [...classes];
  const wanted = query.toLowerCase();
  return classes.filter((item) => item.class_name.toLowerCase().includes(wanted));
}

export interface TeacherGroup {
  /** The names on the group's first class. */
  title: string;
  classes: CampusClass[];
}

// 5 and "5" are different teachers to the server only if it says so; keep the kind in the key.
function groupKey(teacherId: unknown): string {
  if (typeof teacherId === 'string') return `s:${teacherId}`;
  if (typeof teacherId === 'number') return `n:${teacherId}`;
  return teacherId == null ? 'none' : `j:${JSON.stringify(teacherId)}`;
}

/**
 * Classes grouped by "teacher_id": groups in the order their first class comes, classes in list
 * order, each group titled with its first class's teacher names.
 */
export function groupByTeacher(classes: readonly CampusClass[]): TeacherGroup[] {
  const groups = new Map<string, TeacherGroup>();
  for (const item of classes) {
    const key = groupKey(item.teacher_id);
    const group = groups.get(key);
    if (group) group.classes.push(item);
    else groups.set(key, { title: teacherName(item), classes: [item] });
  }
  return [...groups.values()];
}

/** Teachers see their own classes as one list; every other role sees them by teacher. */
export const TEACHER_ROLE = '5';
