import type { ApiClient } from '../../core/api_client';
import { endpoint } from '../../core/url';
import type { UserModel } from '../../shared/session/user_model';
import {
  firstRecordAnswer,
  homeworkApi,
  recordListAnswer,
  settle,
  uploadFile,
  wholeAnswer,
} from './homework_api';
import {
  unexpectedError,
  type AttachmentRecord,
  type Envelope,
  type HomeworkRecord,
  type JsonMap,
  type OutcomeRow,
  type StudentHomeworkRecord,
} from './homework_records';

export const HOMEWORK_PAGE_SIZE = 10;

/** The ten fields of a homework save, in the order the server reads them. */
export interface HomeworkFields {
  activationTypeId: string;
  classId: string;
  companyId: string;
  /** "2024-3-5" */
  homeworkDate: string;
  remarks?: string;
  subjectId: string;
  /** "2024-3-5" */
  submissionEndDate: string;
  teacherId: string;
  /** JSON list of {"url"} (see `linkListJson`). */
  urlReference: string;
  userLoginId: string;
}

function saveForm(fields: HomeworkFields) {
  return {
    company_id: fields.companyId,
    homework_date: fields.homeworkDate,
    class_id: fields.classId,
    teacher_id: fields.teacherId,
    subject_id: fields.subjectId,
    remarks: fields.remarks ?? '',
    url_reference: fields.urlReference,
    submission_end_date: fields.submissionEndDate,
    activation_type_id: fields.activationTypeId,
    user_login_id: fields.userLoginId,
  };
}

/**
 * A teacher's homework: the list by status, saves, attachments and the submissions. Each method
 * gives nothing after a request dialog and its own default after any other failure.
 */
export class TeacherHomeworkRepository {
  constructor(
    readonly user: UserModel,
    private readonly api: ApiClient = homeworkApi(user),
  ) {}

  /** One page of ten; nothing when the answer has no "records". */
  async getTeacherHomework(
    teacherId: string,
    statusId: string,
    page: number,
  ): Promise<HomeworkRecord[] | undefined> {
    const result = await this.api.send({
      label: 'teacher homework',
      path: '/api/v2/school/homework',
      query: {
        object_id: teacherId,
        object_type: 'Teacher',
        homework_status_id: statusId,
        page,
        per_page: HOMEWORK_PAGE_SIZE,
      },
      answer: recordListAnswer,
    });
    return settle(result, []);
  }

  submitTeacherHomework(fields: HomeworkFields): Promise<Envelope | undefined> {
    return this.save('homework create', 'POST', '/api/v2/school/homework', {
      homework_id: '0',
      ...saveForm(fields),
    });
  }

  editTeacherHomework(homeworkId: string, fields: HomeworkFields): Promise<Envelope | undefined> {
    return this.save(
      'homework edit',
      'PUT',
      endpoint`/api/v2/school/homework/${homeworkId}`,
      { input_source: 'mobile', ...saveForm(fields) },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
  }

  private async save(
    label: string,
    method: 'POST' | 'PUT',
    path: string,
    form: Record<string, string>,
    extra?: Record<string, string>,
  ): Promise<Envelope | undefined> {
    const result = await this.api.send({
      label,
      method,
      path,
      body: { form },
      headers: extra ? { extra } : undefined,
      answer: wholeAnswer,
    });
    return settle(result, unexpectedError());
  }

  /**
   * One file ("1" homework file, "2" reference file). Gives an empty map once the server has
   * taken it (a 2xx status); an error status is a failed upload, logged.
   */
  async uploadHomeworkFiles(
    file: Blob & { name?: string },
    attachTypeId: string,
    homeworkId: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonMap | undefined> {
    return uploadFile(this.api, {
      label: 'homework file upload',
      path: '/api/v2/school/homework/attachment',
      fields: { homework_id: homeworkId, attach_type_id: attachTypeId },
      file,
      onProgress,
    });
  }

  async getHomeworkFiles(homeworkId: string): Promise<AttachmentRecord[] | undefined> {
    const result = await this.api.send({
      label: 'homework files',
      // Spelled so by the server, unlike the upload's path.
      path: '/api/v2/school/homework/attachement',
      query: { homework_id: homeworkId },
      answer: recordListAnswer,
    });
    return settle(result, []);
  }

  async deleteHomeworkFile(homeworkAttId: string): Promise<OutcomeRow | undefined> {
    const result = await this.api.send({
      label: 'homework file delete',
      method: 'DELETE',
      path: '/api/v2/school/homework/attachement',
      query: { homework_att_id: homeworkAttId },
      answer: firstRecordAnswer,
    });
    return settle(result, unexpectedError());
  }

  async getStudentSubmission(homeworkId: string): Promise<StudentHomeworkRecord[] | undefined> {
    const result = await this.api.send({
      label: 'homework submissions',
      path: endpoint`/api/v2/school/homework/${homeworkId}/students`,
      answer: recordListAnswer,
    });
    return settle(result, []);
  }
}
