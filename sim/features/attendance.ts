// Class attendance: the kiosk sign-in by card or password, student cards, class sessions, the
// class list and the attendance list with its corrections.
import {
  escapeXml,
  json,
  text,
  type Ctx,
  type Handler,
  type Reply,
  type SimFeature,
  type SimState,
} from '../http';
import { repeatedScan, specialScanAnswer } from './attendance_students';
import { correctRecord, recordClasses, recordsDay } from './attendance_records';

/** Someone who signs in on the kiosk: a teacher, or office staff who then choose the teacher. */
export interface KioskPerson {
  /**
   * Matched exactly, including case, by the password sign-in.
   */
  login_name: string;
  password: string;
  /** The card serial, as the app writes it. */
  card: string;
  /**
   * Decides how much the sign-in answer lists: every teacher and class when true, otherwise the
   * person's own teacher record, their classes and one foreign class.
   */
  is_staff: boolean;
  /** Sent as it is: a number for one teacher, so the app must compare it as text. */
  object_user_id: unknown;
  /**
   * Echoed in the sign-in answer. Opening a class demands a whole number under this name but does
   * not compare it with the person.
   */
  activated_type_id: number;
  /** For a teacher: their teacher record. */
  teacher_id?: number;
  note: string;
}

/**
 * `full_name_kh` may be empty text, as for teacher 307; the class list then falls back to the
 * English name.
 */
export interface KioskTeacher {
  teacher_id: number;
  full_name_en: string;
  full_name_kh: string;
}

export interface KioskClass {
  class_id: number;
  class_name: string;
  /**
   * Refers to a `KioskTeacher.teacher_id`; a class whose teacher is absent is still listed, with
   * `full_name_en` null.
   */
  teacher_resp_id: number;
  academic_study_time: { session: string | null; study_time: string };
  /** How the open-class call answers for this class. */
  opens?: 'textId' | 'numberId' | 'refused';
}

/**
 * A student's position in the fixture array is part of their identity: `studentAttId` builds the
 * attendance id from it.
 */
export interface KioskStudent {
  card: string;
  full_name_en: string;
  gender: string;
  /**
   * A bare file name. `photoUrl` puts the base address and "/media/" in front, and `media` finds
   * the student again by this same name, so it must be unique.
   */
  photo: string;
  /**
   * A scan is accepted, and the student listed, only for sessions of these classes.
   */
  class_ids: number[];
  /** Sent as "message_id" of a recorded scan; the text "1" unless said otherwise. */
  messageId?: unknown;
}

/** Cards and logins with answers of their own. */
export const SPECIAL_CARDS = {
  /** Answers 500 with an HTML error page. */
  serverError: '0E500500',
  /** A 200 answer without "is_staff". */
  noIsStaff: '0BAD0001',
  /** A teacher's 200 answer without "teachers". */
  noTeachers: '0BAD0002',
  /** No such card: 422 with a message. */
  unknown: '04FFFFFF',
} as const;

/** The kiosk login that answers 500 with an HTML page. */
export const SERVER_ERROR_LOGIN = 'crash';

/**
 * The first entry has to stay a teacher with classes: the cards `noIsStaff` and `noTeachers` build
 * their answers from `people[0]`.
 */
export const kioskPeople: KioskPerson[] = [
  {
    login_name: 'teacher5',
    password: '123456',
    card: '04A20B1C',
    is_staff: false,
    object_user_id: '305',
    activated_type_id: 5,
    teacher_id: 305,
    note: 'teacher with two classes; the answer also lists a class of another teacher',
  },
  {
    login_name: 'teacher6',
    password: '654321',
    card: '04B1C2D3E4F5A6',
    is_staff: false,
    object_user_id: 306,
    activated_type_id: 6,
    teacher_id: 306,
    note: 'teacher, seven-byte card, "object_user_id" sent as a number',
  },
  {
    login_name: 'office4',
    password: '123456',
    card: '04D0FF1E',
    is_staff: true,
    object_user_id: '1021',
    activated_type_id: 4,
    note: 'office staff: chooses among six teachers',
  },
];

export const kioskTeachers: KioskTeacher[] = [
  { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' },
  { teacher_id: 306, full_name_en: 'Pov Rattana', full_name_kh: 'ពៅ រតនា' },
  { teacher_id: 307, full_name_en: 'Kim Sreymom', full_name_kh: '' },
  { teacher_id: 308, full_name_en: 'Heng Dara', full_name_kh: 'ហេង ដារា' },
  { teacher_id: 309, full_name_en: 'Meas Piseth', full_name_kh: 'មាស ពិសិដ្ឋ' },
  { teacher_id: 310, full_name_en: 'Sun Chantha', full_name_kh: 'ស៊ុន ចន្ថា' },
];

const morning = { session: 'Morning', study_time: '07:00 - 11:00' };
const afternoon = { session: 'Afternoon', study_time: '13:00 - 17:00' };

/**
 * The order shows in answers: a teacher's sign-in adds the first class that is not theirs, which
 * is 14 for teacher 305.
 */
export const kioskClasses: KioskClass[] = [
  { class_id: 12, class_name: 'Grade 7A', teacher_resp_id: 305, academic_study_time: morning },
  {
    class_id: 13,
    class_name: 'Grade 8B',
    teacher_resp_id: 305,
    academic_study_time: afternoon,
    opens: 'numberId',
  },
  { class_id: 14, class_name: 'Grade 9C', teacher_resp_id: 306, academic_study_time: morning },
  {
    class_id: 15,
    class_name: 'Grade 10A',
    teacher_resp_id: 306,
    academic_study_time: { session: null, study_time: '08:00 - 10:00' },
  },
  { class_id: 16, class_name: 'Grade 11B', teacher_resp_id: 307, academic_study_time: afternoon },
  {
    class_id: 17,
    class_name: 'Grade 12A',
    teacher_resp_id: 308,
    academic_study_time: morning,
    opens: 'refused',
  },
  { class_id: 18, class_name: 'Grade 12B', teacher_resp_id: 309, academic_study_time: afternoon },
  { class_id: 19, class_name: 'English 1', teacher_resp_id: 310, academic_study_time: morning },
];

/**
 * Append new students at the end. Inserting one shifts the index of those after it, and with it
 * their `student_att_id`, initials colour excepted only when the shift is a multiple of five.
 */
export const kioskStudents: KioskStudent[] = [
  { card: '05A1B2C3', full_name_en: 'Sok Vibol', gender: 'Male', photo: 'student1.svg', class_ids: [12] },
  { card: '05A1B2C4', full_name_en: 'Chea Malis', gender: 'Female', photo: 'student2.svg', class_ids: [12] },
  {
    card: '05A1B2C5',
    full_name_en: 'Ly Dalin',
    gender: 'Female',
    photo: 'student3.svg',
    class_ids: [12, 13],
  },
  { card: '05A1B2C6', full_name_en: 'Ouk Rithy', gender: 'Male', photo: 'student4.svg', class_ids: [14] },
  {
    card: '05A1B2C7',
    full_name_en: 'Nhem Sokha',
    gender: 'Male',
    photo: 'student5.svg',
    class_ids: [12],
    messageId: 1,
  },
];

/**
 * The handlers read this data through `state.fixtures`, not from the constants above, so a changed
 * set of fixtures takes effect without touching them.
 */
export interface AttendanceFixtures {
  people: KioskPerson[];
  teachers: KioskTeacher[];
  classes: KioskClass[];
  students: KioskStudent[];
}

/**
 * `recordClasses` goes last, so the foreign class in a teacher's answer is still picked from the
 * kiosk classes first.
 */
export const attendanceFixtures: AttendanceFixtures = {
  people: kioskPeople,
  teachers: kioskTeachers,
  classes: [...kioskClasses, ...recordClasses],
  students: kioskStudents,
};

/**
 * These ids must match the keys of `badges`: a status listed here without a badge would be refused
 * by `updateRecord`.
 */
const attendanceStatuses = [
  { att_status_id: 1, att_status: 'Present', att_status_kh: 'វត្តមាន' },
  { att_status_id: 2, att_status: 'Absent', att_status_kh: 'អវត្តមាន' },
  { att_status_id: 3, att_status: 'Permission', att_status_kh: 'ច្បាប់' },
];
const presentStatuses = [
  { present_status_id: 1, present_status: 'On time', present_status_kh: 'ទាន់ពេល' },
  { present_status_id: 2, present_status: 'Late', present_status_kh: 'យឺត' },
];
/**
 * English and Khmer short marks by `att_status_id`. The keys also serve as the set of statuses a
 * correction may use.
 */
const badges: Record<number, [string, string]> = { 1: ['P', 'វ'], 2: ['A', 'អ'], 3: ['L', 'ច'] };

/**
 * Deliberately not JSON, so a client that parses every answer has to handle the failure.
 */
const ERROR_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Server Error</title>
<style>body{font-family:sans-serif;color:#636b6f}</style></head>
<body><div class="flex-center"><div class="code">500</div><div class="message">Server Error</div></div>
<script>console.log("debug")</script></body>
</html>`;

/**
 * `id` is kept as a number even when the client was sent text, and `date` is in the form `dayOf`
 * gives, since the list compares it as text.
 */
interface Session {
  id: number;
  class_id: number;
  teacher_id: number;
  date: string;
}

/**
 * Null in `present_status_id` or `time_in` means "not known", and the list then omits the key
 * instead of sending null. The trailing underscore keeps the built-in `Record` type usable in this
 * file.
 */
interface Record_ {
  att_status_id: number;
  present_status_id: number | null;
  time_in: string | null;
  comments: string;
}

/** Opened class sessions and each student's record of a class-day. */
interface AttendanceStore {
  nextId: number;
  /**
   * Opening the same class twice adds a second session with its own id; nothing is merged.
   */
  sessions: Session[];
  /** By student_att_id. */
  records: Map<number, Record_>;
}

/**
 * The starting state has no sessions and no records, and the first session opened gets id 901.
 */
const storeOf = (state: SimState): AttendanceStore =>
  state.store('attendance', () => ({ nextId: 901, sessions: [], records: new Map() }));

function fixtures(state: SimState): AttendanceFixtures {
  return state.fixtures.attendance;
}

/** "dd-MM-yyyy", as the attendance list asks for a day. */
function dayOf(date: Date): string {
  // `getMonth` counts from zero, hence the added 1: 5 March 2024 becomes "05-03-2024".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * Minutes are padded but hours are not, so five past seven gives "7:05".
 */
function hhmm(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const htmlError = (): Reply => ({ status: 500, contentType: 'text/html; charset=UTF-8', body: ERROR_PAGE });

/**
 * Builds the common sign-in answer for card and password. Teacher 305 gets one teacher and classes
 * 12, 13 and then 14; office staff get the full lists.
 */
function signInAnswer(person: KioskPerson, f: AttendanceFixtures): Record<string, unknown> {
  // Office staff have no `teacher_id`, so nothing is found for them, which does no harm because
  // `is_staff` is tested first. A teacher without a record gets an empty list.
  const own = f.teachers.find((t) => t.teacher_id === person.teacher_id);
  const teachers = person.is_staff ? f.teachers : own ? [own] : [];
  // A teacher's answer also carries one class of another teacher; the class choice leaves it out.
  const classes = person.is_staff
    ? f.classes
    : [
        ...f.classes.filter((c) => c.teacher_resp_id === person.teacher_id),
        ...f.classes.filter((c) => c.teacher_resp_id !== person.teacher_id).slice(0, 1),
      ];
  // `opens` steers the simulator and is no part of the answer, so it is stripped from the classes
  // on the way out.
  return {
    is_staff: person.is_staff,
    object_user_id: person.object_user_id,
    activated_type_id: person.activated_type_id,
    teachers,
    classes: classes.map(({ opens: _opens, ...c }) => c),
  };
}

/**
 * Two ways in, chosen by `is_scan`. Both end in `signInAnswer`, so a person gets the same answer
 * by card as by password.
 */
const signIn: Handler = (ctx, state) => {
  const f = fixtures(state);
  const serial = text(ctx.form.serial_card);
  // With "1" the card alone counts and any login name or password is ignored; every other value
  // takes the password path.
  const byCard = text(ctx.form.is_scan) === '1';
  if (byCard) {
    // The special cards belong to no one in `people`, so they must be handled before the lookup,
    // which would answer 422 for them.
    if (serial === SPECIAL_CARDS.serverError) return htmlError();
    if (serial === SPECIAL_CARDS.noIsStaff) {
      // Takes a complete teacher's answer and drops one key, so everything else in it stays
      // realistic.
      const { is_staff: _gone, ...answer } = signInAnswer(f.people[0]!, f);
      return json(200, answer);
    }
    if (serial === SPECIAL_CARDS.noTeachers) {
      const { teachers: _gone, ...answer } = signInAnswer(f.people[0]!, f);
      return json(200, answer);
    }
    const person = f.people.find((p) => p.card === serial);
    return person
      ? json(200, signInAnswer(person, f))
      : json(422, { message: 'This card is not registered' });
  }
  const loginName = text(ctx.form.loginname);
  // Checked before the password, so this login fails with 500 whatever password comes with it.
  if (loginName === SERVER_ERROR_LOGIN) return htmlError();
  const person = f.people.find((p) => p.login_name === loginName);
  if (!person || person.password !== text(ctx.form.password)) {
    return json(422, { message: 'Invalid login name or password' });
  }
  return json(200, signInAnswer(person, f));
};

/**
 * Gives one number per class and student: class 12 with index 0 is 12001, with index 1 it is
 * 12002. Ids of neighbouring classes stay apart up to 1000 students; beyond that class 12 would
 * run into 13001.
 */
function studentAttId(classId: number, studentIndex: number): number {
  return classId * 1000 + studentIndex + 1;
}

function photoUrl(ctx: Ctx, file: string): string {
  return `${ctx.base}/media/${file}`;
}

/**
 * Checks run from the session to the card to the class membership, and a record is written only
 * after all have passed. Apart from a missing session, the refusals decided here answer 200 and
 * differ by `message_id`.
 */
const studentScan: Handler = (ctx, state) => {
  const f = fixtures(state);
  const store = storeOf(state);
  // Compared as text because the client may hold the id as "901" or as the number 902, depending
  // on the class.
  const session = store.sessions.find((s) => String(s.id) === text(ctx.form.class_att_id));
  if (!session) return json(422, { message: 'Class session not found' });
  const serial = text(ctx.form.serial_card);
  // Runs before the fixture lookups, so a card with an answer of its own does not need an owner.
  const special = specialScanAnswer(serial);
  if (special) return special;
  // A teacher's or office card is told apart here; further down it would count as an unregistered
  // card.
  if (f.people.some((p) => p.card === serial)) {
    return json(200, { message_id: '-39', message: 'This is not a student card' });
  }
  // The index is kept because the attendance id needs it. When nothing matches it is -1, which
  // reads as undefined from the array and leads to the "not registered" answer.
  const index = f.students.findIndex((s) => s.card === serial);
  const student = f.students[index];
  if (!student) return json(200, { message_id: '0', message: 'This card is not registered' });
  if (!student.class_ids.includes(session.class_id)) {
    return json(200, { message_id: '-2', message: `${student.full_name_en} is not in this class` });
  }
  // Must come before the record is written: returning here keeps the earlier `time_in` from being
  // overwritten. Cards of students outside the class have already been turned away.
  const repeated = repeatedScan(state, String(session.id), serial, student.full_name_en);
  if (repeated) return repeated;
  // One reading of the clock serves both fields below, so the status and the time cannot disagree.
  const now = new Date();
  // The hour alone sets the present status: 07:59 gives 1 and 08:00 gives 2. The key holds class
  // and student but not the session, so a second session of the class writes to the same record.
  store.records.set(studentAttId(session.class_id, index), {
    att_status_id: 1,
    present_status_id: now.getHours() < 8 ? 1 : 2,
    time_in: hhmm(now),
    comments: '',
  });
  return json(200, {
    message_id: student.messageId ?? '1',
    message: 'Attendance recorded',
    photo: photoUrl(ctx, student.photo),
    student_name: student.full_name_en,
    gender: student.gender,
  });
};

/**
 * Turns away "12", 12.5 and NaN, and narrows the type so that `teacher_id` can go into a `Session`
 * without a cast.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * `ctx.form` holds the parsed JSON body here, with its numbers intact.
 */
const openClass: Handler = (ctx, state) => {
  const body = ctx.form;
  if (!isInteger(body.teacher_id) || !isInteger(body.class_id) || !isInteger(body.activated_type_id)) {
    return json(422, { message: 'teacher_id, class_id and activated_type_id must be whole numbers' });
  }
  const found = fixtures(state).classes.find((c) => c.class_id === body.class_id);
  if (!found) return json(422, { message: 'Class not found' });
  // Refused before the store is touched, so no id is used up and no session appears in the list.
  if (found.opens === 'refused') {
    return { status: 409, contentType: 'text/plain; charset=UTF-8', body: 'This class has ended for today' };
  }
  const store = storeOf(state);
  // `nextId++` hands out the current value and then moves on, so ids rise by one per session
  // opened.
  const session: Session = {
    id: store.nextId++,
    class_id: found.class_id,
    teacher_id: body.teacher_id,
    date: dayOf(new Date()),
  };
  store.sessions.push(session);
  // The id goes out as text unless the class is marked `numberId`: class 12 may give "901" and
  // class 13 then 902.
  return json(201, {
    id: found.opens === 'numberId' ? session.id : String(session.id),
    class_id: session.class_id,
    teacher_id: session.teacher_id,
    class_start_date: session.date,
  });
};

/**
 * The query is not looked at: the includes, field lists and filters a client sends change nothing,
 * and every class comes back.
 */
const classList: Handler = (_ctx, state) => {
  const f = fixtures(state);
  return json(200, {
    data: f.classes.map((c) => {
      const teacher = f.teachers.find((t) => t.teacher_id === c.teacher_resp_id);
      // `||` is needed here, since `??` would keep an empty Khmer name. The first word becomes
      // `fname_foreign` and the rest `lname_foreign`: "Kim Sreymom" gives "Kim" and "Sreymom".
      // Without a teacher both are empty text.
      const [fname, ...rest] = (teacher?.full_name_kh || teacher?.full_name_en || '').split(' ');
      return {
        class_id: c.class_id,
        class_name: c.class_name,
        teacher_resp_id: c.teacher_resp_id,
        teacher: {
          teacher_id: c.teacher_resp_id,
          fname_foreign: fname ?? '',
          lname_foreign: rest.join(' '),
          full_name_en: teacher?.full_name_en ?? null,
        },
      };
    }),
  });
};

/**
 * `recordsDay` gets the first say; when it returns nothing, the day is put together from the
 * sessions and scans held in this store.
 */
const attendanceList: Handler = (ctx, state) => {
  const records = recordsDay(ctx, state);
  if (records) {
    return json(200, {
      ...records,
      attenden_statuses: attendanceStatuses,
      present_statuses: presentStatuses,
    });
  }
  const f = fixtures(state);
  const store = storeOf(state);
  const classId = Number(ctx.query.get('class_id'));
  const day = ctx.query.get('class_start_date') ?? '';
  // The day is compared as text, so "5-3-2024" does not match a session stored as "05-03-2024".
  const opened = store.sessions.some((s) => s.class_id === classId && s.date === day);
  // `flatMap` skips students by returning an empty list while `index` still counts the whole
  // array. Filtering first would renumber the students and break the match with the ids written by
  // a scan.
  const details = f.students.flatMap((student, index) => {
    if (!opened || !student.class_ids.includes(classId)) return [];
    const id = studentAttId(classId, index);
    // A student not yet scanned shows as absent. This default is made for the answer and not
    // stored, so reading the list changes nothing.
    const record = store.records.get(id) ?? {
      att_status_id: 2,
      present_status_id: null,
      time_in: null,
      comments: '',
    };
    const [en, kh] = badges[record.att_status_id] ?? ['?', '?'];
    return [
      {
        student_att_id: id,
        full_name_en: student.full_name_en,
        photo: photoUrl(ctx, student.photo),
        gender: student.gender,
        att_status_id: record.att_status_id,
        att_abs_en: en,
        att_abs_kh: kh,
        ...(record.present_status_id === null ? {} : { present_status_id: record.present_status_id }),
        ...(record.time_in === null ? {} : { time_in: record.time_in }),
        comments: record.comments,
      },
    ];
  });
  // Without a session `data` is an empty list, not a class with empty details; the status lists
  // are sent either way.
  return json(200, {
    data: opened ? [{ class_id: classId, class_start_date: day, details }] : [],
    attenden_statuses: attendanceStatuses,
    present_statuses: presentStatuses,
  });
};

/**
 * Offers the request to `correctRecord` first and handles it here only if that returns nothing.
 */
const updateRecord: Handler = (ctx, state) => {
  const corrected = correctRecord(ctx, state);
  if (corrected) return corrected;
  const f = fixtures(state);
  // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404 below.
  const id = Number(ctx.params[0]);
  // Recomputes the id for each student and class instead of searching the records, so an absent
  // student who has no record yet can be corrected too. Id 12002 is found at index 1 with class
  // 12.
  const known = f.students.some((student, index) =>
    student.class_ids.some((classId) => studentAttId(classId, index) === id),
  );
  if (!known) return json(404, { message: 'Attendance record not found' });
  const status = Number(text(ctx.form.att_status_id));
  // Empty text becomes 0, which has no badge, so a correction without a status is refused as well.
  if (!badges[status]) return json(422, { message: 'Unknown attendance status' });
  const present = text(ctx.form.present_status_id);
  const timeIn = text(ctx.form.time_in);
  // Replaces the whole record rather than merging: a blank `present_status_id` or `time_in` clears
  // the value a scan had set. The client must send back whatever it wants kept.
  storeOf(state).records.set(id, {
    att_status_id: status,
    present_status_id: present === '' ? null : Number(present),
    time_in: timeIn === '' ? null : timeIn,
    comments: text(ctx.form.comments),
  });
  return json(200, { message: 'Attendance updated' });
};

const studentColours = ['#1565c0', '#ad1457', '#2e7d32', '#6d4c41', '#5e35b1'];

/**
 * The initials are escaped because they come from names; `colour` is inserted as it is, so it has
 * to be a valid colour from the list above.
 */
function studentSvg(initials: string, colour: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="390" viewBox="0 0 300 390">
  <rect width="300" height="390" fill="${colour}"/>
  <circle cx="150" cy="140" r="70" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M40 390 C40 260 260 260 260 390 Z" fill="#ffffff" fill-opacity="0.85"/>
  <text x="150" y="370" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="${colour}">${escapeXml(initials)}</text>
</svg>
`;
}

/**
 * The patterns are anchored at both ends, which keeps POST to "login" and "scan" away from
 * `openClass`. The PUT pattern captures the last path segment, which `updateRecord` reads as
 * `ctx.params[0]`.
 */
export const attendanceFeature: SimFeature = {
  routes: [
    { method: 'POST', pattern: /^\/api\/v2\/class-attendances\/login$/, handler: signIn, auth: true },
    { method: 'POST', pattern: /^\/api\/v2\/class-attendances\/scan$/, handler: studentScan, auth: true },
    { method: 'POST', pattern: /^\/api\/v2\/class-attendances$/, handler: openClass, auth: true },
    { method: 'GET', pattern: /^\/api\/v2\/class-attendances$/, handler: attendanceList, auth: true },
    { method: 'PUT', pattern: /^\/api\/v2\/class-attendances\/([^/]+)$/, handler: updateRecord, auth: true },
    { method: 'GET', pattern: /^\/api\/class-operations$/, handler: classList, auth: true },
  ],
  // Draws the photo from the student's initials: the second student, Chea Malis, gets "CM" on
  // #ad1457. An unknown file name gives undefined. Inside this method `fixtures` is the parameter
  // and hides the helper of the same name.
  media(file, fixtures) {
    const index = fixtures.attendance.students.findIndex((s) => s.photo === file);
    const student = fixtures.attendance.students[index];
    if (!student) return undefined;
    const initials = student.full_name_en
      .split(' ')
      .map((part) => part[0] ?? '')
      .join('');
    // The remainder wraps round the five colours, so a sixth student would get the first one again
    // and the index stays in range.
    return studentSvg(initials, studentColours[index % studentColours.length]!);
  },
};
