import type { ApiClient } from '../../core/api_client';
import type { HttpAnswer, RequestResult } from '../../core/request';
import { serverApi } from '../../shared/server/server_api';

/** What every call gives: the answer's status and body text, or why there is none. */
export type AttendanceAnswer = RequestResult<HttpAnswer>;

// Fixed by the server's JSON:API-style filter; the blank after "]=" is part of what it expects.
const CLASS_LIST_PATH =
  '/api/class-operations?include=teacher&fields[academic_classes]= class_id,class_name,teacher_resp_id' +
  '&fields[teacher]=teacher_id,fname_foreign,lname_foreign&filter[ac_status_id]=1&page=-1';

/**
 * The class-attendance backend. Each call takes the token from its caller and hands back the
 * whole answer for every status but 401 (after "Session has expired!"); no connection and a
 * time-out give nothing after their dialog. The caller judges the status.
 */
export class AttendanceRepository {
  /** The chosen server is looked up on the first call and kept for this repository's life. */
  constructor(private readonly api: ApiClient = serverApi()) {}

  /** Kiosk sign-in by card (serial set, "is_scan" "1") or by login name and password ("0"). */
  scanOrLogin(token: string, loginname: string, password: string, serial: string): Promise<AttendanceAnswer> {
    return this.api.response({
      label: 'class attendance sign-in',
      method: 'POST',
      path: '/api/v2/class-attendances/login',
      token,
      body: { form: { loginname, password, serial_card: serial, is_scan: serial !== '' ? '1' : '0' } },
    });
  }

  /** Records one student card for an open class session. */
  studentScan(token: string, classAttId: string, serial: string): Promise<AttendanceAnswer> {
    return this.api.response({
      label: 'student scan',
      method: 'POST',
      path: '/api/v2/class-attendances/scan',
      token,
      body: { form: { class_att_id: classAttId, serial_card: serial } },
    });
  }

  /** Opens a class session (JSON body); the server answers 201 with its "id". */
  initClass(
    activatedTypeId: number,
    token: string,
    classId: number,
    serial: string,
    teacherId: number,
  ): Promise<AttendanceAnswer> {
    return this.api.response({
      label: 'open class session',
      method: 'POST',
      path: '/api/v2/class-attendances',
      token,
      acceptStatus: () => true,
      body: {
        json: {
          teacher_id: teacherId,
          class_id: classId,
          subject_id: null,
          activated_type_id: activatedTypeId,
          serial_card: serial,
        },
      },
    });
  }

  /** The active classes with their responsible teachers. */
  getClass(token: string): Promise<AttendanceAnswer> {
    return this.api.response({ label: 'class list', path: CLASS_LIST_PATH, token });
  }

  /**
   * Corrects one student's attendance. The present status and the time-in only count for
   * status 1 (present), so they go empty for any other. Without `comments` the field is left out
   * and the server keeps the stored remark.
   */
  updateStudentAtt(
    attStatusId: number,
    token: string,
    presentStatusId: number,
    comments: string | undefined,
    studentAttId: number,
    timeIn: string,
  ): Promise<AttendanceAnswer> {
    const present = attStatusId === 1;
    return this.api.response({
      label: 'attendance update',
      method: 'PUT',
      path: `/api/v2/class-attendances/${decimal(studentAttId)}`,
      token,
      body: {
        form: {
          att_status_id: decimal(attStatusId),
          present_status_id: present ? decimal(presentStatusId) : '',
          time_in: present ? timeIn : '',
          ...(comments === undefined ? {} : { comments }),
        },
      },
    });
  }

  /** One class-day of attendance records; `date` as the list writes it ("dd-MM-yyyy"). */
  getAttendanceList(
    token: string,
    classId: number,
    date: string,
    teacherId: number,
  ): Promise<AttendanceAnswer> {
    // The date is made by the app; encoding leaves "dd-MM-yyyy" as it is and keeps anything else
    // from adding query keys.
    const path =
      `/api/v2/class-attendances?class_start_date=${encodeURIComponent(date)}` +
      `&teacher_id=${decimal(teacherId)}&class_id=${decimal(classId)}&search`;
    return this.api.response({ label: 'attendance list', path, token });
  }
}

/** An id or code in decimal; encoded, so a value that is no number can never add URL parts. */
function decimal(value: number): string {
  return encodeURIComponent(String(value));
}
