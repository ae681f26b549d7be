// Attendance records of the attendance list: two classes whose days exist without a kiosk
// session. Their rows test the list's order and headings and its odd records (no present
// status, an unknown one, an empty Khmer label, no name or photo, a status that is no number,
// stored remarks); corrections are kept, so they show after a reload. A third class holds a
// thousand students, for measuring the list.
import { escapeXml, json, text, type Ctx, type Reply, type SimFeature, type SimState } from '../http';
import type { KioskClass } from './attendance';

const morning = { session: 'Morning', study_time: '07:00 - 11:00' };

/** Class ids with records of their own. */
export const RECORD_CLASS = 30;
/** The class of a thousand students. */
export const BIG_CLASS = 31;
export const BIG_CLASS_SIZE = 1000;
/** The earlier day with records: this many days before today. */
export const EARLIER_DAYS_BACK = 3;

export const recordClasses: KioskClass[] = [
  { class_id: RECORD_CLASS, class_name: 'Grade 5 Lotus', teacher_resp_id: 307, academic_study_time: morning },
  { class_id: BIG_CLASS, class_name: 'Assembly Hall', teacher_resp_id: 309, academic_study_time: morning },
];

/** One row as the server stores it; keys left out are absent from the answer too. */
interface StoredRow {
  full_name_en?: string;
  photo?: string;
  gender?: string;
  att_status_id: unknown;
  present_status_id?: number;
  time_in?: string;
  comments?: string | null;
  /** The Khmer badge text is sent empty. */
  noKhmerBadge?: boolean;
}

const badges: Record<number, [string, string]> = { 1: ['P', 'វ'], 2: ['A', 'អ'], 3: ['L', 'ច'] };

/** Today's rows of the record class, out of order on purpose. */
const today: StoredRow[] = [
  {
    full_name_en: 'bopha Chan',
    photo: 'record1.svg',
    gender: 'Female',
    att_status_id: 1,
    present_status_id: 1,
    time_in: '07:05:00',
    comments: 'Came with her brother',
  },
  {
    full_name_en: 'Anna Lim',
    photo: 'record2.svg',
    gender: 'Female',
    att_status_id: 1,
    present_status_id: 2,
    time_in: '12:10',
    comments: null,
  },
  { full_name_en: 'adam Keo', photo: 'record3.svg', gender: 'Male', att_status_id: 2, comments: '' },
  {
    full_name_en: 'Dara Sok',
    photo: 'record4.svg',
    gender: 'Male',
    att_status_id: 3,
    present_status_id: 9,
    comments: 'Sick, mother called',
    noKhmerBadge: true,
  },
  {
    full_name_en: 'chenda Ly',
    photo: 'missing.svg',
    gender: 'Female',
    att_status_id: 1,
    present_status_id: 1,
    time_in: '7:30',
  },
  { gender: 'Male', att_status_id: 'late' },
  {
    full_name_en: 'Bunna Heng',
    photo: 'record5.svg',
    gender: 'Male',
    att_status_id: 1,
    present_status_id: 1,
    time_in: '06:58',
    comments: 'Brought the class register',
  },
];

/** The earlier day: the same class, another picture. */
const earlier: StoredRow[] = [
  {
    full_name_en: 'bopha Chan',
    photo: 'record1.svg',
    gender: 'Female',
    att_status_id: 2,
    comments: 'Family trip',
  },
  {
    full_name_en: 'Anna Lim',
    photo: 'record2.svg',
    gender: 'Female',
    att_status_id: 1,
    present_status_id: 1,
    time_in: '07:01',
    comments: '',
  },
  {
    full_name_en: 'Sok Pisey',
    photo: 'record3.svg',
    gender: 'Female',
    att_status_id: 1,
    present_status_id: 2,
    time_in: '08:20',
    comments: 'Bus was late',
  },
];

const FIRST = ['Sok', 'Chan', 'Kim', 'Heng', 'Ly', 'Pov', 'Meas', 'Sun', 'Ouk', 'Nhem', 'Chea', 'Keo'];
const LAST = ['Dara', 'Vibol', 'Malis', 'Rithy', 'Sokha', 'Pisey', 'Bopha', 'Sophea', 'Rattana', 'Dalin'];

/** A thousand students, every status and a remark on every seventh. */
function bigDay(): StoredRow[] {
  return Array.from({ length: BIG_CLASS_SIZE }, (_, i) => {
    const status = (i % 3) + 1;
    return {
      full_name_en: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}`,
      photo: `record${(i % 5) + 1}.svg`,
      gender: i % 2 === 0 ? 'Male' : 'Female',
      att_status_id: status,
      ...(status === 1
        ? { present_status_id: (i % 2) + 1, time_in: `07:${String(i % 60).padStart(2, '0')}` }
        : {}),
      ...(i % 7 === 0 ? { comments: `Note ${i + 1}` } : {}),
    };
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd-MM-yyyy", the day as the list asks for it. */
function dayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

function daysBack(n: number): Date {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return date;
}

/** Each class-day's rows, with the id each row has: class, day and place. */
function daysOf(classId: number): { day: string; rows: StoredRow[]; firstId: number }[] {
  if (classId === RECORD_CLASS) {
    return [
      { day: dayText(daysBack(0)), rows: today, firstId: 300_001 },
      { day: dayText(daysBack(EARLIER_DAYS_BACK)), rows: earlier, firstId: 300_101 },
    ];
  }
  if (classId === BIG_CLASS) return [{ day: dayText(daysBack(0)), rows: bigDay(), firstId: 310_001 }];
  return [];
}

type Correction = Pick<StoredRow, 'att_status_id' | 'present_status_id' | 'time_in' | 'comments'>;

const corrections = (state: SimState): Map<number, Correction> =>
  state.store('attendance_records', () => new Map<number, Correction>());

function answerRow(ctx: Ctx, id: number, stored: StoredRow, correction: Correction | undefined): object {
  const row: StoredRow = { ...stored, ...correction };
  const status = typeof row.att_status_id === 'number' ? row.att_status_id : NaN;
  const [en, kh] = badges[status] ?? ['?', '?'];
  return {
    student_att_id: id,
    ...(row.full_name_en === undefined ? {} : { full_name_en: row.full_name_en }),
    ...(row.photo === undefined ? {} : { photo: `${ctx.base}/media/${row.photo}` }),
    gender: row.gender,
    att_status_id: row.att_status_id,
    att_abs_en: en,
    att_abs_kh: row.noKhmerBadge ? '' : kh,
    ...(row.present_status_id === undefined ? {} : { present_status_id: row.present_status_id }),
    ...(row.time_in === undefined ? {} : { time_in: row.time_in }),
    ...(row.comments === undefined ? {} : { comments: row.comments }),
  };
}

/** The class-day's list for the record classes; undefined for any other class. */
export function recordsDay(ctx: Ctx, state: SimState): Record<string, unknown> | undefined {
  const classId = Number(ctx.query.get('class_id'));
  const days = daysOf(classId);
  if (days.length === 0) return undefined;
  const wanted = ctx.query.get('class_start_date') ?? '';
  const found = days.find((d) => d.day === wanted);
  const kept = corrections(state);
  const details = found
    ? found.rows.map((row, i) => answerRow(ctx, found.firstId + i, row, kept.get(found.firstId + i)))
    : [];
  return { data: found ? [{ class_id: classId, class_start_date: wanted, details }] : [] };
}

function storedRowOf(id: number): StoredRow | undefined {
  for (const classId of [RECORD_CLASS, BIG_CLASS]) {
    for (const d of daysOf(classId)) {
      const row = d.rows[id - d.firstId];
      if (row) return row;
    }
  }
  return undefined;
}

/**
 * Keeps a correction of a record-class row, the remark only when the request sends one;
 * undefined for any other row.
 */
export function correctRecord(ctx: Ctx, state: SimState): Reply | undefined {
  const id = Number(ctx.params[0]);
  if (!storedRowOf(id)) return undefined;
  const status = Number(text(ctx.form.att_status_id));
  if (!badges[status]) return json(422, { message: 'Unknown attendance status' });
  const present = text(ctx.form.present_status_id);
  const timeIn = text(ctx.form.time_in);
  const kept = corrections(state);
  const before = kept.get(id);
  kept.set(id, {
    att_status_id: status,
    present_status_id: present === '' ? undefined : Number(present),
    time_in: timeIn === '' ? undefined : timeIn,
    comments:
      'comments' in ctx.form ? text(ctx.form.comments) : (before?.comments ?? storedRowOf(id)?.comments),
  });
  return json(200, { message: 'Attendance updated' });
}

const colours = ['#00838f', '#6a1b9a', '#ef6c00', '#455a64', '#c62828'];

export const attendanceRecordsFeature: SimFeature = {
  routes: [],
  media(file) {
    const match = /^record(\d)\.svg$/.exec(file);
    if (!match) return undefined;
    const colour = colours[(Number(match[1]) - 1) % colours.length]!;
    return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${escapeXml(colour)}"/>
  <circle cx="100" cy="80" r="45" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M25 200 C25 120 175 120 175 200 Z" fill="#ffffff" fill-opacity="0.85"/>
</svg>
`;
  },
};
