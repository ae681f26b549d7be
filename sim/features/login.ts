// Sign-in: the demo accounts and POST /api/v2/login.
import { json, text, type Handler, type SimFeature } from '../http';

/** Guard the server expects from a teacher login (app_type "0"). */
export const TEACHER_GUARD = 'TEACHER_GUARD_MOBILE';
/** Guard the server expects from every other login type. */
export const STAFF_GUARD = 'STAFF_GUARD_MOBILE';

/**
 * `account` gives this to each account it builds. It is only the starting value: the login handler
 * compares against `state.passwords`, so after a password change this one no longer signs that
 * account in.
 */
export const DEMO_PASSWORD = '123456';

/**
 * These names are the keys of `appTypeOf`, whose `Record` type makes the compiler demand an app
 * type for a newly added name.
 */
export type LoginType = 'Office Staff' | 'Teacher' | 'Campus Attendance' | 'Driver';

/** The app type the app sends for each login type. */
export const appTypeOf: Record<LoginType, '0' | '1'> = {
  'Office Staff': '1',
  Teacher: '0',
  'Campus Attendance': '1',
  Driver: '1',
};

/**
 * `login_name` is the key under which `state.passwords` holds the current password, and
 * `loginType` decides, through `appTypeOf`, which app type may sign in.
 */
export interface SimAccount {
  login_name: string;
  password: string;
  loginType: LoginType;
  note: string;
  /** Sent as the record's "message_id"; the text "1" unless an account says otherwise. */
  messageId?: unknown;
  /**
   * The login record without "message_id", "messages" and "login_name". A "photo" that starts
   * with "/" is made absolute with the base URL of the request.
   */
  record: Record<string, unknown>;
}

/**
 * Builds one account from defaults plus its own record. The record is spread after the defaults,
 * so its values win: "office4" replaces device_id "0" with "41" but keeps `card_id` null.
 * `internal_staff` has no default, so leaving it out, as "teacher6" does, keeps the key out of the
 * answer.
 */
function account(
  login_name: string,
  loginType: LoginType,
  note: string,
  record: Record<string, unknown>,
  messageId: unknown = '1',
): SimAccount {
  return {
    login_name,
    password: DEMO_PASSWORD,
    loginType,
    note,
    messageId,
    record: inRecordOrder({
      device_id: '0',
      company_id: '1',
      guardian_type: null,
      card_id: null,
      vehicle_id: null,
      ...record,
    }),
  };
}

/**
 * Keys not listed here are not lost; `inRecordOrder` puts them after these.
 */
const recordOrder = [
  'device_id',
  'user_id',
  'activated_type_id',
  'full_name',
  'photo',
  'company_id',
  'guardian_type',
  'branch_id',
  'card_id',
  'vehicle_id',
  'internal_staff',
];

// Same key order as the live server, which makes captured answers easy to compare.
function inRecordOrder(record: Record<string, unknown>): Record<string, unknown> {
  // `k in record` tests for the key, not the value, so a null stays in the record. "nullstaff"
  // therefore sends `internal_staff` as null, while "teacher6" sends no such key.
  const known = recordOrder.filter((k) => k in record).map((k) => [k, record[k]] as const);
  const rest = Object.entries(record).filter(([k]) => !recordOrder.includes(k));
  return Object.fromEntries([...known, ...rest]);
}

/**
 * The ids tie an account to other fixtures: `user_id` is the key of its staff or teacher profile,
 * and `activated_type_id` is the role that picks its notifications. Changing either one here means
 * changing those tables too. Several accounts exist for one odd value, which their note names, so
 * keep that value when editing.
 */
export const accounts: SimAccount[] = [
  account('office4', 'Office Staff', 'office staff, staff profile with both phones', {
    device_id: '41',
    user_id: '1021',
    activated_type_id: '4',
    full_name: 'Sok Dara',
    photo: '/media/avatar1.svg',
    branch_id: '1',
    internal_staff: true,
  }),
  account('teacher5', 'Teacher', 'teacher, teacher profile', {
    device_id: '52',
    user_id: '305',
    activated_type_id: '5',
    full_name: 'ចាន់ សុភា',
    photo: '/media/avatar2.svg',
    branch_id: '2',
    internal_staff: false,
  }),
  account('teacher6', 'Teacher', 'role 6 teacher, record without "internal_staff", no photo', {
    device_id: '63',
    user_id: '306',
    activated_type_id: '6',
    full_name: 'ពៅ រតនា',
    photo: null,
    branch_id: '2',
  }),
  account('staff6', 'Office Staff', 'role 6 office staff, staff profile without "email"', {
    device_id: '64',
    user_id: '1066',
    activated_type_id: '6',
    full_name: 'Ly Sovannary',
    photo: '/media/avatar3.svg',
    branch_id: '3',
    card_id: '04A1B2C3D4',
    internal_staff: true,
  }),
  account('gate6', 'Campus Attendance', 'gate kiosk account, staff profile with "email" null', {
    device_id: '65',
    user_id: '1067',
    activated_type_id: '6',
    full_name: 'ហេង វិចិត្រ',
    photo: '/media/avatar4.svg',
    branch_id: '1',
    internal_staff: true,
  }),
  account('driver4', 'Driver', 'driver with a vehicle, staff profile with one phone', {
    device_id: '46',
    user_id: '1044',
    activated_type_id: '4',
    full_name: 'Keo Samnang',
    photo: null,
    branch_id: '5',
    vehicle_id: '12',
    internal_staff: true,
  }),
  account('badrecord', 'Office Staff', '"user_id" is the number 77: the record cannot be converted', {
    device_id: '47',
    user_id: 77,
    activated_type_id: '4',
    full_name: 'Broken Record',
    photo: null,
    branch_id: '1',
    internal_staff: true,
  }),
  account('nullstaff', 'Teacher', '"internal_staff" is null: treated as a teacher', {
    device_id: '58',
    user_id: '310',
    activated_type_id: '5',
    full_name: 'ស៊ុន ចន្ថា',
    photo: '/media/avatar2.svg',
    branch_id: '3',
    internal_staff: null,
  }),
  account(
    'numid',
    'Teacher',
    '"message_id" is the number 1',
    {
      device_id: '59',
      user_id: '309',
      activated_type_id: '5',
      full_name: 'Meas Piseth',
      photo: null,
      branch_id: '2',
      internal_staff: false,
    },
    1,
  ),
];

/**
 * One shared object answers each refused login, so nothing may modify it. The HTTP status is still
 * 200; a client tells failure by the empty token and message_id "0".
 */
const refusal = { token: '', records: [{ message_id: '0', messages: 'Invalid login name or password' }] };

/**
 * Plain joining: "/media/avatar1.svg" gets the base put in front, so the base must not end with a
 * slash. Null and text without a leading slash come back unchanged.
 */
function absolute(base: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? base + value : value;
}

/**
 * Runs its checks from cheap to specific and gives the same refusal for each failure, so the
 * answer doesn't show which check failed. A token is issued only once they have passed.
 */
const login: Handler = (ctx, state) => {
  const loginName = text(ctx.form.login_name);
  const password = text(ctx.form.password);
  const appType = text(ctx.form.app_type);
  const guard = text(ctx.form.guard);
  if (!loginName || !password) return json(200, refusal);
  if (appType !== '0' && appType !== '1') return json(200, refusal);
  // App type "0" needs the teacher guard and "1" the staff guard. This only checks that the two
  // fields agree; whether they suit the account is checked after the lookup. "teacher5" sent with
  // "1" and the staff guard passes here and is refused there.
  if (guard !== (appType === '0' ? TEACHER_GUARD : STAFF_GUARD)) return json(200, refusal);
  const account = state.account(loginName);
  // Teachers and staff live in different tables, chosen by app_type.
  if (!account || appTypeOf[account.loginType] !== appType) return json(200, refusal);
  // Reads the current password from the state rather than `account.password`, which is how a
  // change made by the change-password route takes effect. A name without an entry gives
  // undefined, which can't equal the non-empty password.
  if (state.passwords.get(account.login_name) !== password) return json(200, refusal);
  // Builds a new object, so the photo can be rewritten below without touching the fixture. `??`
  // replaces only null or undefined, so the number 1 of "numid" goes out as a number. The
  // account's record is spread last and would override the three keys above it if it held them.
  const record: Record<string, unknown> = {
    message_id: account.messageId ?? '1',
    messages: 'Login success',
    login_name: account.login_name,
    ...account.record,
  };
  record.photo = absolute(ctx.base, record.photo);
  return json(200, { token: state.issueToken(account), records: [record] });
};

export const loginFeature: SimFeature = {
  routes: [{ method: 'POST', pattern: /^\/api\/v2\/login$/, handler: login }],
};
