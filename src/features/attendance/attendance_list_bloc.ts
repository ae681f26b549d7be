/*
 * Turns three requests into states for the screens: loading one class-day, correcting one
 * student's record and fetching the classes. Each event emits its Loading state, awaits one
 * repository call, has `judgeAnswer` check the answer against a schema, and emits either the
 * loaded state or an error state with a message. The correction also reaches outside the bloc, to
 * a flag shared through `AttController`.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { judgeAnswer } from './answer';
import { findAttController, type AttController } from './att_controller';
import { AttendanceRepository } from './attendance_repository';
import {
  attendanceListAnswerSchema,
  classListAnswerSchema,
  updateAnswerSchema,
  type ClassObject,
  type ServerMap,
} from './models';

export abstract class AttendanceListEvent extends Equatable {}

/** One class-day; `class_start_date` as the list writes it ("dd-MM-yyyy"). */
export class LoadAttendanceList extends AttendanceListEvent {
  constructor(
    readonly class_start_date: string,
    readonly teacher_id: number,
    readonly class_id: number,
    readonly bearer: string,
  ) {
    super();
  }
  /**
   * Leaves out `bearer`, since an event's text form can end up in the log when its handler fails.
   * A field added to an event should be named here only if it may be logged.
   */
  toString() {
    return `LoadAttendanceList(class_start_date: ${JSON.stringify(this.class_start_date)}, teacher_id: ${this.teacher_id}, class_id: ${this.class_id})`;
  }
}

/**
 * Corrects one student's record; the present status and time-in count only for status 1. No
 * `comments` leaves the stored remark as it is.
 */
export class UpdateStudentAtt extends AttendanceListEvent {
  constructor(
    readonly student_att_id: number,
    readonly att_status_id: number,
    readonly present_status_id: number,
    readonly time_in: string,
    readonly comments: string | undefined,
    readonly bearer: string,
  ) {
    super();
  }
  toString() {
    return `UpdateStudentAtt(student_att_id: ${this.student_att_id}, att_status_id: ${this.att_status_id})`;
  }
}

/** The active classes. */
export class GetClass extends AttendanceListEvent {
  constructor(readonly bearer: string) {
    super();
  }
  toString() {
    return 'GetClass';
  }
}

export abstract class AttendanceListState extends Equatable {}

/**
 * The state before the first event; no event leads back to it.
 */
export class AttendanceListInitial extends AttendanceListState {}
export class AttendanceListLoading extends AttendanceListState {}
export class StudentAttUpdating extends AttendanceListState {}
export class ClassLoading extends AttendanceListState {}

export class AttendanceListLoaded extends AttendanceListState {
  constructor(
    readonly details: readonly ServerMap[],
    readonly attenden_statuses: readonly ServerMap[],
    readonly present_statuses: readonly ServerMap[],
  ) {
    super();
  }
}

export class StudentAttUpdated extends AttendanceListState {
  constructor(readonly message: string) {
    super();
  }
}

export class ClassLoaded extends AttendanceListState {
  constructor(readonly data: readonly ClassObject[]) {
    super();
  }
}

/**
 * The three error classes hold the same single field but stay separate types, so a listener can
 * tell which request failed.
 */
export class AttendanceListError extends AttendanceListState {
  constructor(readonly message: string) {
    super();
  }
}

export class StudentAttUpdateError extends AttendanceListState {
  constructor(readonly message: string) {
    super();
  }
}

export class ClassLoadError extends AttendanceListState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The attendance list and its class choice. An update clears the `updating` flag of the
 * registered `AttController` as soon as its call returns, whatever the outcome.
 */
export class AttendanceListBloc extends Bloc<AttendanceListEvent, AttendanceListState> {
  /**
   * `controller` is a function, called when an update ends and not when the bloc is built, so a
   * controller registered later is still found. With none registered, clearing the flag is
   * skipped.
   */
  constructor(
    readonly repository: AttendanceRepository = new AttendanceRepository(),
    private readonly controller: () => AttController | undefined = findAttController,
  ) {
    super(new AttendanceListInitial());
  }

  protected async mapEventToState(
    event: AttendanceListEvent,
    emit: Emit<AttendanceListState>,
  ): Promise<void> {
    if (event instanceof LoadAttendanceList) {
      emit(new AttendanceListLoading());
      const answer = await this.repository.getAttendanceList(
        event.bearer,
        event.class_id,
        event.class_start_date,
        event.teacher_id,
      );
      const judged = judgeAnswer(answer, {
        label: 'attendance list',
        success: 200,
        schema: attendanceListAnswerSchema,
      });
      emit(
        judged.ok
          ? new AttendanceListLoaded(
              judged.value.details,
              judged.value.attenden_statuses,
              judged.value.present_statuses,
            )
          : new AttendanceListError(judged.message),
      );
    } else if (event instanceof UpdateStudentAtt) {
      emit(new StudentAttUpdating());
      // Declared outside the `try` because it is judged after the `finally`. If the call throws,
      // the flag is still cleared, but the error then leaves this method and neither outcome state
      // is emitted here.
      let answer;
      try {
        // The arguments follow the repository's order, not the event's. Three of them are plain
        // numbers, so the compiler would not notice two of those being swapped.
        answer = await this.repository.updateStudentAtt(
          event.att_status_id,
          event.bearer,
          event.present_status_id,
          event.comments,
          event.student_att_id,
          event.time_in,
        );
      } finally {
        // Runs before the outcome is emitted, so a listener to the updated or error state already
        // finds the flag false.
        this.controller()?.updating.set(false);
      }
      const judged = judgeAnswer(answer, {
        label: 'attendance update',
        success: 200,
        schema: updateAnswerSchema,
      });
      // Here the judged value is the message text itself: `{ message: 'Updated' }` gives
      // `StudentAttUpdated('Updated')`.
      emit(judged.ok ? new StudentAttUpdated(judged.value) : new StudentAttUpdateError(judged.message));
    } else if (event instanceof GetClass) {
      emit(new ClassLoading());
      const answer = await this.repository.getClass(event.bearer);
      const judged = judgeAnswer(answer, {
        label: 'class list',
        success: 200,
        schema: classListAnswerSchema,
      });
      emit(judged.ok ? new ClassLoaded(judged.value) : new ClassLoadError(judged.message));
    }
  }
}
