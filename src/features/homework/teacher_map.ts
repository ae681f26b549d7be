import type { UserModel } from '../../shared/session/user_model';
import { textOf, type TeacherRecord } from './homework_records';

/** The teacher whose homework is managed, as handed to the list and the screens it opens. */
export interface TeacherMap extends Record<string, unknown> {
  teacher_name: string;
  teacher_id: unknown;
  company_id: string;
  photo_url: string;
}

/** Everyone but internal staff manages their own homework. */
export function ownTeacher(user: UserModel): TeacherMap {
  return {
    teacher_name: user.full_name ?? '',
    teacher_id: user.user_id,
    company_id: user.company_id ?? '',
    photo_url: user.photo ?? '',
  };
}

/** A teacher chosen by internal staff: the id as it came, the staff member's own company. */
export function chosenTeacher(record: TeacherRecord, user: UserModel): TeacherMap {
  return {
    teacher_name: textOf(record.full_name_en),
    teacher_id: record.teacher_id,
    company_id: user.company_id ?? '',
    photo_url: '',
  };
}
