import type { ApiClient } from '../../core/api_client';
import { endpoint } from '../../core/url';
import type { UserModel } from '../../shared/session/user_model';
import {
  firstOfListAnswer,
  homeworkApi,
  recordMapAnswer,
  settle,
  uploadFile,
  wholeAnswer,
} from './homework_api';
import {
  scoreText,
  unexpectedError,
  type Envelope,
  type JsonMap,
  type OutcomeRow,
  type StudentHomeworkRecord,
} from './homework_records';

/** One student's homework: the record, the lock, the score and the teacher's result files. */
export class StudentHomeworkRepository {
  constructor(
    readonly user: UserModel,
    private readonly api: ApiClient = homeworkApi(user),
  ) {}

  /** The record with its "student_attachment"; an empty map after a logged failure. */
  async getStudentHomework(studentHomeworkId: string): Promise<StudentHomeworkRecord | undefined> {
    const result = await this.api.send({
      label: 'student homework',
      path: '/api/v2/school/homework/student',
      query: { student_homework_id: studentHomeworkId },
      answer: recordMapAnswer,
    });
    return settle(result, {});
  }

  /** The whole answer; its "is_accepted" says whether the homework is locked now. */
  async lockStudentHomework(studentHomeworkId: string): Promise<JsonMap | undefined> {
    const result = await this.api.send({
      label: 'student homework lock',
      method: 'PUT',
      path: endpoint`/api/v2/school/homework/accept/lock/${studentHomeworkId}`,
      body: { form: { is_accepted: '0' } },
      answer: wholeAnswer,
    });
    return settle(result, {});
  }

  async submitHomeworkResult(
    homeworkId: string,
    studentId: string,
    teacherId: string,
    score: number,
    teacherComment: string,
  ): Promise<Envelope | undefined> {
    const result = await this.api.send({
      label: 'homework score',
      method: 'POST',
      path: '/api/v2/school/homework/accept/score',
      body: {
        form: {
          homework_id: homeworkId,
          student_id: studentId,
          teacher_id: teacherId,
          score: scoreText(score),
          teacher_comment: teacherComment,
        },
      },
      answer: wholeAnswer,
    });
    return settle(result, unexpectedError());
  }

  /**
   * One result file. Gives an empty map once the server has taken it (a 2xx status); a refusal
   * or an unreadable file gives the error map, and so does no connection (after the dialog),
   * unlike the homework files. Nothing after a time-out or a 401.
   */
  async uploadHomeworkResult(
    file: Blob & { name?: string },
    studentHomeworkId: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonMap | undefined> {
    return uploadFile(this.api, {
      label: 'homework result upload',
      path: '/api/v2/school/homework/result',
      fields: { student_homework_id: studentHomeworkId },
      file,
      onProgress,
      // A result file that did not arrive stays pending for another try.
      offlineFails: true,
    });
  }

  /** The first element of the answer list; nothing when the answer is an object. */
  async deleteHomeworkResult(homeworkAttId: string): Promise<OutcomeRow | undefined> {
    const result = await this.api.send({
      label: 'homework result delete',
      method: 'DELETE',
      path: endpoint`/api/v2/school/homework/result/${homeworkAttId}`,
      answer: firstOfListAnswer,
    });
    return settle(result, {});
  }
}
