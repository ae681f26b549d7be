import * as v from 'valibot';
import { jsonMap, jsonObject, textForm } from '../../core/decode';
import { valueEquals } from '../../core/equality';

/** A map as the server sent it; the keys the screens read are named on each type. */
export type ServerMap = Record<string, unknown>;

/** "teacher_id" (integer), "full_name_en", "full_name_kh". */
export type TeacherObject = ServerMap;

/**
 * "class_id" (integer), "class_name", "teacher_resp_id" (the responsible teacher's id),
 * "academic_study_time" ({"session", "study_time"}); from the class list also "teacher".
 */
export type ClassObject = ServerMap;

/** A list of JSON objects; empty when the key is absent or null. */
const objectList = v.pipe(
  v.nullish(v.array(jsonObject), []),
  v.transform((list) => list ?? []),
);

/**
 * The kiosk sign-in answer (status 200): "is_staff", "object_user_id", "activated_type_id",
 * "teachers", "classes", and whatever else the server sends. An answer without "is_staff", or
 * a teacher's answer that names no teacher, is refused: the screens read both.
 */
export const signInAnswerSchema = v.pipe(
  jsonMap({ is_staff: v.boolean(), teachers: objectList, classes: objectList }),
  v.check((answer) => answer.is_staff || answer.teachers.length > 0, "a teacher's answer names no teacher"),
);
export type SignInAnswer = v.InferOutput<typeof signInAnswerSchema>;

/**
 * The student-scan answer (status 200): "message_id" ("1" recorded, "-39" not a student card
 * for this session, anything else a refusal; compared as sent), "message", "photo",
 * "student_name", "gender".
 */
export const studentScanAnswerSchema = jsonObject;
export type StudentScanAnswer = ServerMap;

/** A class session id as text, whether the server sent it as text or as a number. */
const idText = v.pipe(
  v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]),
  v.transform((id) => String(id)),
);

/** The open-class answer (status 201); its "id" is always text here. */
export const openClassAnswerSchema = jsonMap({ id: idText });
export type OpenClassAnswer = v.InferOutput<typeof openClassAnswerSchema>;

/** The active classes (status 200 of the class list): "data". */
export const classListAnswerSchema = v.pipe(
  jsonMap({ data: v.array(jsonObject) }),
  v.transform((answer) => answer.data),
);

/**
 * One class-day (status 200): "data" is either empty (then it is the record list itself) or a
 * list whose first element's "details" holds the student records.
 */
const firstDay = jsonMap({ details: v.array(jsonObject) });

export const attendanceListAnswerSchema = v.pipe(
  jsonMap({ data: v.array(v.unknown()), attenden_statuses: objectList, present_statuses: objectList }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const { data, attenden_statuses, present_statuses } = dataset.value;
    if (data.length === 0) return { details: [] as ServerMap[], attenden_statuses, present_statuses };
    const day = v.safeParse(firstDay, data[0]);
    if (day.success) return { details: day.output.details, attenden_statuses, present_statuses };
    addIssue({ message: 'the first day has no "details" list' });
    return NEVER;
  }),
);
export type AttendanceDay = v.InferOutput<typeof attendanceListAnswerSchema>;

/** The update answer (status 200): its "message", empty when it has none. */
export const updateAnswerSchema = v.pipe(
  jsonMap({ message: textForm }),
  v.transform((answer) => answer.message ?? ''),
);

/** "object_user_id" as text, whatever its JSON kind: the screens compare it as text. */
export function objectUserIdText(answer: ServerMap): string {
  const id = answer.object_user_id;
  if (id === undefined || id === null) return '';
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

/** The teacher's name: English when the language is "en" or the Khmer name is empty. */
export function teacherName(teacher: TeacherObject, languageCode: string): string {
  const en = plainText(teacher.full_name_en);
  const kh = plainText(teacher.full_name_kh);
  return languageCode === 'en' || kh === '' ? en : kh;
}

/** The classes of the answer that this teacher is responsible for, in their order. */
export function classesOfTeacher(
  answer: Pick<SignInAnswer, 'classes'>,
  teacher: TeacherObject,
): ClassObject[] {
  return answer.classes.filter((item) => sameJson(item.teacher_resp_id, teacher.teacher_id));
}

function plainText(value: unknown): string {
  return v.parse(textForm, value) ?? '';
}

function sameJson(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && valueEquals(a, b);
}
