// What the review of one student's homework decides, apart from how it is drawn.
import {
  isJsonMap,
  textOf,
  type AttachmentRecord,
  type OutcomeRow,
  type StudentHomeworkRecord,
} from './homework_records';

/** What the server files a student's answer sheet under; every other type is a returned result. */
const ANSWER_SHEET = 3;

/** Said when a delete gave no readable outcome (the request failed, or the answer had no text). */
export const DELETE_FAILED = 'Something went wrong please try again';

/** "Sok Visal - សុខ វិសាល", or the English name alone when there is no Khmer one. */
export function studentNames(record: StudentHomeworkRecord): string {
  const student = isJsonMap(record.student) ? record.student : {};
  const en = textOf(student.full_name_en);
  const kh = student.full_name_kh;
  return kh != null ? `${en} - ${textOf(kh)}` : en;
}

/**
 * The answer and result sheets of a loaded record, in the order received; nothing when the record
 * has no attachment at all, so a reload that lost them keeps the lists shown.
 */
export function splitSheets(
  record: StudentHomeworkRecord,
): { answers: AttachmentRecord[]; results: AttachmentRecord[] } | undefined {
  const list = Array.isArray(record.student_attachment) ? record.student_attachment.filter(isJsonMap) : [];
  if (list.length === 0) return undefined;
  return {
    answers: list.filter((sheet) => sheet.attach_type_id === ANSWER_SHEET),
    results: list.filter((sheet) => sheet.attach_type_id !== ANSWER_SHEET),
  };
}

/** A typed score as a number: plain decimal notation only ("8", "7.5", ".5"); nothing otherwise. */
export function readScore(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A save goes against the loaded record's homework and student: it needs both ids. */
export function savable(loaded: StudentHomeworkRecord | undefined): boolean {
  return textOf(loaded?.homework_id) !== '' && textOf(loaded?.student_id) !== '';
}

export type SaveStep =
  | { kind: 'refuse'; message: string }
  | { kind: 'send'; homeworkId: string; studentId: string; score: number }
  /** The record and its ids have not come yet: nothing can be saved against it. */
  | { kind: 'wait' };

/**
 * What a tap on save does. Unchanged means equal as they stand: the text "8" never equals the
 * number 8 that came from the server, nor an absent value.
 */
export function saveStep(
  score: string,
  comment: string,
  loaded: StudentHomeworkRecord | undefined,
): SaveStep {
  if (!loaded || !savable(loaded)) return { kind: 'wait' };
  if (score === '') return { kind: 'refuse', message: 'Score is required!' };
  if (score === loaded.score && comment === loaded.teacher_comment) {
    return { kind: 'refuse', message: 'No data changed!' };
  }
  const value = readScore(score);
  if (value === undefined) return { kind: 'refuse', message: 'Score must be a number!' };
  return {
    kind: 'send',
    homeworkId: textOf(loaded.homework_id),
    studentId: textOf(loaded.student_id),
    score: value,
  };
}

/** Whether a delete outcome removed the sheet, and what to say when it did not. */
export function deleteOutcome(
  outcome: OutcomeRow | undefined,
): { removed: true } | { removed: false; message: string } {
  if (outcome?.message_id === '1') return { removed: true };
  const said = [outcome?.messages, outcome?.message].find(
    (m): m is string => typeof m === 'string' && m !== '',
  );
  return { removed: false, message: said ?? DELETE_FAILED };
}
