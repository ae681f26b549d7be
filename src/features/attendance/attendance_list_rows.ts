// The attendance list's rules, kept apart from any layout so the portrait list and its sideways
// twin read rows, statuses and dates the same way.
import { formatClockTime, parseClockTime } from '../../shared/time/clock_time';
import { textOf, wholeNumber } from './choice_lists';
import type { ClassObject, ServerMap } from './models';

/** One student's record of a class-day, as the server sent it. */
export type StudentRow = ServerMap;

/** The name the sort, search and headings read; empty when the row has none. */
export function rowName(row: StudentRow): string {
  return textOf(row.full_name_en);
}

/** By lower-case English name, code unit by code unit (not by locale); rows without one first. */
export function sortRows(rows: readonly StudentRow[]): StudentRow[] {
  const keyed = rows.map((row) => ({ row, key: rowName(row).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((item) => item.row);
}

/**
 * The initial-letter heading above `rows[index]`: its first character when that differs (exactly,
 * case included) from the previous row's; none above the first row or above a nameless one.
 */
export function headingBefore(rows: readonly StudentRow[], index: number): string | undefined {
  if (index <= 0 || index >= rows.length) return undefined;
  const first = rowName(rows[index] as StudentRow).charAt(0);
  if (first === '') return undefined;
  return first === rowName(rows[index - 1] as StudentRow).charAt(0) ? undefined : first;
}

/** A search over the rows' lower-case names, built once per load so a keystroke stays cheap. */
export function rowSearch(rows: readonly StudentRow[]): (text: string) => readonly StudentRow[] {
  const names = rows.map((row) => rowName(row).toLowerCase());
  return (text) => {
    if (text === '') return rows;
    const wanted = text.toLowerCase();
    return rows.filter((_, index) => (names[index] as string).includes(wanted));
  };
}

/** English unless the language is other than "en" and the Khmer text is there. */
export function byLanguage(en: unknown, kh: unknown, languageCode: string): string {
  const khText = textOf(kh);
  return languageCode === 'en' || khText === '' ? textOf(en) : khText;
}

export function badgeText(row: StudentRow, languageCode: string): string {
  return byLanguage(row.att_abs_en, row.att_abs_kh, languageCode);
}

export const STATUS_COLOURS = { present: '#5cb85c', absent: '#d9534f', other: '#f0ad4e' } as const;

/** The badge colour: green for status 1, red for 2, orange for anything else. */
export function statusColour(attStatusId: unknown): string {
  const id = wholeNumber(attStatusId);
  if (id === 1) return STATUS_COLOURS.present;
  if (id === 2) return STATUS_COLOURS.absent;
  return STATUS_COLOURS.other;
}

/** The English label of the row's present status, or "N/A" when no entry matches. */
export function presentStatusLabel(row: StudentRow, presentStatuses: readonly ServerMap[]): string {
  const id = wholeNumber(row.present_status_id);
  if (id === undefined) return 'N/A';
  const entry = presentStatuses.find((item) => wholeNumber(item.present_status_id) === id);
  return entry ? textOf(entry.present_status) : 'N/A';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The chip's form of a day: "05-Mar-24". */
export function chipDate(day: Date): string {
  return `${pad2(day.getDate())}-${MONTHS[day.getMonth()]}-${pad2(day.getFullYear() % 100)}`;
}

/** The form the server asks for: "05-03-2024". */
export function requestDate(day: Date): string {
  return `${pad2(day.getDate())}-${pad2(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** The native date field's form: "2024-03-05". */
export function inputDate(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** A day picked in the native date field, at local midnight; nothing for an empty or odd value. */
export function parseInputDate(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

export const PICKER_DAYS_BACK = 3000;

/** The days the picker offers, taken at the moment of the tap: 3000 days back up to today. */
export function pickerRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now);
  first.setDate(first.getDate() - PICKER_DAYS_BACK);
  return { first, last: new Date(now) };
}

/** A picked time as the server takes it: hour and minute without leading zeros ("7:5"). */
export function timeInText(hour: number, minute: number): string {
  return `${hour}:${minute}`;
}

// ---- the edit dialog ----

/** What the dialog edits; it starts from the row each time it opens. */
export interface EditValues {
  /** Undefined when the row's status is not a whole number: nothing is marked then. */
  attStatusId: number | undefined;
  presentStatusId: number;
  timeIn: string;
  /** What the time field shows ("7:05 AM"). */
  timeText: string;
  remark: string;
  /** The row's stored remark, kept unless the field is changed; undefined when it has none. */
  storedRemark: string | undefined;
}

export function startValues(row: StudentRow): EditValues {
  const timeIn = typeof row.time_in === 'string' ? row.time_in : '';
  const time = timeIn === '' ? null : parseClockTime(timeIn);
  // A record that carries "comments" starts with that remark (null as empty) so a correction
  // never wipes it; one without the key starts empty.
  const storedRemark = Object.hasOwn(row, 'comments') ? textOf(row.comments) : undefined;
  return {
    attStatusId: wholeNumber(row.att_status_id),
    presentStatusId: wholeNumber(row.present_status_id) ?? 1,
    timeIn,
    timeText: time ? formatClockTime(time) : '',
    remark: storedRemark ?? '',
    storedRemark,
  };
}

export type EditProblem = 'attStatus' | 'timeIn' | 'remark';

/** The one check that stops an update, in the order they are made; undefined sends. */
export function editProblem(values: EditValues): EditProblem | undefined {
  if (values.attStatusId === undefined) return 'attStatus';
  if (values.timeIn === '' && values.attStatusId === 1) return 'timeIn';
  if (values.remark === '' && values.attStatusId === 3) return 'remark';
  return undefined;
}

export interface UpdateFields {
  student_att_id: number;
  att_status_id: number;
  present_status_id: number;
  time_in: string;
  /** Left out when the record had no remark and the field was not touched. */
  comments: string | undefined;
}

/** The update's fields, or undefined when the row cannot be updated (no whole-number id). */
export function updateFields(
  row: StudentRow,
  values: EditValues,
  remarkTouched: boolean,
): UpdateFields | undefined {
  const id = wholeNumber(row.student_att_id);
  if (id === undefined || values.attStatusId === undefined) return undefined;
  const keepOut = values.storedRemark === undefined && !remarkTouched;
  return {
    student_att_id: id,
    att_status_id: values.attStatusId,
    present_status_id: values.presentStatusId,
    time_in: values.timeIn,
    comments: keepOut ? undefined : values.remark,
  };
}

// ---- the class choice ----

/** The class's responsible teacher; an empty map when the record has none. */
export function classTeacher(item: ClassObject): ServerMap {
  const teacher = item.teacher;
  return typeof teacher === 'object' && teacher !== null && !Array.isArray(teacher)
    ? (teacher as ServerMap)
    : {};
}

/** "Grade 7A/Chan Sophea" in lower case: a search may run over the "/" into the teacher's name. */
function classSearchText(item: ClassObject): string {
  return `${textOf(item.class_name)}/${textOf(classTeacher(item).full_name_en)}`.toLowerCase();
}

export function searchListClasses(classes: readonly ClassObject[], text: string): readonly ClassObject[] {
  if (text === '') return classes;
  const wanted = text.toLowerCase();
  return classes.filter((item) => classSearchText(item).includes(wanted));
}
