/*
 * Turns events about one student's homework into repository calls and reports their course as
 * states. An event enters mapEventToState, which emits a progress state, awaits the repository and
 * then emits a state carrying the answer. Of the branches that call the server, only the score one
 * can end in StudentHomeworkFailed; load, lock and delete pass on what they got, so whoever reads
 * those states must look inside. Uploads go one file at a time and end in a single summary of what
 * arrived and what did not.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import {
  messageOf,
  succeeded,
  uploadArrived,
  type Envelope,
  type JsonMap,
  type OutcomeRow,
  type StudentHomeworkRecord,
} from './homework_records';
import { StudentHomeworkRepository } from './student_homework_repository';

export abstract class StudentHomeworkEvent extends Equatable {}

export class LoadStudentHomework extends StudentHomeworkEvent {
  constructor(readonly studentHomeworkId: string) {
    super();
  }
}

export class LockStudentHomework extends StudentHomeworkEvent {
  constructor(readonly studentHomeworkId: string) {
    super();
  }
}

export class AddStudentHomeworkResult extends StudentHomeworkEvent {
  constructor(
    readonly homeworkId: string,
    readonly studentId: string,
    readonly teacherId: string,
    readonly teacherComment: string,
    readonly score: number,
  ) {
    super();
  }
}

export class UploadHomeworkResult extends StudentHomeworkEvent {
  constructor(
    readonly studentHomeworkId: string,
    readonly files: readonly File[],
  ) {
    super();
  }
}

export class DeleteHomeworkResult extends StudentHomeworkEvent {
  constructor(readonly homeworkAttId: string) {
    super();
  }
}

/**
 * Makes no request: mapEventToState turns it straight into StudentHomeworkFailed with the same
 * message, so a caller can show its own error through the bloc's states.
 */
export class StudentHomeworkError extends StudentHomeworkEvent {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class StudentHomeworkState extends Equatable {}

export class StudentHomeworkInitial extends StudentHomeworkState {}
export class StudentHomeworkLoading extends StudentHomeworkState {}
export class StudentHomeworkLocking extends StudentHomeworkState {}
export class HomeworkResultAdding extends StudentHomeworkState {}
export class HomeworkResultDeleting extends StudentHomeworkState {}

export class StudentHomeworkLoaded extends StudentHomeworkState {
  /**
   * An empty map here means the load failed and was logged, so this state alone does not prove
   * there is a record.
   */
  constructor(readonly record: StudentHomeworkRecord | undefined) {
    super();
  }
}

export class StudentHomeworkLocked extends StudentHomeworkState {
  constructor(readonly answer: JsonMap | undefined) {
    super();
  }
}

export class HomeworkResultAdded extends StudentHomeworkState {
  constructor(readonly answer: Envelope) {
    super();
  }
}

export class StudentHomeworkFailed extends StudentHomeworkState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

/** About to send the file at `index` (from 0). */
export class HomeworkResultUploading extends StudentHomeworkState {
  constructor(
    readonly total: number,
    readonly index: number,
  ) {
    super();
  }
}

/**
 * The whole batch has been tried: `count` and `files` are the files that arrived, in order;
 * `failed` those the server did not take (or that never reached it), which stay to be sent again.
 */
export class HomeworkResultUploaded extends StudentHomeworkState {
  constructor(
    readonly total: number,
    readonly count: number,
    readonly files: readonly File[],
    readonly failed: readonly File[] = [],
  ) {
    super();
  }
}

export class HomeworkResultDeleted extends StudentHomeworkState {
  /**
   * The first element of the server's answer list, or undefined when the answer was an object;
   * reaching this state does not by itself mean the file is gone.
   */
  constructor(readonly outcome: OutcomeRow | undefined) {
    super();
  }
}

/** One student's homework: load, lock, score and comment, result files. */
export class StudentHomeworkBloc extends Bloc<StudentHomeworkEvent, StudentHomeworkState> {
  constructor(
    readonly user: UserModel,
    readonly studentHomeworkRepository: StudentHomeworkRepository = new StudentHomeworkRepository(user),
  ) {
    super(new StudentHomeworkInitial());
  }

  protected async mapEventToState(event: StudentHomeworkEvent, emit: Emit<StudentHomeworkState>) {
    const repo = this.studentHomeworkRepository;
    if (event instanceof LoadStudentHomework) {
      emit(new StudentHomeworkLoading());
      emit(new StudentHomeworkLoaded(await repo.getStudentHomework(event.studentHomeworkId)));
    } else if (event instanceof LockStudentHomework) {
      emit(new StudentHomeworkLocking());
      emit(new StudentHomeworkLocked(await repo.lockStudentHomework(event.studentHomeworkId)));
    } else if (event instanceof AddStudentHomeworkResult) {
      emit(new HomeworkResultAdding());
      // The repository takes the score before the comment, while the event holds the comment
      // first.
      const answer: Envelope | undefined = await repo.submitHomeworkResult(
        event.homeworkId,
        event.studentId,
        event.teacherId,
        event.score,
        event.teacherComment,
      );
      // A missing answer counts as a failure too, so succeeded is asked only about an answer that
      // exists.
      emit(
        answer && succeeded(answer)
          ? new HomeworkResultAdded(answer)
          : new StudentHomeworkFailed(messageOf(answer)),
      );
    } else if (event instanceof UploadHomeworkResult) {
      const sent: File[] = [];
      const failed: File[] = [];
      for (const [index, file] of event.files.entries()) {
        emit(new HomeworkResultUploading(event.files.length, index));
        // Awaiting inside the loop sends one file at a time, so the index in
        // HomeworkResultUploading climbs in step and both lists keep the order of the event's
        // files.
        const outcome = await repo.uploadHomeworkResult(file, event.studentHomeworkId);
        (uploadArrived(outcome) ? sent : failed).push(file);
      }
      // With three files and the second refused, the states are Uploading 0, 1 and 2, then
      // Uploaded with total 3, count 2, the first and third file in files and the second in
      // failed. An empty batch skips the loop and gives total 0 and count 0 at once.
      emit(new HomeworkResultUploaded(event.files.length, sent.length, sent, failed));
    } else if (event instanceof DeleteHomeworkResult) {
      emit(new HomeworkResultDeleting());
      emit(new HomeworkResultDeleted(await repo.deleteHomeworkResult(event.homeworkAttId)));
    } else if (event instanceof StudentHomeworkError) {
      emit(new StudentHomeworkFailed(event.message));
    }
  }
}
