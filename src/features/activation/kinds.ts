import type { TranslationKey } from '../../shared/i18n/lang';
import type { UserModel } from '../../shared/session/user_model';
import { nonBlankOr, textOf, type PersonMap } from './person';

export type ActivationKind = 'student' | 'staff' | 'parent';

export const PER_PAGE = 20;

/** How the three kinds differ; every other point of the lists and the assign screens is shared. */
export interface KindConfig {
  kind: ActivationKind;
  /** List GET and binding POST. */
  path: string;
  /** Students and guardians page 20 at a time; the staff list is one page, replaced by each answer. */
  paged: boolean;
  listTitle: TranslationKey;
  assignRoute: '/activation/student/assign' | '/activation/staff/assign' | '/activation/parent/assign';
  /** The argument key of the person map handed to the assign screen. */
  recordKey: 'student' | 'staff' | 'parent';
  /** Row height, the gap of 10 below it included. */
  cardHeight: number;
  /** Whether a branch choice sends the list back to its top. */
  topOnBranchChange: boolean;
  /** The value of the assign screen's "ID Number" row. */
  idNumberKey: 'card_number' | 'id_number';
  /** The form field (and record key) naming the person in the binding POST. */
  personIdKey: 'student_id' | 'staff_id' | 'student_pickup_id';
  /** Where the binding POST's "branch_id" comes from. */
  branchFrom: 'record' | 'user';
}

export const kinds: Readonly<Record<ActivationKind, KindConfig>> = {
  student: {
    kind: 'student',
    path: '/api/v2/activation/student/card',
    paged: true,
    listTitle: 'Student Card Activation',
    assignRoute: '/activation/student/assign',
    recordKey: 'student',
    cardHeight: 100,
    topOnBranchChange: true,
    idNumberKey: 'card_number',
    personIdKey: 'student_id',
    branchFrom: 'record',
  },
  staff: {
    kind: 'staff',
    path: '/api/v2/activation/staff/card',
    paged: false,
    listTitle: 'Staff Card Activation',
    assignRoute: '/activation/staff/assign',
    recordKey: 'staff',
    cardHeight: 120,
    topOnBranchChange: false,
    idNumberKey: 'id_number',
    personIdKey: 'staff_id',
    branchFrom: 'user',
  },
  parent: {
    kind: 'parent',
    path: '/api/v2/activation/parent/card',
    paged: true,
    listTitle: 'Parent Card Activation',
    assignRoute: '/activation/parent/assign',
    recordKey: 'parent',
    cardHeight: 180,
    topOnBranchChange: true,
    idNumberKey: 'card_number',
    personIdKey: 'student_pickup_id',
    branchFrom: 'user',
  },
};

/** The assign screen's "Name" row: the student's name in the language shown, the others both names. */
export function assignName(kind: ActivationKind, record: PersonMap, languageCode: string): string {
  switch (kind) {
    case 'student': {
      const english = textOf(record.full_name_en);
      return languageCode === 'en' ? english : nonBlankOr(record.full_name_kh, english);
    }
    case 'staff':
      return `${textOf(record.name_en)} / ${textOf(record.name_kh)}`;
    case 'parent': {
      const guardian = textOf(record.guardian);
      return `${guardian} / ${nonBlankOr(record.guardian_kh, guardian)}`;
    }
  }
}

/** The binding POST's "branch_id": the student's own branch, the signed-in user's for the others. */
export function assignBranchId(config: KindConfig, record: PersonMap, user: UserModel): string {
  return config.branchFrom === 'record' ? textOf(record.branch_id) : (user.branch_id ?? '');
}
