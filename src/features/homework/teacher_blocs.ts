/*
 * Three small blocs load the lists of classes, subjects and teachers, through a repository each.
 * Each takes a single kind of event, emits its loading state, awaits one repository call and emits
 * a loaded state with whatever came back. There is no failure state: the loaded list may be
 * undefined, and the reader of the state has to handle that. The blocs share no state, so the
 * class id for a subject request has to come in with the event.
 */
import { Bloc, type Emit } from '../../core/bloc';
import { Equatable } from '../../core/equality';
import type { UserModel } from '../../shared/session/user_model';
import type { ClassRecord, SubjectRecord, TeacherRecord } from './homework_records';
import { TeacherClassRepository, TeacherRepository, TeacherSubjectRepository } from './teacher_repositories';

export class LoadTeacherClass extends Equatable {
  constructor(
    readonly teacherId: string,
    readonly companyId: string,
  ) {
    super();
  }
}

export abstract class TeacherClassState extends Equatable {}
export class TeacherClassInitial extends TeacherClassState {}
export class TeacherClassLoading extends TeacherClassState {}
export class TeacherClassLoaded extends TeacherClassState {
  constructor(readonly classes: readonly ClassRecord[] | undefined) {
    super();
  }
}

export class TeacherClassBloc extends Bloc<LoadTeacherClass, TeacherClassState> {
  /**
   * Without a second argument the repository is built from the same user; passing one lets a
   * caller supply its own.
   */
  constructor(
    readonly user: UserModel,
    // Spelled so where it is read.
    readonly teacherCalssRepository: TeacherClassRepository = new TeacherClassRepository(user),
  ) {
    super(new TeacherClassInitial());
  }

  protected async mapEventToState(event: LoadTeacherClass, emit: Emit<TeacherClassState>) {
    emit(new TeacherClassLoading());
    // The repository takes the company first, the event's constructor the teacher first. Both are
    // strings, so type checking would not notice a swap.
    emit(
      new TeacherClassLoaded(
        await this.teacherCalssRepository.getTeacherClass(event.companyId, event.teacherId),
      ),
    );
  }
}

/**
 * All three ids are strings, so their order in the constructor matters: company, teacher, class,
 * unlike LoadTeacherClass, which starts with the teacher.
 */
export class LoadTeacherSubject extends Equatable {
  constructor(
    /** Carried, not sent: the server knows the class's company. */
    readonly companyId: string,
    readonly teacherId: string,
    readonly classId: string,
  ) {
    super();
  }
}

export abstract class TeacherSubjectState extends Equatable {}
export class TeacherSubjectInitial extends TeacherSubjectState {}
export class TeacherSubjectLoading extends TeacherSubjectState {}
export class TeacherSubjectLoaded extends TeacherSubjectState {
  constructor(readonly subjects: readonly SubjectRecord[] | undefined) {
    super();
  }
}

export class TeacherSubjectBloc extends Bloc<LoadTeacherSubject, TeacherSubjectState> {
  constructor(
    readonly user: UserModel,
    readonly teacherSubjectRepository: TeacherSubjectRepository = new TeacherSubjectRepository(user),
  ) {
    super(new TeacherSubjectInitial());
  }

  protected async mapEventToState(event: LoadTeacherSubject, emit: Emit<TeacherSubjectState>) {
    emit(new TeacherSubjectLoading());
    emit(
      new TeacherSubjectLoaded(
        await this.teacherSubjectRepository.getTeacherSubject(event.teacherId, event.classId),
      ),
    );
  }
}

export class LoadTeacher extends Equatable {
  constructor(
    /** Carried, not sent: the server answers for the token's user. */
    readonly userId: string,
  ) {
    super();
  }
}

export abstract class TeacherState extends Equatable {}
export class TeacherInitial extends TeacherState {}
export class TeacherLoading extends TeacherState {}
export class TeacherLoaded extends TeacherState {
  constructor(readonly teachers: readonly TeacherRecord[] | undefined) {
    super();
  }
}

/** The teachers an internal staff member chooses among. */
export class TeacherBloc extends Bloc<LoadTeacher, TeacherState> {
  constructor(
    readonly user: UserModel,
    readonly teacherRepository: TeacherRepository = new TeacherRepository(user),
  ) {
    super(new TeacherInitial());
  }

  /**
   * The event is only the trigger: its userId is not read, so loads for different ids make the
   * same repository call.
   */
  protected async mapEventToState(_event: LoadTeacher, emit: Emit<TeacherState>) {
    emit(new TeacherLoading());
    emit(new TeacherLoaded(await this.teacherRepository.getTeacher()));
  }
}
