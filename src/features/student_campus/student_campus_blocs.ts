import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import type { CampusClass, CampusDayRecord } from './models';
import { StudentCampusRepository } from './student_campus_repository';

export abstract class StudentCampusClassEvent extends Equatable {}

export class LoadClass extends StudentCampusClassEvent {}

export abstract class StudentCampusClassState extends Equatable {}

export class StudentCampusClassInitial extends StudentCampusClassState {}
export class StudentCampusClassLoading extends StudentCampusClassState {}

export class StudentCampusClassLoaded extends StudentCampusClassState {
  constructor(readonly data: readonly CampusClass[]) {
    super();
  }
}

/** The class choice. A failed request leaves it loading: its dialog, if any, told the user. */
export class StudentCampusClassBloc extends Bloc<StudentCampusClassEvent, StudentCampusClassState> {
  constructor(
    readonly user: UserModel,
    readonly repository: StudentCampusRepository = new StudentCampusRepository(),
  ) {
    super(new StudentCampusClassInitial());
  }

  protected async mapEventToState(
    event: StudentCampusClassEvent,
    emit: Emit<StudentCampusClassState>,
  ): Promise<void> {
    if (event instanceof LoadClass) {
      emit(new StudentCampusClassLoading());
      const classes = await this.repository.getCampusClass(this.user.bearer ?? '');
      if (classes.ok) emit(new StudentCampusClassLoaded(classes.value));
    }
  }
}

export abstract class StudentCampusEvent extends Equatable {}

/** One class-day; `date` is "dd-MM-yyyy". */
export class LoadStudentCampus extends StudentCampusEvent {
  constructor(
    readonly class_id: number,
    readonly date: string,
  ) {
    super();
  }
}

export abstract class StudentCampusState extends Equatable {}

export class StudentCampusInitial extends StudentCampusState {}
export class StudentCampusLoading extends StudentCampusState {}

export class StudentCampusLoaded extends StudentCampusState {
  constructor(readonly data: readonly CampusDayRecord[]) {
    super();
  }
}

/** The day could not be read; `answer` is the server's readable text, empty when none came. */
export class StudentCampusError extends StudentCampusState {
  constructor(readonly answer: string) {
    super();
  }
}

/**
 * The gate records of the chosen class and day. An answer for a day that is no longer asked for
 * (another day or class was chosen meanwhile) is dropped: the newer request follows it.
 */
export class StudentCampusBloc extends Bloc<StudentCampusEvent, StudentCampusState> {
  private latest: StudentCampusEvent | undefined;

  constructor(
    readonly user: UserModel,
    readonly repository: StudentCampusRepository = new StudentCampusRepository(),
  ) {
    super(new StudentCampusInitial());
  }

  override add(event: StudentCampusEvent): void {
    if (!this.isClosed) this.latest = event;
    super.add(event);
  }

  protected async mapEventToState(event: StudentCampusEvent, emit: Emit<StudentCampusState>): Promise<void> {
    if (event instanceof LoadStudentCampus) {
      emit(new StudentCampusLoading());
      const day = await this.repository.getStudentCampus(this.user.bearer ?? '', event.class_id, event.date);
      if (event !== this.latest) return;
      emit(day.ok ? new StudentCampusLoaded(day.records) : new StudentCampusError(day.answer));
    }
  }
}
