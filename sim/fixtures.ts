// Demo data of the school server. Everything here is plain data so a test can pass its own
// variant to startSimulator({ fixtures }).

/** Guard the server expects from a teacher login (app_type "0"). */
export const TEACHER_GUARD = 'TEACHER_GUARD_MOBILE';
/** Guard the server expects from every other login type. */
export const STAFF_GUARD = 'STAFF_GUARD_MOBILE';

export const DEMO_PASSWORD = '123456';

export type LoginType = 'Office Staff' | 'Teacher' | 'Campus Attendance' | 'Driver';

/** The app type the app sends for each login type. */
export const appTypeOf: Record<LoginType, '0' | '1'> = {
  'Office Staff': '1',
  Teacher: '0',
  'Campus Attendance': '1',
  Driver: '1',
};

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

export interface SlideFixture {
  file: string;
  title: string;
  subtitle: string;
  colour: string;
}

export interface AvatarFixture {
  file: string;
  initials: string;
  colour: string;
}

export interface NotificationType {
  not_type_id: string;
  not_type: string;
  not_type_kh: string;
  activated_type: string;
}

export interface NotificationFixture {
  not_type_id: string;
  notification_subject: string;
  notification_content: string;
  sent_time: string;
}

export interface SimFixtures {
  accounts: SimAccount[];
  branches: Record<string, unknown>[];
  slides: SlideFixture[];
  avatars: AvatarFixture[];
  /** By role code. */
  notificationTypes: Record<string, NotificationType[]>;
  /** By role code, newest first: the order of the "All" list. */
  notifications: Record<string, NotificationFixture[]>;
  /** "records" of /api/v2/staff/profile, by staff_id. */
  staffProfiles: Record<string, Record<string, unknown>>;
  /** "records" of /api/v2/teacher/profile/ID, by id. */
  teacherProfiles: Record<string, Record<string, unknown>>;
}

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
  const known = recordOrder.filter((k) => k in record).map((k) => [k, record[k]] as const);
  const rest = Object.entries(record).filter(([k]) => !recordOrder.includes(k));
  return Object.fromEntries([...known, ...rest]);
}

const accounts: SimAccount[] = [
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

// branch_id is sometimes a number and sometimes text, as the real server sends it.
const branches: Record<string, unknown>[] = [
  {
    branch_id: 1,
    branch_name_en: 'Toul Kork Campus',
    branch_name_kh: 'សាខាទួលគោក',
    address_en: 'No. 12, Street 315, Boeung Kak 1, Toul Kork, Phnom Penh',
    address_kh: 'ផ្ទះលេខ ១២ ផ្លូវ ៣១៥ សង្កាត់បឹងកក់ទី១ ខណ្ឌទួលគោក រាជធានីភ្នំពេញ',
    phone: '023 880 123',
    company_id: '1',
  },
  {
    branch_id: '2',
    branch_name_en: 'Sen Sok Campus',
    branch_name_kh: 'សាខាសែនសុខ',
    address_en: 'Street 1986, Phnom Penh Thmey, Sen Sok, Phnom Penh',
    address_kh: 'ផ្លូវ ១៩៨៦ សង្កាត់ភ្នំពេញថ្មី ខណ្ឌសែនសុខ រាជធានីភ្នំពេញ',
    phone: '023 880 456',
    company_id: '1',
  },
  {
    branch_id: 3,
    branch_name_en: 'Chbar Ampov Campus',
    branch_name_kh: 'សាខាច្បារអំពៅ',
    address_en: 'National Road 1, Nirouth, Chbar Ampov, Phnom Penh',
    address_kh: 'ផ្លូវជាតិលេខ ១ សង្កាត់និរោធ ខណ្ឌច្បារអំពៅ រាជធានីភ្នំពេញ',
    phone: '023 880 789',
    company_id: '1',
  },
  {
    branch_id: '5',
    branch_name_en: 'Siem Reap Campus',
    branch_name_kh: 'សាខាសៀមរាប',
    address_en: 'Sivatha Boulevard, Svay Dangkum, Siem Reap',
    address_kh: 'មហាវិថីសីវត្ថា សង្កាត់ស្វាយដង្គំ ក្រុងសៀមរាប',
    phone: '063 760 321',
    company_id: '1',
  },
];

const slides: SlideFixture[] = [
  {
    file: 'slide1.svg',
    title: 'Welcome to our school',
    subtitle: 'សូមស្វាគមន៍មកកាន់សាលារបស់យើង',
    colour: '#1565c0',
  },
  {
    file: 'slide2.svg',
    title: 'New academic year 2024-2025',
    subtitle: 'ឆ្នាំសិក្សាថ្មី ២០២៤-២០២៥',
    colour: '#2e7d32',
  },
  { file: 'slide3.svg', title: 'Science fair', subtitle: 'ពិព័រណ៍វិទ្យាសាស្ត្រប្រចាំឆ្នាំ', colour: '#c62828' },
];

const avatars: AvatarFixture[] = [
  { file: 'avatar1.svg', initials: 'SD', colour: '#6a1b9a' },
  { file: 'avatar2.svg', initials: 'CS', colour: '#00838f' },
  { file: 'avatar3.svg', initials: 'LS', colour: '#ef6c00' },
  { file: 'avatar4.svg', initials: 'HV', colour: '#4e342e' },
];

const typeLabels: Record<string, { en: string; kh: string; content: string }> = {
  '1': {
    en: 'General',
    kh: 'ទូទៅ',
    content: 'សូមជម្រាបជូនបុគ្គលិកទាំងអស់ថា កាលវិភាគប្រចាំសប្តាហ៍ថ្មីត្រូវបានដាក់នៅលើក្តារព័ត៌មានហើយ។',
  },
  '2': {
    en: 'Meeting',
    kh: 'កិច្ចប្រជុំ',
    content: 'កិច្ចប្រជុំបុគ្គលិកប្រចាំខែ នឹងប្រព្រឹត្តទៅនៅម៉ោង ៤ រសៀល នៅបន្ទប់ប្រជុំជាន់ទី២។ សូមចូលរួមឲ្យបានទាន់ពេលវេលា។',
  },
  '3': {
    en: 'Leave',
    kh: 'ច្បាប់ឈប់សម្រាក',
    content: 'សំណើសុំច្បាប់របស់អ្នកត្រូវបានអនុម័តហើយ។ សូមរៀបចំការងារជាមួយសហការីមុនពេលឈប់សម្រាក។',
  },
  '4': {
    en: 'Homework',
    kh: 'កិច្ចការផ្ទះ',
    content: 'សិស្សបានដាក់កិច្ចការផ្ទះថ្មី។ សូមពិនិត្យ និងដាក់ពិន្ទុមុនថ្ងៃសុក្រនេះ។',
  },
  '5': {
    en: 'Event',
    kh: 'ព្រឹត្តិការណ៍',
    content: 'សូមអញ្ជើញចូលរួមកម្មវិធីពិព័រណ៍វិទ្យាសាស្ត្រ នៅថ្ងៃសៅរ៍នេះ ចាប់ពីម៉ោង ៨ ព្រឹក នៅទីធ្លាសាលា។',
  },
  '6': {
    en: 'Attendance',
    kh: 'វត្តមាន',
    content: 'សូមពិនិត្យវត្តមានសិស្សនៅច្រកទ្វារ មុនម៉ោង ៧:៣០ ព្រឹក ហើយរាយការណ៍ឈ្មោះសិស្សដែលមកយឺត។',
  },
};

// Long enough to be cut after ten lines on a phone.
const longContent = [
  'សូមជម្រាបជូនលោកគ្រូ អ្នកគ្រូ និងបុគ្គលិកទាំងអស់ថា សាលានឹងបិទទ្វារក្នុងឱកាសបុណ្យចូលឆ្នាំថ្មីប្រពៃណីជាតិខ្មែរ ចាប់ពីថ្ងៃទី១៣ ដល់ថ្ងៃទី១៦ ខែមេសា។',
  'ការសិក្សានឹងចាប់ផ្តើមឡើងវិញនៅថ្ងៃទី១៧ ខែមេសា តាមកាលវិភាគធម្មតា។ សូមគ្រូបន្ទុកថ្នាក់ជូនដំណឹងដល់មាតាបិតាសិស្សឲ្យបានជ្រាប។',
  'មុនពេលឈប់សម្រាក សូមបិទបង្អួច ផ្តាច់ភ្លើង និងទុកដាក់ឯកសារឲ្យបានរៀបរយ។ បុគ្គលិកយាមនឹងត្រួតពិនិត្យអគារជារៀងរាល់ថ្ងៃ។',
  'សូមអរគុណចំពោះកិច្ចសហការ ហើយសូមជូនពរឲ្យមានសុខភាពល្អ និងសុភមង្គលក្នុងឆ្នាំថ្មីនេះ។',
].join('\n');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function generalTime(n: number): string {
  // General #1 on 2024-03-04, each older one a day earlier.
  const d = new Date(Date.UTC(2024, 2, 4 - (n - 1), 8, (n * 7) % 60, 0));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

const recentTimes = ['2024-03-05 14:07:09', '2024-03-05 09:15:00', '2024-03-04 16:40:30'];

function makeTypes(role: string, ids: string[]): NotificationType[] {
  return ids.map((id) => {
    const label = typeLabels[id]!;
    return { not_type_id: id, not_type: label.en, not_type_kh: label.kh, activated_type: role };
  });
}

// Per role: the second type holds the 3 newest notifications, "General" the 20 older ones, the
// rest none. The "All" list is therefore: <second type> #1..#3, then General #1..#20.
function makeNotifications(recentType: string): NotificationFixture[] {
  const recent = typeLabels[recentType]!;
  const general = typeLabels['1']!;
  const list: NotificationFixture[] = recentTimes.map((sent_time, i) => ({
    not_type_id: recentType,
    notification_subject: `${recent.en} #${i + 1}`,
    notification_content: recent.content,
    sent_time,
  }));
  for (let n = 1; n <= 20; n++) {
    list.push({
      not_type_id: '1',
      notification_subject: `${general.en} #${n}`,
      notification_content: n === 1 ? longContent : general.content,
      sent_time: generalTime(n),
    });
  }
  return list;
}

const notificationTypes: Record<string, NotificationType[]> = {
  '4': makeTypes('4', ['1', '3', '2']),
  '5': makeTypes('5', ['1', '4', '2', '5']),
  '6': makeTypes('6', ['1', '6', '5', '2']),
};

const notifications: Record<string, NotificationFixture[]> = {
  '4': makeNotifications('3'),
  '5': makeNotifications('4'),
  '6': makeNotifications('6'),
};

const staffProfiles: Record<string, Record<string, unknown>> = {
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

const teacherProfiles: Record<string, Record<string, unknown>> = {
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

export const defaultFixtures: SimFixtures = {
  accounts,
  branches,
  slides,
  avatars,
  notificationTypes,
  notifications,
  staffProfiles,
  teacherProfiles,
};

export interface DemoLogin {
  login_name: string;
  password: string;
  loginType: LoginType;
  role: string;
  note: string;
}

export const demoLogins: DemoLogin[] = accounts.map((a) => ({
  login_name: a.login_name,
  password: a.password,
  loginType: a.loginType,
  role: String(a.record.activated_type_id ?? ''),
  note: a.note,
}));
