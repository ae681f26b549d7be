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

const textKeys = [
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

/** Keys that must be text or null although the model keeps none of them. */
const checkedKeys = ['card_id', 'user_type', 'vehicle_id'] as const;

export class UserRecordError extends Error {
  constructor(key: string) {
    super(`login record: "${key}" has a value of the wrong kind`);
    this.name = 'UserRecordError';
  }
}

/** Converts a login record; a value of the wrong kind fails the whole conversion. */
export function userModelFromJson(record: unknown): UserModel {
  if (record === null || typeof record !== 'object' || Array.isArray(record))
    throw new UserRecordError('record');
  const json = record as Record<string, unknown>;
  for (const key of [...textKeys, ...checkedKeys]) {
    const value = json[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw new UserRecordError(key);
  }
  const staff = json.internal_staff;
  if (staff !== undefined && staff !== null && typeof staff !== 'boolean')
    throw new UserRecordError('internal_staff');
  const user: UserModel = { internal_staff: staff === true };
  for (const key of textKeys) {
    const value = json[key];
    if (typeof value === 'string') user[key] = value;
  }
  return user;
}
