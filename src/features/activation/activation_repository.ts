import * as v from 'valibot';
import { jsonObject } from '../../core/decode';
import { isDialogFailure, type RequestResult } from '../../core/request';
import { serverApi } from '../../shared/server/server_api';
import type { UserModel } from '../../shared/session/user_model';
import { kinds, PER_PAGE, type ActivationKind, type KindConfig } from './kinds';
import { mapOf, type PersonMap } from './person';

/** One answer of a list: its people, kept as sent, and the server's media address (never set). */
export interface PeoplePage {
  data: PersonMap[];
  media_url: string;
}

// The people are at "records" → "data"; an answer without that list holds nobody. Entries that
// are not maps cannot be shown as a person and are left out.
const pageAnswer = v.pipe(
  jsonObject,
  v.transform((answer): PersonMap[] => {
    const data = mapOf(answer.records).data;
    return Array.isArray(data) ? data.filter((entry): entry is PersonMap => mapOf(entry) === entry) : [];
  }),
);

// The whole answer when it says how the binding went ("status"), else false.
const assignAnswer = v.pipe(
  jsonObject,
  v.transform((answer): PersonMap | false => ('status' in answer ? answer : false)),
);

/** The card lists and the card binding of one kind of person. */
export class ActivationRepository {
  readonly config: KindConfig;
  private readonly api: ReturnType<typeof serverApi>;

  constructor(
    kind: ActivationKind,
    readonly user: UserModel,
  ) {
    this.config = kinds[kind];
    this.api = serverApi({ token: () => user.bearer });
  }

  /** One page of the branch's people matching the search text (sent as typed). */
  async getPeople(branchId: string, page: number, search: string): Promise<RequestResult<PeoplePage>> {
    const query = this.config.paged
      ? { branch_id: branchId, search, page, per_page: PER_PAGE }
      : { branch_id: branchId, search, per_page: PER_PAGE };
    const result = await this.api.send({
      label: `${this.config.kind} card list`,
      path: this.config.path,
      query,
      // A server error is a failed page, not an empty one: the next scroll asks again.
      acceptStatus: (status) => status >= 200 && status < 300,
      answer: pageAnswer,
    });
    return result.ok ? { ...result, value: { data: result.value, media_url: '' } } : result;
  }

  /**
   * Binds the card: the answer when it carries "status"; false for one without it or one that
   * cannot be read; nothing when a request dialog told the user (no connection, time-out, 401).
   */
  async assignCard(
    branchId: string,
    serial: string,
    personId: string,
  ): Promise<PersonMap | false | undefined> {
    const result = await this.api.send({
      label: `${this.config.kind} card binding`,
      method: 'POST',
      path: this.config.path,
      body: { form: { branch_id: branchId, [this.config.personIdKey]: personId, serial_card: serial } },
      answer: assignAnswer,
    });
    if (result.ok) return result.value;
    return isDialogFailure(result) ? undefined : false;
  }
}

export class StudentRepository extends ActivationRepository {
  constructor(user: UserModel) {
    super('student', user);
  }
  getStudent(branchId: string, page: number, search: string) {
    return this.getPeople(branchId, page, search);
  }
}

export class StaffRepository extends ActivationRepository {
  constructor(user: UserModel) {
    super('staff', user);
  }
  getStaff(branchId: string, search: string) {
    return this.getPeople(branchId, 1, search);
  }
}

export class ParentRepository extends ActivationRepository {
  constructor(user: UserModel) {
    super('parent', user);
  }
  getParent(branchId: string, page: number, search: string) {
    return this.getPeople(branchId, page, search);
  }
}

/** The repository of a kind, by its own name. */
export function repositoryOf(kind: ActivationKind, user: UserModel): ActivationRepository {
  switch (kind) {
    case 'student':
      return new StudentRepository(user);
    case 'staff':
      return new StaffRepository(user);
    case 'parent':
      return new ParentRepository(user);
  }
}
