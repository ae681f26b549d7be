import * as v from 'valibot';
import { jsonMap, jsonObject } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import { serverApi } from '../../shared/server/server_api';
import type { UserModel } from '../../shared/session/user_model';

/** One gate as the server lists it; it travels whole to the kiosk. */
export type GateRecord = Readonly<Record<string, unknown>>;

/** The first element of the card POST's answer list. */
export type ScanAnswer = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The gate's name, shown in the drop-down and the kiosk's bottom bar. */
export const gateName = (gate: GateRecord): string => text(gate.device_description) ?? '';

/** The gate's address, sent with every card; a gate without one cannot record cards. */
export const gateIp = (gate: GateRecord): string | undefined => text(gate.device_ip);

const gatesAnswer = v.pipe(
  jsonMap({ records: v.nullish(v.array(jsonObject)) }),
  v.transform((answer) => answer.records ?? undefined),
);

/**
 * The card POST answers a list with the outcome first. Anything else (not JSON, another shape)
 * is handed back as the body text, which the kiosk shows.
 */
export function readScanBody(body: string): ScanAnswer | string {
  try {
    const parsed: unknown = JSON.parse(body);
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    return v.is(jsonObject, first) ? first : body;
  } catch {
    return body;
  }
}

/** The gate kiosk's backend, with the token of the user it was made for. */
export class CampusAttendanceRepository {
  private readonly api: ReturnType<typeof serverApi>;

  constructor(readonly user: UserModel) {
    this.api = serverApi({ token: () => user.bearer });
  }

  /** The gates of a branch; nothing when the answer has no "records". */
  getDevices(branchId: string): Promise<RequestResult<GateRecord[] | undefined>> {
    return this.api.send({
      label: 'campus gates',
      path: '/api/v2/attendance/campus/gate',
      query: { branch_id: branchId },
      answer: gatesAnswer,
    });
  }

  /**
   * Records one card at a gate: the answer's first object, or the body text when the answer is
   * not a list with an object first. Whatever the status (but 401): the server puts its refusals
   * in the list.
   */
  async scanAttendance(uid: string, ip: string): Promise<RequestResult<ScanAnswer | string>> {
    const answer = await this.api.response({
      label: 'campus card',
      method: 'POST',
      path: '/api/v2/attendance/campus',
      body: { form: { uid, ip } },
    });
    return answer.ok ? { ...answer, value: readScanBody(answer.value.text) } : answer;
  }
}
