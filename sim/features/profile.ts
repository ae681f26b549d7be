// The profile screen: staff and teacher records, profile pictures and the password change.
import { escapeXml, json, text, type Handler, type Reply, type SimFeature } from '../http';

export interface AvatarFixture {
  file: string;
  initials: string;
  colour: string;
}

/**
 * `file` must equal the part after "/media/" in an account's photo. Two accounts may share a
 * picture, as "teacher5" and "nullstaff" do with "avatar2.svg".
 */
export const avatars: AvatarFixture[] = [
  { file: 'avatar1.svg', initials: 'SD', colour: '#6a1b9a' },
  { file: 'avatar2.svg', initials: 'CS', colour: '#00838f' },
  { file: 'avatar3.svg', initials: 'LS', colour: '#ef6c00' },
  { file: 'avatar4.svg', initials: 'HV', colour: '#4e342e' },
];

/**
 * Keyed by the staff account's `user_id`. The gaps are deliberate variety for the client: "1066"
 * has no `email` key, "1067" has it as null, and a second phone may be "" or null.
 */
export const staffProfiles: Record<string, Record<string, unknown>> = {
  '1021': {
    name_kh: 'សុខ ដារា',
    name_en: 'Sok Dara',
    date_of_birth: '1988-04-12',
    phone_number_1: '012 345 678',
    phone_number_2: '097 765 4321',
    email: 'dara.sok@school.edu.kh',
  },
  '1066': {
    name_kh: 'លី សុវណ្ណារី',
    name_en: 'Ly Sovannary',
    date_of_birth: '1992-11-03',
    phone_number_1: '010 222 333',
    phone_number_2: '',
  },
  '1067': {
    name_kh: 'ហេង វិចិត្រ',
    name_en: 'Heng Vichet',
    date_of_birth: '1985-01-20',
    phone_number_1: '015 888 999',
    phone_number_2: null,
    email: null,
  },
  '1044': {
    name_kh: 'កែវ សំណាង',
    name_en: 'Keo Samnang',
    date_of_birth: '1979-07-07',
    phone_number_1: '011 456 789',
    phone_number_2: '',
    email: 'samnang.keo@school.edu.kh',
  },
};

/**
 * Keyed by the teacher account's `user_id`. The field names differ from the staff ones (`dob` and
 * `phone` instead of `date_of_birth` and `phone_number_1`), so the two tables can't stand in for
 * each other.
 */
export const teacherProfiles: Record<string, Record<string, unknown>> = {
  '305': {
    full_name_kh: 'ចាន់ សុភា',
    full_name_en: 'Chan Sophea',
    dob: '1990-06-15',
    phone: '092 123 456',
    email: 'sophea.chan@school.edu.kh',
  },
  '306': {
    full_name_kh: 'ពៅ រតនា',
    full_name_en: 'Pov Rattana',
    dob: '1987-09-28',
    phone: '093 555 010',
    email: 'rattana.pov@school.edu.kh',
  },
  '309': {
    full_name_kh: 'មាស ពិសិដ្ឋ',
    full_name_en: 'Meas Piseth',
    dob: '1995-02-02',
    phone: '081 246 810',
    email: 'piseth.meas@school.edu.kh',
  },
  '310': {
    full_name_kh: 'ស៊ុន ចន្ថា',
    full_name_en: 'Sun Chantha',
    dob: '1983-12-01',
    phone: '',
    email: null,
  },
};

/**
 * The XML declaration must be the very first characters of the document, so the template starts
 * right after the backtick. `initials` is escaped, but `colour` goes in as it is and must be a
 * plain colour value.
 */
function avatarSvg(initials: string, colour: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${colour}"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M30 200 C30 140 170 140 170 200 Z" fill="#ffffff" fill-opacity="0.85"/>
  <text x="100" y="190" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="${colour}">${escapeXml(initials)}</text>
</svg>
`;
}

/**
 * Each outcome has HTTP status 200; the `status` field, "1" or "0", tells success from refusal.
 * The password is written only after the three checks.
 */
const changePassword: Handler = (ctx, state) => {
  // The `!` counts on a signed-in account, so the route must keep `auth: true`.
  const account = state.signedIn(ctx)!;
  if (text(ctx.form.login_name) !== account.login_name) {
    return json(200, { status: '0', message: 'Invalid login name' });
  }
  if (state.passwords.get(account.login_name) !== text(ctx.form.old_password)) {
    return json(200, { status: '0', message: 'Old password incorrect' });
  }
  const next = text(ctx.form.new_password);
  // An empty password must not be stored: the login handler refuses empty passwords before
  // comparing, so the account could no longer sign in.
  if (!next) return json(200, { status: '0', message: 'New password is required' });
  // Changes the running state only. The account's `password` field keeps its first value, and the
  // next login compares with this new one.
  state.passwords.set(account.login_name, next);
  return json(200, { status: '1', message: 'Password changed' });
};

/**
 * An id without a profile becomes a 404 here, unlike the notification routes, which answer with an
 * empty list.
 */
function profile(records: Record<string, unknown> | undefined): Reply {
  return records ? json(200, { records }) : json(404, { message: 'Profile not found' });
}

export const profileFeature: SimFeature = {
  routes: [
    { method: 'POST', pattern: /^\/api\/v2\/change-password$/, handler: changePassword, auth: true },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/staff\/profile$/,
      handler: (ctx, state) => profile(state.fixtures.staffProfiles[ctx.query.get('staff_id') ?? '']),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/teacher\/profile\/([^/]+)$/,
      // `params[0]` is the id caught by the group in the pattern. The group needs at least one
      // character and no slash, so a path without an id doesn't match this route.
      handler: (ctx, state) => profile(state.fixtures.teacherProfiles[ctx.params[0] ?? '']),
      auth: true,
    },
  ],
  // Returns undefined for a file name not among the avatars. Names must stay distinct from those
  // of the other features with a `media` method, which look up their own files the same way.
  media(file, fixtures) {
    const avatar = fixtures.avatars.find((a) => a.file === file);
    return avatar && avatarSvg(avatar.initials, avatar.colour);
  },
};
