import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import { judgeAnswer } from './answer';
import { AttendanceRepository } from './attendance_repository';
import { openClassAnswerSchema, type OpenClassAnswer } from './models';

export abstract class InitClassEvent extends Equatable {}

/** Opens a class session; `serial_card` is the card serial, or the login name after a password sign-in. */
export class InitClass extends InitClassEvent {
  constructor(
    readonly teacher_id: number,
    readonly class_id: number,
    readonly activated_type_id: number,
    readonly serial_card: string,
    readonly bearer: string,
  ) {
    super();
  }
  toString() {
    return `InitClass(teacher_id: ${this.teacher_id}, class_id: ${this.class_id}, activated_type_id: ${this.activated_type_id})`;
  }
}

export abstract class InitClassState extends Equatable {}

export class InitClassInitial extends InitClassState {}

export class InitClassLoading extends InitClassState {}

/** The open-class answer; its "id" (the class session) is always text. */
export class InitClassLoaded extends InitClassState {
  constructor(readonly response: OpenClassAnswer) {
    super();
  }
}

export class InitClasseError extends InitClassState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Opening a class session from a class choice: only 201 is success (a 200 is not); a failure
 * shows the server's text, or the "message" of a JSON answer.
 */
export class InitClassBloc extends Bloc<InitClassEvent, InitClassState> {
  constructor(readonly repository: AttendanceRepository = new AttendanceRepository()) {
    super(new InitClassInitial());
  }

  protected async mapEventToState(event: InitClassEvent, emit: Emit<InitClassState>): Promise<void> {
    if (!(event instanceof InitClass)) return;
    emit(new InitClassLoading());
    const answer = await this.repository.initClass(
      event.activated_type_id,
      event.bearer,
      event.class_id,
      event.serial_card,
      event.teacher_id,
    );
    const judged = judgeAnswer(answer, {
      label: 'open class session',
      success: 201,
      schema: openClassAnswerSchema,
      rawBodyOn500: false,
    });
    emit(judged.ok ? new InitClassLoaded(judged.value) : new InitClasseError(judged.message));
  }
}
