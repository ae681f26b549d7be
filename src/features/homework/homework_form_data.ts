import {
  dateText,
  isJsonMap,
  linkList,
  parseDateText,
  textOf,
  type AttachmentRecord,
  type ClassRecord,
  type HomeworkRecord,
  type SubjectRecord,
} from './homework_records';
import type { HomeworkFileBatch } from './teacher_homework_event';

/** What the create and edit screens hold for their form; the form reports each change by key. */
export interface HomeworkFormData {
  homeworkDate: Date;
  submissionEndDate: Date;
  remarks: string;
  /** The links, one per line. */
  urlReference: string;
  homeworkFiles: File[];
  referenceFiles: File[];
  /** Edit only: attachments of type "1" already on the server. */
  oldHomeworkFile?: AttachmentRecord[];
  /** Edit only: every other attachment already on the server. */
  oldReferenceFile?: AttachmentRecord[];
}

export type FormDataHandler = <K extends keyof HomeworkFormData>(key: K, value: HomeworkFormData[K]) => void;

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A new homework: from now, open for seven times 24 hours. */
export function createFormData(now: Date = new Date()): HomeworkFormData {
  return {
    homeworkDate: now,
    submissionEndDate: new Date(now.getTime() + WEEK_MS),
    remarks: '',
    urlReference: '',
    homeworkFiles: [],
    referenceFiles: [],
  };
}

/** The links of a record as the links field shows them: each followed by a line break. */
export function linksText(urlReference: unknown): string {
  if (!Array.isArray(urlReference)) return '';
  return urlReference.map((link) => `${isJsonMap(link) ? textOf(link.url) : ''}\n`).join('');
}

/**
 * An existing homework's form. A date the record does not hold readably falls back to today, so
 * the form always has two dates to show.
 */
export function editFormData(record: HomeworkRecord, today: Date = new Date()): HomeworkFormData {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return {
    homeworkDate: parseDateText(record.homework_date) ?? midnight,
    submissionEndDate: parseDateText(record.submission_end_date) ?? midnight,
    remarks: textOf(record.remarks),
    urlReference: linksText(record.url_reference),
    oldHomeworkFile: [],
    oldReferenceFile: [],
    homeworkFiles: [],
    referenceFiles: [],
  };
}

/** Files may change while the homework is new, or open and not yet sent. */
export function canEditFiles(homework: HomeworkRecord | undefined): boolean {
  return (
    homework === undefined ||
    (homework.is_sent === false && textOf(homework.homework_status) === 'Progressing')
  );
}

/** The files to send after a save, homework files first; a key only for a list with files. */
export function fileBatch(data: HomeworkFormData): HomeworkFileBatch {
  const batch: HomeworkFileBatch = {};
  if (data.homeworkFiles.length > 0) batch.homeworkFiles = [...data.homeworkFiles];
  if (data.referenceFiles.length > 0) batch.referenceFiles = [...data.referenceFiles];
  return batch;
}

export function batchSize(batch: HomeworkFileBatch): number {
  return (batch.homeworkFiles?.length ?? 0) + (batch.referenceFiles?.length ?? 0);
}

/** The end must come strictly after the start, times of day included. */
export function datesValid(data: HomeworkFormData): boolean {
  return data.submissionEndDate.getTime() > data.homeworkDate.getTime();
}

/** Attachments by kind: "1" homework files, everything else reference files. */
export function splitAttachments(files: readonly AttachmentRecord[]): {
  homework: AttachmentRecord[];
  reference: AttachmentRecord[];
} {
  const homework: AttachmentRecord[] = [];
  const reference: AttachmentRecord[] = [];
  for (const file of files) (textOf(file.attach_type_id) === '1' ? homework : reference).push(file);
  return { homework, reference };
}

/**
 * The homework as the list shows it after an edit: the saved dates, remark, links and ids, and
 * the names of the class and subject now chosen, so the card does not show the old ones.
 */
export function editedRecord(
  record: HomeworkRecord,
  data: HomeworkFormData,
  teacherId: unknown,
  chosenClass: ClassRecord,
  chosenSubject: SubjectRecord,
): HomeworkRecord {
  return {
    ...record,
    homework_date: dateText(data.homeworkDate),
    submission_end_date: dateText(data.submissionEndDate),
    remarks: data.remarks,
    url_reference: linkList(data.urlReference),
    teacher_id: textOf(teacherId),
    class_id: textOf(chosenClass.class_id),
    subject_id: textOf(chosenSubject.subject_id),
    class_name: chosenClass.class_name,
    subject_name_foreign: chosenSubject.subject_name,
  };
}
