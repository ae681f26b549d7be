import * as v from 'valibot';
import type { ApiClient } from '../../core/api_client';
import { describeIssues, jsonObject } from '../../core/decode';
import type { FailureKind, RequestResult } from '../../core/request';
import { platform } from '../../platform';
import { serverApi } from '../../shared/server/server_api';
import { readableServerText } from '../attendance';
import {
  campusClassListSchema,
  campusDayAnswerSchema,
  type CampusClass,
  type CampusDayRecord,
} from './models';

/**
 * A day's records, or why there are none: `answer` is the server's text made readable (empty
 * when nothing came back), shown beside the failure so staff can pass it on.
 */
export type CampusDayResult =
  { ok: true; records: CampusDayRecord[] } | { ok: false; kind: FailureKind; answer: string };

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The body's "message" when it is JSON with one, else the body itself: plain text, cut short. */
function shownAnswer(text: string, parsed: unknown): string {
  if (v.is(jsonObject, parsed)) {
    const message = parsed.message;
    if (typeof message === 'string' && message.trim() !== '') return readableServerText(message);
  }
  return text.trim() === '' ? '' : readableServerText(text);
}

/** The gate records per class and day. Callers hand in the token. */
export class StudentCampusRepository {
  /** The chosen server is looked up on the first call and kept for this repository's life. */
  constructor(private readonly api: ApiClient = serverApi()) {}

  /** The classes the signed-in user may look at: the whole body is the list. */
  getCampusClass(token: string): Promise<RequestResult<CampusClass[]>> {
    return this.api.send({
      label: 'campus classes',
      path: '/api/v2/student-campus-attendances/classes',
      token,
      answer: campusClassListSchema,
    });
  }

  /**
   * One class-day of gate records; `date` is "dd-MM-yyyy". A body with a "data" list is used
   * whatever its status, as for every call; anything else is a failure, never an empty day.
   */
  async getStudentCampus(token: string, classId: number, date: string): Promise<CampusDayResult> {
    const answer = await this.api.response({
      label: 'campus day',
      path: '/api/v2/student-campus-attendances',
      query: { class_id: classId, date, perPage: -1 },
      token,
    });
    if (!answer.ok) return { ok: false, kind: answer.kind, answer: '' };
    const { status, text } = answer.value;
    const parsed = parseJson(text);
    const decoded = parsed.ok ? v.safeParse(campusDayAnswerSchema, parsed.value) : undefined;
    if (decoded?.success) return { ok: true, records: decoded.output };
    const reason = decoded ? describeIssues(decoded.issues) : 'the body is not JSON';
    platform().logger.error('campus day failed', { status, reason });
    return {
      ok: false,
      kind: 'undecodable',
      answer: shownAnswer(text, parsed.ok ? parsed.value : undefined),
    };
  }
}
