import * as v from 'valibot';
import { decodeOrThrow, jsonMap } from '../../core/decode';

/** The signed-in user, taken from the login record. */
export interface UserModel {
  login_name?: string;
  device_id?: string;
  user_id?: string;
  activated_type_id?: string;
  full_name?: string;
  photo?: string;
  company_id?: string;
  guardian_type?: string;
  branch_id?: string;
  bearer?: string;
  internal_staff: boolean;
}

const textOrNull = v.optional(v.nullable(v.string()));

/** The login record as stored; a value of the wrong kind fails the whole conversion. */
export const userRecordSchema = v.pipe(
  jsonMap({
    login_name: textOrNull,
    device_id: textOrNull,
    user_id: textOrNull,
    activated_type_id: textOrNull,
    full_name: textOrNull,
    photo: textOrNull,
    company_id: textOrNull,
    guardian_type: textOrNull,
    branch_id: textOrNull,
    bearer: textOrNull,
    // Checked although the model keeps none of them.
    card_id: textOrNull,
    user_type: textOrNull,
    vehicle_id: textOrNull,
    internal_staff: v.optional(v.nullable(v.boolean())),
  }),
  v.transform((record): UserModel => {
    const user: UserModel = { internal_staff: record.internal_staff === true };
    const keys = [
      'login_name',
      'device_id',
      'user_id',
      'activated_type_id',
      'full_name',
      'photo',
      'company_id',
      'guardian_type',
      'branch_id',
      'bearer',
    ] as const;
    for (const key of keys) {
      const value = record[key];
      if (typeof value === 'string') user[key] = value;
    }
    return user;
  }),
);

/** Converts a login record; throws a DecodeError naming the first key of the wrong kind. */
export function userModelFromJson(record: unknown): UserModel {
  return decodeOrThrow(userRecordSchema, record, 'login record');
}
