import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { judgeAnswer } from './answer';
import { AttendanceRepository } from './attendance_repository';
import {
  signInAnswerSchema,
  studentScanAnswerSchema,
  type SignInAnswer,
  type StudentScanAnswer,
} from './models';

// Events carry the access token and sometimes a password; their text forms name neither.

export abstract class AttendanceEvent extends Equatable {}

/** Kiosk sign-in: by card (`serial_card` set, names empty) or by login name and password. */
export class ScanOrLogin extends AttendanceEvent {
  constructor(
    readonly loginname: string,
    readonly password: string,
    readonly serial_card: string,
    readonly bearer: string,
  ) {
    super();
  }
  toString() {
    return `ScanOrLogin(loginname: ${JSON.stringify(this.loginname)}, serial_card: ${JSON.stringify(this.serial_card)})`;
  }
}

/** One student card for the open class session `class_att_id`. */
export class StudentScan extends AttendanceEvent {
  constructor(
    readonly serial_card: string,
    readonly class_att_id: string,
    readonly bearer: string,
  ) {
    super();
  }
  toString() {
    return `StudentScan(serial_card: ${JSON.stringify(this.serial_card)}, class_att_id: ${JSON.stringify(this.class_att_id)})`;
  }
}

/** A password sign-in from the scanning screen; the request always goes with an empty serial. */
export class CheckLogin extends AttendanceEvent {
  constructor(
    readonly loginname: string,
    readonly password: string,
    readonly serial_card: string,
    readonly bearer: string,
  ) {
    super();
  }
  toString() {
    return `CheckLogin(loginname: ${JSON.stringify(this.loginname)})`;
  }
}

export abstract class AttendanceState extends Equatable {}

export class AttendanceInitial extends AttendanceState {}

export class ScanOrLoginLoading extends AttendanceState {}
export class StudentScanLoading extends AttendanceState {}
export class CheckLoginLoading extends AttendanceState {}

/** A sign-in answer: "is_staff" is known, and a teacher's "teachers" names them first. */
export class ScanOrLoginLoaded extends AttendanceState {
  constructor(readonly response: SignInAnswer) {
    super();
  }
}

export class StudentScanLoaded extends AttendanceState {
  constructor(readonly response: StudentScanAnswer) {
    super();
  }
}

export class CheckLoginLoaded extends AttendanceState {
  constructor(readonly response: SignInAnswer) {
    super();
  }
}

/** `message`: the server's reason as plain text, or "Error" when the call gave nothing. */
export class ScanOrLogineError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }
}

export class StudentScanError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckLogineError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The kiosk sign-in and the student scanning: each event gives its Loading state, then its
 * Loaded state (status 200) or its failed state. A 500 shows its body as text; another status
 * its "message" (the body when there is none).
 */
export class AttendanceBloc extends Bloc<AttendanceEvent, AttendanceState> {
  constructor(readonly repository: AttendanceRepository = new AttendanceRepository()) {
    super(new AttendanceInitial());
  }

  protected async mapEventToState(event: AttendanceEvent, emit: Emit<AttendanceState>): Promise<void> {
    if (event instanceof ScanOrLogin) {
      emit(new ScanOrLoginLoading());
      const answer = await this.repository.scanOrLogin(
        event.bearer,
        event.loginname,
        event.password,
        event.serial_card,
      );
      const judged = judgeAnswer(answer, { label: 'sign-in', success: 200, schema: signInAnswerSchema });
      emit(judged.ok ? new ScanOrLoginLoaded(judged.value) : new ScanOrLogineError(judged.message));
    } else if (event instanceof CheckLogin) {
      emit(new CheckLoginLoading());
      const answer = await this.repository.scanOrLogin(event.bearer, event.loginname, event.password, '');
      const judged = judgeAnswer(answer, { label: 'sign-in', success: 200, schema: signInAnswerSchema });
      emit(judged.ok ? new CheckLoginLoaded(judged.value) : new CheckLogineError(judged.message));
    } else if (event instanceof StudentScan) {
      emit(new StudentScanLoading());
      const answer = await this.repository.studentScan(event.bearer, event.class_att_id, event.serial_card);
      const judged = judgeAnswer(answer, {
        label: 'student scan',
        success: 200,
        schema: studentScanAnswerSchema,
      });
      emit(judged.ok ? new StudentScanLoaded(judged.value) : new StudentScanError(judged.message));
    }
  }
}
