import * as v from 'valibot';
import { optionalText, jsonMap } from '../../core/decode';
import type { RequestResult } from '../../core/request';
import { serverApi } from '../../shared/server/server_api';

/** "branch_id" comes as a number or as text; the lists use its text form. */
export const branchSchema = jsonMap({
  branch_id: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  branch_name_en: optionalText,
  branch_name_kh: optionalText,
});
export type Branch = v.InferOutput<typeof branchSchema>;

const branchesAnswer = v.pipe(
  jsonMap({ records: v.optional(v.array(branchSchema)) }),
  v.transform((answer) => answer.records),
);

export class BranchRepository {
  private readonly api = serverApi();

  /** The company's branches in server order; nothing when the answer has no "records". */
  getBranches(): Promise<RequestResult<Branch[] | undefined>> {
    return this.api.send({
      label: 'branches',
      path: '/api/v2/company/branch',
      headers: { authorization: false },
      answer: branchesAnswer,
    });
  }
}
