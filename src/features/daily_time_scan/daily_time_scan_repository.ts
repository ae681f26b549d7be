import * as v from 'valibot';
import { jsonObject } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import { serverApi } from '../../shared/server/server_api';
import type { DayRecord } from './scan_month';

// The records are passed on as they came (the screen reads every key leniently); an element
// that is not a map is dropped so that one broken record cannot hide the others.
const scansAnswer = v.pipe(
  v.looseObject({ data: v.array(v.unknown()) }),
  v.transform(({ data }): DayRecord[] => data.filter((item) => v.is(jsonObject, item))),
);

export class DailyTimeScanRepository {
  // The chosen server is looked up on the first call and kept.
  private readonly api = serverApi();

  /**
   * The signed-in staff member's day records between two "d-M-yyyy" days; an answer without a
   * "data" list is a logged failure.
   */
  getDailyTimeScan(dateFrom: string, dateTo: string, token: string): Promise<RequestResult<DayRecord[]>> {
    return this.api.send({
      label: 'daily time scans',
      path: '/api/v2/staff/daily-timescans',
      query: { date_from: dateFrom, date_to: dateTo },
      token,
      answer: v.pipe(jsonObject, scansAnswer),
    });
  }
}
