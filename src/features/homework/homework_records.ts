// Homework data travels as the server's JSON maps, read key by key where it is shown.
import dayjs from 'dayjs';

/** A string-keyed JSON map as decoded: a homework, a student homework, an attachment, a teacher... */
export type JsonMap = Record<string, unknown>;

export type HomeworkRecord = JsonMap;
export type StudentHomeworkRecord = JsonMap;
export type AttachmentRecord = JsonMap;
export type ClassRecord = JsonMap;
export type SubjectRecord = JsonMap;
export type TeacherRecord = JsonMap;

/** {"status", "message", "records"}: the answer to a homework save and to a score. */
export type Envelope = JsonMap;

/** {"message_id", "messages"}: the answer to a delete. */
export type OutcomeRow = JsonMap;

/** What a save or delete gives when the answer could not be read. */
export function unexpectedError(): Envelope {
  return { status: 0, message: 'Unexpected error!' };
}

/** The text form of a plain value (12 and "12" alike); empty for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A save or score succeeded: a "status" whose text form is "1". */
export function succeeded(answer: Envelope | undefined): boolean {
  return answer !== undefined && answer.status != null && textOf(answer.status) === '1';
}

/** An upload's result: the empty map once the server took the file, anything else when it did not. */
export function uploadArrived(result: JsonMap | undefined): boolean {
  return result !== undefined && Object.keys(result).length === 0;
}

/** The answer's "message" when it is text. */
export function messageOf(answer: Envelope | undefined): string | undefined {
  const message = answer?.message;
  return typeof message === 'string' ? message : undefined;
}

/** 5 March 2024 → "2024-3-5": how the server takes a homework's dates. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** 5 March 2024 → "Mar 5, 2024", in English whatever the interface language. */
export function shortDateText(date: Date): string {
  return dayjs(date).locale('en').format('MMM D, YYYY');
}

/**
 * Reads a homework date as the server writes it ("2024-3-5" or "2024-03-05", anything after the
 * day ignored) as local midnight of that day; nothing for any other text.
 */
export function parseDateText(value: unknown): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(textOf(value).trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2024-2-31 is no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** One {"url"} per line of the text, lines kept as they are; an empty line between two stays. */
export function linkList(text: string): { url: string }[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\r|\n/);
  // A final line break ends the last line; it does not start an empty one.
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.map((url) => ({ url }));
}

/** The link list as the JSON text the server keeps under "url_reference". */
export function linkListJson(text: string): string {
  return JSON.stringify(linkList(text));
}

/** The name a picked file is listed by: the part of its path after the last "/". */
export function fileName(file: { name: string }): string {
  return file.name.split('/').pop() ?? file.name;
}

/** 8 → "8.0", 7.5 → "7.5": a score always keeps a digit after the point. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}
