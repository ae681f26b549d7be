import type { ClassObject, ServerMap, TeacherObject } from './models';

/** The JSON objects of a list the server sent; anything else in it (or no list) is left out. */
export function objectsOf(value: unknown): ServerMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is ServerMap => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** A plain JSON value as text: numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The elements whose `key` contains the search text in any letter case, in their order; all of
 * them for an empty search.
 */
function search<T extends ServerMap>(list: readonly T[], key: string, text: string): T[] {
  if (text === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((item) => textOf(item[key]).toLowerCase().includes(wanted));
}

/** Teachers are found by their English name, also while their Khmer names are shown. */
export function searchTeachers(teachers: readonly TeacherObject[], text: string): TeacherObject[] {
  return search(teachers, 'full_name_en', text);
}

export function searchClasses(classes: readonly ClassObject[], text: string): ClassObject[] {
  return search(classes, 'class_name', text);
}

/** "Morning( 07:00 - 11:00 )": the session, if any, straight before the study time. */
export function studyTimeText(item: ClassObject): string {
  const time = item.academic_study_time;
  if (typeof time !== 'object' || time === null) return '';
  const { session, study_time } = time as ServerMap;
  const studyTime = textOf(study_time);
  return `${textOf(session)}${studyTime === '' ? '' : `( ${studyTime} )`}`;
}

/** An id or role code the server sent as an integer (or as the text of one). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
