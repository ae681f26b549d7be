// Homework: each teacher's homework by status and page, the submissions of a homework (with
// what the review changed: homework_review.ts serves one student's homework), saves, and the
// attachment upload and delete endpoints (which record what they receive).
import { json, type Handler, type SimFeature } from '../http';
import {
  createHomework,
  deleteAttachment,
  listAttachments,
  subjectsOfClass,
  updateHomework,
  uploadAttachment,
  withSaved,
} from './homework_form';
import { reviewed } from './homework_review';

/**
 * Builds homework rows for two teachers once at load and serves them as pages, turning day offsets
 * into dates at each request. A list request filters the rows by teacher and status, maps them to
 * the answer's shape, lets the saved changes be merged in, and only then cuts the page. The
 * submissions route lays the review changes over one shared set of submissions. Saves, uploads and
 * deletes pass through a wrapper that logs the request in the simulator state before the real
 * handler runs.
 */
export interface HomeworkTeacher {
  teacher_id: number;
  full_name_en: string;
  full_name_kh: string;
  photo_url: string | null;
}

export interface HomeworkFixture {
  homework_id: number;
  teacher_id: number;
  /** "1" Progressing, "2" Closed. */
  status_id: '1' | '2';
  /** Days from today of the first and the last day, so the remaining time is always near now. */
  start_in_days: number;
  end_in_days: number;
  class_id: number;
  class_name: string;
  subject_id: number;
  subject_name_foreign: string;
  remarks: string | null;
  is_sent: boolean;
  approve_status: number;
  students_count: number | null;
  accept_homeworks_count: number;
  make_score_count: number;
}

export interface SubmissionFixture {
  student_homework_id: number;
  student_id: number;
  student: { full_name_en: string; full_name_kh: string; gender: string };
  student_comments: string | null;
  submitted_date: string | null;
  score: number | string | null;
  teacher_comment: string | null;
  is_accepted: boolean;
}

export interface HomeworkFixtures {
  teachers: HomeworkTeacher[];
  homework: HomeworkFixture[];
  /** The same students hand in every homework. */
  submissions: SubmissionFixture[];
}

const teachers: HomeworkTeacher[] = [
  { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា', photo_url: '/media/avatar2.svg' },
  { teacher_id: 309, full_name_en: 'Meas Piseth', full_name_kh: 'មាស ពិសិដ្ឋ', photo_url: null },
  { teacher_id: 306, full_name_en: 'Pov Rathana', full_name_kh: 'ពៅ រតនា', photo_url: '' },
];

const classes = [
  { class_id: 41, class_name: 'Grade 4A' },
  { class_id: 52, class_name: 'Grade 5B' },
];
const subjects = [
  { subject_id: 9, subject_name: 'Mathematics' },
  { subject_id: 11, subject_name: 'ភាសាខ្មែរ' },
];

const remarks = [
  'Exercises 1 to 5 on page 24.',
  'សូមអានអត្ថបទទំព័រ ១២ ហើយឆ្លើយសំណួរទាំងអស់ក្នុងសៀវភៅលំហាត់។',
  null,
  'Write a short essay about your family, at least ten sentences, and bring a drawing of your house.',
];

// Teacher 305: Progressing over three pages (10, 10, 3), Closed over three (10, 10, 1).
// The first Progressing ones end in 2 days, tomorrow (hours left), today (expired) and later.
const progressingEnds = [2, 1, 0, -2, 5, 9, 3, 4, 6, 7];

/**
 * Ids run on across the four add calls from 1001: teacher 305 gets 1001 to 1023 (status 1) and
 * 1024 to 1044 (status 2), teacher 309 gets 1045 to 1050. Tests ask for 1001 by number, so a new
 * call belongs after these, and a changed count shifts the later ids.
 */
function makeHomework(): HomeworkFixture[] {
  const list: HomeworkFixture[] = [];
  let id = 1000;
  const add = (teacher: number, status: '1' | '2', n: number, ends: (i: number) => number) => {
    for (let i = 0; i < n; i++) {
      id += 1;
      // The same parity picks both, so class 41 goes with subject 9 and class 52 with subject 11,
      // pairs that subjectsByClass also holds. The modulo keeps the index in range, which is what
      // the non-null assertion relies on.
      const klass = classes[i % 2]!;
      const subject = subjects[i % 2]!;
      list.push({
        homework_id: id,
        teacher_id: teacher,
        status_id: status,
        start_in_days: ends(i) - 7,
        end_in_days: ends(i),
        class_id: klass.class_id,
        class_name: klass.class_name,
        subject_id: subject.subject_id,
        subject_name_foreign: subject.subject_name,
        remarks: remarks[i % remarks.length] ?? null,
        is_sent: status === '1' && i % 3 === 1,
        approve_status: i % 2 === 0 ? 2 : 1,
        students_count: i === 2 ? null : 25,
        accept_homeworks_count: i % 4,
        make_score_count: i % 3,
      });
    }
  };
  // The operator ?? keeps the 0 in the table (ends today), which || would replace with 12. From i
  // = 10 the table runs out and the end is 10 + i, so row 1011 ends in 20 days.
  add(305, '1', 23, (i) => progressingEnds[i] ?? 10 + i);
  // The first closed row still ends 3 days ahead; the rest ended 4 or more days ago (i = 1 gives
  // -4).
  add(305, '2', 21, (i) => (i === 0 ? 3 : -3 - i));
  add(309, '1', 4, (i) => 2 + i);
  add(309, '2', 2, (i) => -5 - i);
  return list;
}

const submissions: SubmissionFixture[] = [
  {
    student_homework_id: 5001,
    student_id: 801,
    student: { full_name_en: 'Sok Visal', full_name_kh: 'សុខ វិសាល', gender: 'Male' },
    student_comments: 'ខ្ញុំបានធ្វើលំហាត់ទាំងអស់ហើយ។',
    submitted_date: '2023-05-12',
    score: 8,
    teacher_comment: 'Good work',
    is_accepted: true,
  },
  {
    student_homework_id: 5002,
    student_id: 802,
    student: { full_name_en: 'Kim Sreyleak', full_name_kh: 'គីម ស្រីល័ក្ខ', gender: 'Female' },
    student_comments: 'Page 24 done.',
    submitted_date: '2023-05-13 09:30:00',
    score: null,
    teacher_comment: null,
    is_accepted: false,
  },
  {
    student_homework_id: 5003,
    student_id: 803,
    student: { full_name_en: 'Chea Dara', full_name_kh: 'ជា តារា', gender: 'Male' },
    student_comments: null,
    submitted_date: null,
    score: null,
    teacher_comment: null,
    is_accepted: false,
  },
  {
    student_homework_id: 5004,
    student_id: 804,
    student: { full_name_en: 'Ly Monika', full_name_kh: 'លី មុនីកា', gender: 'Female' },
    student_comments: 'I could not answer question 5.',
    submitted_date: '2023-05-11',
    score: '9.5',
    teacher_comment: 'ល្អណាស់',
    is_accepted: true,
  },
];

export const homeworkFixtures: HomeworkFixtures = { teachers, homework: makeHomework(), submissions };

/**
 * Adds no leading zero: March 5 must come out as 3-5, the form the tests match.
 */
const pad = (n: number) => String(n);

/** "2024-3-5": the form the app sends and reads back. */
function dayText(offset: number): string {
  // setDate carries over month and year ends, so offset 5 on 28 January gives 2 February. The day
  // is that of the process's local time zone.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Maps a stored row to the list's shape. The dates are worked out from the current day at each
 * call, and the keys must match those of savedFields, since a saved edit is spread over this
 * object by key.
 */
function record(h: HomeworkFixture) {
  return {
    homework_id: h.homework_id,
    homework_date: dayText(h.start_in_days),
    submission_end_date: dayText(h.end_in_days),
    class_id: h.class_id,
    class_name: h.class_name,
    subject_id: h.subject_id,
    subject_name_foreign: h.subject_name_foreign,
    teacher_id: h.teacher_id,
    remarks: h.remarks,
    url_reference: [{ url: 'https://www.youtube.com/watch?v=homework' }],
    is_sent: h.is_sent,
    homework_status: h.status_id === '1' ? 'Progressing' : 'Closed',
    approve_status: h.approve_status,
    academic_class: h.students_count === null ? null : { students_count: h.students_count },
    accept_homeworks_count: h.accept_homeworks_count,
    make_score_count: h.make_score_count,
  };
}

/**
 * A missing parameter is null, which Number turns into 0, so it falls back, as do '0', '-1', '2.5'
 * and 'x'.
 */
function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** What the upload, delete and save endpoints received, in order; a reset drops it. */
export interface HomeworkReceived {
  path: string;
  method: string;
  form: Record<string, unknown>;
}

const received = (state: Parameters<Handler>[1]) => state.store<HomeworkReceived[]>('homework', () => []);

/** Records the request, then lets the handler answer. */
const recorded =
  (handler: Handler): Handler =>
  (ctx, state) => {
    // Pushed before the handler runs, so a refused upload (422) is logged too.
    received(state).push({ path: ctx.pathname, method: ctx.method, form: ctx.form });
    return handler(ctx, state);
  };

const homeworkList: Handler = (ctx, state) => {
  const fixtures = state.fixtures.homework;
  const teacher = ctx.query.get('object_id') ?? '';
  const status = ctx.query.get('homework_status_id') ?? '';
  const page = positiveInt(ctx.query.get('page'), 1);
  const perPage = positiveInt(ctx.query.get('per_page'), 10);
  // Query values are text, so the numeric teacher_id is compared as text; a missing object_id
  // matches no row.
  const chosen = fixtures.homework.filter((h) => String(h.teacher_id) === teacher && h.status_id === status);
  // Merged before the cut, so a created homework counts towards the page size: after one save, the
  // 23 rows of teacher 305 become 24 and the former tenth moves to page 2.
  const all = withSaved(state, teacher, status, chosen.map(record));
  const records = all.slice((page - 1) * perPage, page * perPage);
  return json(200, { status: 1, message: 'Success', records });
};

const submissionsOf: Handler = (ctx, state) => {
  const id = Number(ctx.params[0]);
  // Only fixture homework has submissions; a created id such as 3001 answers an empty list.
  const known = state.fixtures.homework.homework.some((h) => h.homework_id === id);
  // Review changes are keyed by student_homework_id, not by homework, so a score given once shows
  // under each known homework. The homework_id asked for is added after the spread.
  const records = known
    ? state.fixtures.homework.submissions.map((s) => ({ ...reviewed(state, s), homework_id: id }))
    : [];
  return json(200, { status: 1, message: 'Success', records });
};

/**
 * The patterns are anchored, and the numeric id pattern can't match the word paths beside it.
 * Upload answers under attachment, while list and delete answer under attachement; clients must
 * use each spelling as it is. Only the POST, PUT and DELETE routes are wrapped in recorded, so
 * reads leave no entry there.
 */
export const homeworkFeature: SimFeature = {
  routes: [
    { method: 'GET', pattern: /^\/api\/v2\/school\/homework$/, handler: homeworkList, auth: true },
    {
      method: 'POST',
      pattern: /^\/api\/v2\/school\/homework$/,
      handler: recorded(createHomework),
      auth: true,
    },
    {
      method: 'PUT',
      pattern: /^\/api\/v2\/school\/homework\/(\d+)$/,
      handler: recorded(updateHomework),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/school\/homework\/(\d+)\/students$/,
      handler: submissionsOf,
      auth: true,
    },
    {
      method: 'POST',
      pattern: /^\/api\/v2\/school\/homework\/attachment$/,
      handler: recorded(uploadAttachment),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/school\/homework\/attachement$/,
      handler: listAttachments,
      auth: true,
    },
    {
      method: 'DELETE',
      pattern: /^\/api\/v2\/school\/homework\/attachement$/,
      handler: recorded(deleteAttachment),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/teacher\/profile$/,
      handler: (_ctx, state) => json(200, { status: 1, records: state.fixtures.homework.teachers }),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/teacher\/class$/,
      handler: () => json(200, { status: 1, records: classes }),
      auth: true,
    },
    {
      method: 'GET',
      pattern: /^\/api\/v2\/teacher\/subject\/([^/]+)\/([^/]+)$/,
      handler: subjectsOfClass,
      auth: true,
    },
  ],
};
