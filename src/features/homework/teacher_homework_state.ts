import { Equatable } from '../../core/equality';
import type {
  AttachmentRecord,
  Envelope,
  HomeworkRecord,
  OutcomeRow,
  StudentHomeworkRecord,
} from './homework_records';

export abstract class TeacherHomeworkState extends Equatable {}

export class TeacherHomeworkInitial extends TeacherHomeworkState {}
export class TeacherHomeworkLoading extends TeacherHomeworkState {}
export class TeacherHomeworkAdding extends TeacherHomeworkState {}
export class TeacherHomeworkEditing extends TeacherHomeworkState {}
export class HomeworkFileLoading extends TeacherHomeworkState {}
export class HomeworkFileDeleting extends TeacherHomeworkState {}
export class HomeworkSubmissionLoading extends TeacherHomeworkState {}

/** One page; no list when the request showed its dialog. */
export class TeacherHomeworkLoaded extends TeacherHomeworkState {
  constructor(readonly homework: readonly HomeworkRecord[] | undefined) {
    super();
  }
}

export class TeacherHomeworkAdded extends TeacherHomeworkState {
  constructor(readonly answer: Envelope) {
    super();
  }
}

export class TeacherHomeworkEdited extends TeacherHomeworkState {
  constructor(readonly answer: Envelope) {
    super();
  }
}

/** No message when the request showed its dialog, or the answer's message was no text. */
export class TeacherHomeworkFailed extends TeacherHomeworkState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

/**
 * Sending a file; `done` files went before it. `percent` is how much of this file has gone, once
 * the browser tells.
 */
export class TeacherHomeworkUploading extends TeacherHomeworkState {
  constructor(
    readonly total: number,
    readonly done: number,
    readonly percent?: number,
  ) {
    super();
  }
}

/**
 * A file has gone (or failed); `done` counts it, `failed` counts the files of the batch the server
 * did not take so far. `done === total` ends the batch.
 */
export class TeacherHomeworkUploaded extends TeacherHomeworkState {
  constructor(
    readonly total: number,
    readonly done: number,
    readonly failed: number = 0,
  ) {
    super();
  }
}

export class HomeworkFileLoaded extends TeacherHomeworkState {
  constructor(readonly files: readonly AttachmentRecord[] | undefined) {
    super();
  }
}

export class HomeworkFileDeleted extends TeacherHomeworkState {
  constructor(
    readonly outcome: OutcomeRow | undefined,
    readonly file: AttachmentRecord,
  ) {
    super();
  }
}

export class HomeworkSubmissionLoaded extends TeacherHomeworkState {
  constructor(readonly submissions: readonly StudentHomeworkRecord[] | undefined) {
    super();
  }
}
