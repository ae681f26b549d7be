/*
 * Fetches the lists of classes, subjects and teachers that homework is managed with. Each
 * repository sends one request through a client built from the user unless another is passed in,
 * reads the answer as a list of records and lets `settle` turn the result into a return value.
 * They differ in what a failure looks like to the caller.
 */
import type { ApiClient } from '../../core/api_client';
import { endpoint } from '../../core/url';
import type { UserModel } from '../../shared/session/user_model';
import { homeworkApi, recordListAnswer, settle } from './homework_api';
import type { ClassRecord, SubjectRecord, TeacherRecord } from './homework_records';

/** The classes a teacher teaches; nothing after any failure. */
export class TeacherClassRepository {
  constructor(
    readonly user: UserModel,
    private readonly api: ApiClient = homeworkApi(user),
  ) {}

  async getTeacherClass(companyId: string, teacherId: string): Promise<ClassRecord[] | undefined> {
    const result = await this.api.send({
      label: 'teacher classes',
      path: '/api/v2/teacher/class',
      query: { company_id: companyId, teacher_id: teacherId },
      answer: recordListAnswer,
    });
    // With undefined as the default, an empty list can only come from an answer, not from a
    // failure.
    return settle(result, undefined);
  }
}

/** The subjects a teacher teaches in a class. */
export class TeacherSubjectRepository {
  constructor(
    readonly user: UserModel,
    private readonly api: ApiClient = homeworkApi(user),
  ) {}

  async getTeacherSubject(teacherId: string, classId: string): Promise<SubjectRecord[] | undefined> {
    const result = await this.api.send({
      label: 'teacher subjects',
      path: endpoint`/api/v2/teacher/subject/${teacherId}/${classId}`,
      answer: recordListAnswer,
    });
    // A failure without a dialog gives an empty list, which a caller cannot tell from a class
    // without subjects.
    return settle(result, []);
  }
}

/** The teachers an internal staff member may manage homework for. */
export class TeacherRepository {
  constructor(
    readonly user: UserModel,
    private readonly api: ApiClient = homeworkApi(user),
  ) {}

  async getTeacher(): Promise<TeacherRecord[] | undefined> {
    const result = await this.api.send({
      label: 'teachers',
      path: '/api/v2/teacher/profile',
      answer: recordListAnswer,
    });
    // The same default as for subjects: undefined after a dialog, an empty list after another
    // failure.
    return settle(result, []);
  }
}
