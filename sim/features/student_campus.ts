// The student campus viewer: the classes a staff member may look at and each class's gate records
// per day. Days are counted back from today, so the demo always has records for today.
import { escapeXml, json, type Ctx, type Handler, type SimFeature, type SimState } from '../http';

export interface CampusClassFixture {
  /** Sent as it is: one class sends its id as text. */
  class_id: number | string;
  class_name: string;
  class_desc: string;
  teacher_id: number;
}

export interface CampusTeacherFixture {
  teacher_id: number;
  /** The teacher account's user id, for the teacher's own list. */
  user_id: string;
  lname_foreign: string;
  fname_foreign: string;
}

export interface CampusStudentFixture {
  student_name: string;
  card_number: string;
  photo: string;
}

/** One student's passes of a day: t1/t3 in, t2/t4 out; absent keys are left out of the answer. */
export type CampusPasses = Partial<Record<'t1' | 't2' | 't3' | 't4' | 'total_hour1' | 'total_hour2', string>>;

export const campusTeachers: CampusTeacherFixture[] = [
  { teacher_id: 305, user_id: '305', lname_foreign: 'ចាន់', fname_foreign: 'សុភា' },
  { teacher_id: 306, user_id: '306', lname_foreign: 'ពៅ', fname_foreign: 'រតនា' },
  { teacher_id: 308, user_id: '308', lname_foreign: 'ហេង', fname_foreign: 'ដារា' },
];

// Pov Rattana's second class comes after another teacher's: groups follow first appearance.
export const campusClasses: CampusClassFixture[] = [
  { class_id: 21, class_name: 'Mathematics 1', class_desc: 'Morning, room A1', teacher_id: 305 },
  { class_id: 22, class_name: 'English 2', class_desc: 'Afternoon, room B4', teacher_id: 305 },
  { class_id: 23, class_name: 'Mathematics 2', class_desc: 'Morning, room A2', teacher_id: 306 },
  { class_id: 24, class_name: 'Science 3', class_desc: 'Laboratory', teacher_id: 308 },
  { class_id: '25', class_name: 'Khmer Literature', class_desc: 'Morning, room C1', teacher_id: 306 },
];

export const campusStudents: CampusStudentFixture[] = [
  { student_name: 'សុខ វិបុល', card_number: '05A1B2C3', photo: 'campus1.svg' },
  { student_name: 'ជា ម៉ាលីស', card_number: '05A1B2C4', photo: 'campus2.svg' },
  { student_name: 'លី ដាលីន', card_number: '05A1B2C5', photo: 'campus3.svg' },
  { student_name: 'ញឹម សុខា', card_number: '05A1B2C7', photo: 'campus4.svg' },
  { student_name: 'អ៊ុក រិទ្ធី', card_number: '05A1B2C6', photo: 'campus5.svg' },
];

/**
 * Passes by days back from today, one entry per student of `campusStudents`. Today holds the
 * awkward cases: a student with no times, an "in" time that does not parse, an "out" without an
 * "in".
 */
export const campusPasses: Record<number, CampusPasses[]> = {
  0: [
    { t1: '07:02', t2: '11:05', t3: '13:01', t4: '16:40', total_hour1: '4:03', total_hour2: '3:39' },
    { t1: '08:05', t2: '12:30', total_hour1: '4:25' },
    {},
    { t1: 'late', t2: '16:40' },
    { t2: '11:00' },
  ],
  1: [
    { t1: '06:55', t2: '11:10', total_hour1: '4:15' },
    { t1: '07:20', t2: '11:00', t3: '12:45', t4: '17:05', total_hour1: '3:40', total_hour2: '4:20' },
    { t1: '07:31:00', t2: '10:15:00', total_hour1: '2:44' },
    {},
    {},
  ],
  2: [{ t1: '07:10', t2: '11:30', total_hour1: '4:20' }, {}, {}, {}, {}],
};

/** The classes a student is in (everyone is in Mathematics 1 and English 2; others only one). */
const membersOf = (classId: number): number[] =>
  classId === 21 || classId === 22 ? [0, 1, 2, 3, 4] : [0, 1];

function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Days back from today of a "dd-MM-yyyy" day, or undefined when it is not one. */
function daysBack(day: string): number | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(day);
  if (!match) return undefined;
  const asked = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  if (dayOf(asked) !== day) return undefined;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return Math.round((today.getTime() - asked.getTime()) / 86_400_000);
}

const classes: Handler = (ctx, state) => {
  const account = state.signedIn(ctx);
  const teacher =
    account?.loginType === 'Teacher'
      ? campusTeachers.find((t) => t.user_id === String(account.record.user_id))
      : undefined;
  const shown = teacher ? campusClasses.filter((c) => c.teacher_id === teacher.teacher_id) : campusClasses;
  return json(
    200,
    shown.map((c) => {
      const names = campusTeachers.find((t) => t.teacher_id === c.teacher_id);
      return {
        class_id: c.class_id,
        class_name: c.class_name,
        class_desc: c.class_desc,
        teacher_id: c.teacher_id,
        lname_foreign: names?.lname_foreign ?? '',
        fname_foreign: names?.fname_foreign ?? '',
      };
    }),
  );
};

function photoUrl(ctx: Ctx, file: string): string {
  return `${ctx.base}/media/${file}`;
}

const day: Handler = (ctx, _state: SimState) => {
  const classId = ctx.query.get('class_id') ?? '';
  const known = campusClasses.find((c) => String(c.class_id) === classId);
  if (!known) return json(422, { message: 'The selected class id is invalid.' });
  const back = daysBack(ctx.query.get('date') ?? '');
  if (back === undefined) return json(422, { message: 'The date does not match the format d-m-Y.' });
  const passes = campusPasses[back];
  const data = passes
    ? membersOf(Number(known.class_id)).map((index) => {
        const student = campusStudents[index]!;
        return {
          student_name: student.student_name,
          card_number: student.card_number,
          photo: photoUrl(ctx, student.photo),
          ...passes[index],
        };
      })
    : [];
  return json(200, { data, total: data.length, per_page: -1 });
};

const colours = ['#00695c', '#c62828', '#283593', '#ef6c00', '#4e342e'];

function studentPicture(index: number): string {
  const colour = colours[index % colours.length]!;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="390" viewBox="0 0 300 390">
  <rect width="300" height="390" fill="${colour}"/>
  <circle cx="150" cy="140" r="70" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M40 390 C40 260 260 260 260 390 Z" fill="#ffffff" fill-opacity="0.85"/>
  <text x="150" y="370" text-anchor="middle" font-family="sans-serif" font-size="40" fill="${colour}">${escapeXml(String(index + 1))}</text>
</svg>
`;
}

export const studentCampusFeature: SimFeature = {
  routes: [
    {
      method: 'GET',
      pattern: /^\/api\/v2\/student-campus-attendances\/classes$/,
      handler: classes,
      auth: true,
    },
    { method: 'GET', pattern: /^\/api\/v2\/student-campus-attendances$/, handler: day, auth: true },
  ],
  media(file) {
    const index = campusStudents.findIndex((s) => s.photo === file);
    return index < 0 ? undefined : studentPicture(index);
  },
};
