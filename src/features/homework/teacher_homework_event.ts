/*
 * Describes what can be asked of the homework bloc, as read-only values whose constructor
 * parameters are also their fields. The bloc tells them apart with instanceof, so two requests
 * with the same fields still need separate classes. Dates and links stay as the caller gave them;
 * the bloc turns them into form text when it saves.
 */
import { Equatable } from '../../core/equality';
import type { AttachmentRecord } from './homework_records';

export abstract class TeacherHomeworkEvent extends Equatable {}

export class LoadTeacherHomework extends TeacherHomeworkEvent {
  constructor(
    readonly teacherId: string,
    readonly statusId: string,
    readonly page: number,
    readonly perPage: number = 10,
  ) {
    super();
  }
}

export class AddTeacherHomework extends TeacherHomeworkEvent {
  constructor(
    readonly homeworkId: string,
    readonly homeworkDate: Date,
    readonly classId: string,
    readonly teacherId: string,
    readonly subjectId: string,
    readonly remarks: string,
    readonly urlReference: string,
    readonly submissionEndDate: Date,
  ) {
    super();
  }
}

/**
 * `homeworkId` becomes part of the request's path. Missing remarks are allowed and go out as an
 * empty string.
 */
export class EditTeacherHomework extends TeacherHomeworkEvent {
  constructor(
    readonly homeworkId: string,
    readonly homeworkDate: Date,
    readonly classId: string,
    readonly teacherId: string,
    readonly subjectId: string,
    readonly remarks: string | undefined,
    readonly urlReference: string,
    readonly submissionEndDate: Date,
  ) {
    super();
  }
}

/** The files of one save, homework files first; a key only when its list is not empty. */
export interface HomeworkFileBatch {
  homeworkFiles?: readonly File[];
  referenceFiles?: readonly File[];
}

export class UploadHomeworkFiles extends TeacherHomeworkEvent {
  constructor(
    /** The "spare1" of the save's answer; absent when the answer had none. */
    readonly homeworkId: string | undefined,
    readonly files: HomeworkFileBatch,
  ) {
    super();
  }
}

export class LoadHomeworkFiles extends TeacherHomeworkEvent {
  constructor(readonly homeworkId: string) {
    super();
  }
}

/**
 * Carries the whole record, not just its id, so that HomeworkFileDeleted can hand the same record
 * back.
 */
export class RemoveFile extends TeacherHomeworkEvent {
  constructor(readonly file: AttachmentRecord) {
    super();
  }
}

export class LoadStudentSubmission extends TeacherHomeworkEvent {
  constructor(readonly homeworkId: string) {
    super();
  }
}

/**
 * Reports a failure found outside the bloc; its message ends up in TeacherHomeworkFailed.
 */
export class HomeworkError extends TeacherHomeworkEvent {
  constructor(readonly message: string) {
    super();
  }
}
