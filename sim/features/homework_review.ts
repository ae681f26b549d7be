// One student's homework under review: the record with its answer and result sheets, the score
// and comment, the lock, and the teacher's result files. What the teacher changes is kept until
// a reset, so a reload (and the submissions list) shows it.
import type { SimFilePart } from '../server';
import { json, text, type Ctx, type Handler, type SimFeature, type SimState } from '../http';
import type { SubmissionFixture } from './homework';

/**
 * Keeps the changes a teacher makes to one student's submission and lays them over the fixtures,
 * which stay untouched. Scoring and locking write partial changes by student homework id; both the
 * single record and the submissions list read through the same merge. Result files go into
 * attachment lists copied from the sheets table when the store is made, where answer sheets and
 * results lie side by side and the type tells them apart.
 */
export interface ReviewAttachment {
  homework_att_id: number;
  /** 3: the student's answer sheet; anything else a result the teacher returned. */
  attach_type_id: number;
  original_file_name: string;
  file_path: string;
}

/** The sheets each student handed in, and the results already returned, by student homework. */
const sheets: Record<number, ReviewAttachment[]> = {
  5001: [
    {
      homework_att_id: 7001,
      attach_type_id: 3,
      original_file_name: 'answer.pdf',
      file_path: '/media/avatar1.svg',
    },
  ],
  5002: [
    {
      homework_att_id: 7011,
      attach_type_id: 3,
      original_file_name: 'page-24.jpg',
      file_path: '/media/avatar1.svg',
    },
    {
      homework_att_id: 7012,
      attach_type_id: 3,
      original_file_name: 'page-25 with a very long name taken by the phone camera.jpg',
      file_path: '/media/avatar2.svg',
    },
  ],
  5004: [
    {
      homework_att_id: 7041,
      attach_type_id: 3,
      original_file_name: 'essay.jpg',
      file_path: '/media/avatar1.svg',
    },
    {
      homework_att_id: 7042,
      attach_type_id: 1,
      original_file_name: 'corrected.jpg',
      file_path: '/media/avatar2.svg',
    },
  ],
};

/** A result file's type as the server files it. */
const RESULT_TYPE = 1;

type Change = Partial<Pick<SubmissionFixture, 'score' | 'teacher_comment' | 'is_accepted'>>;

interface Review {
  changes: Map<number, Change>;
  attachments: Map<number, ReviewAttachment[]>;
  nextAttId: number;
}

/**
 * Each entry is copied because uploads push to these lists and deletes splice them; shared lists
 * would carry changes past a reset into the next store. Object keys are text, so they become
 * numbers to match the lookups. 5003 has no sheets and so no list.
 */
const review = (state: SimState) =>
  state.store<Review>('homework_review', () => ({
    changes: new Map(),
    attachments: new Map(
      Object.entries(sheets).map(([id, list]) => [Number(id), list.map((a) => ({ ...a }))]),
    ),
    nextAttId: 8000,
  }));

/** A submission with what the teacher has changed since the last reset. */
export function reviewed(state: SimState, submission: SubmissionFixture): SubmissionFixture {
  return { ...submission, ...review(state).changes.get(submission.student_homework_id) };
}

function submissionOf(state: SimState, id: number): SubmissionFixture | undefined {
  const found = state.fixtures.homework.submissions.find((s) => s.student_homework_id === id);
  return found && reviewed(state, found);
}

const change = (state: SimState, id: number, next: Change) => {
  const changes = review(state).changes;
  // Merged with the earlier change, so a lock after a score keeps both. Replacing the entry would
  // drop the score.
  changes.set(id, { ...changes.get(id), ...next });
};

const studentHomework: Handler = (ctx, state) => {
  const id = Number(ctx.query.get('student_homework_id'));
  const found = submissionOf(state, id);
  if (!found) return json(200, { status: 0, message: 'Not found', records: null });
  // homework_id is that of the first fixture, 1001, whichever homework the client came from, as a
  // submission isn't tied to one.
  return json(200, {
    status: 1,
    message: 'Success',
    records: {
      ...found,
      homework_id: state.fixtures.homework.homework[0]?.homework_id ?? 0,
      student_attachment: review(state).attachments.get(id) ?? [],
    },
  });
};

/**
 * Works one way: the body isn't read, and no handler here sets is_accepted back to false. An
 * unknown id answers 200 with status 0, so clients must look at the body.
 */
const lock: Handler = (ctx, state) => {
  const id = Number(ctx.params[0]);
  if (!submissionOf(state, id)) return json(200, { status: 0, message: 'Not found', is_accepted: false });
  change(state, id, { is_accepted: true });
  return json(200, { status: 1, message: 'Locked', is_accepted: true });
};

const score: Handler = (ctx, state) => {
  const given = text(ctx.form.score);
  const value = Number(given);
  // The empty text needs its own test because Number('') is 0, which would pass as a score; 'ten'
  // gives NaN and is refused by the second test.
  if (given === '' || !Number.isFinite(value)) return json(200, { status: 0, message: 'Score is required!' });
  const studentId = Number(text(ctx.form.student_id));
  // The form names the student, while changes are keyed by student homework: student 802 leads to
  // 5002.
  const found = state.fixtures.homework.submissions.find((s) => s.student_id === studentId);
  if (!found) return json(200, { status: 0, message: 'Student not found' });
  change(state, found.student_homework_id, { score: value, teacher_comment: text(ctx.form.teacher_comment) });
  return json(200, { status: 1, message: 'Score saved' });
};

/**
 * typeof null is 'object', and the in operator throws on null, hence the null test in the middle.
 */
const isFilePart = (value: unknown): value is SimFilePart =>
  typeof value === 'object' && value !== null && 'filename' in value;

const result: Handler = (ctx: Ctx, state) => {
  const id = Number(text(ctx.form.student_homework_id));
  const file = ctx.form.attach_file;
  if (!submissionOf(state, id) || !isFilePart(file)) {
    return json(422, { status: 0, message: 'The attach file field is required.' });
  }
  const store = review(state);
  store.nextAttId += 1;
  // 5003 starts without a list, so the new one has to be set in the map below. The first upload
  // gets id 8001.
  const list = store.attachments.get(id) ?? [];
  list.push({
    homework_att_id: store.nextAttId,
    attach_type_id: RESULT_TYPE,
    original_file_name: file.filename,
    file_path: '/media/avatar2.svg',
  });
  store.attachments.set(id, list);
  return json(200, { status: 1, message: 'Uploaded' });
};

const removeResult: Handler = (ctx, state) => {
  const attId = Number(ctx.params[0]);
  for (const list of review(state).attachments.values()) {
    // Answer sheets (type 3) are skipped: 7011 answers not found, while 7042, a result of type 1,
    // can be deleted.
    const index = list.findIndex((a) => a.homework_att_id === attId && a.attach_type_id !== 3);
    if (index >= 0) {
      list.splice(index, 1);
      return json(200, [{ message_id: '1', messages: 'Result deleted' }]);
    }
  }
  return json(200, [{ message_id: '0', messages: 'File not found' }]);
};

export const homeworkReviewFeature: SimFeature = {
  routes: [
    {
      method: 'GET',
      pattern: /^\/api\/v2\/school\/homework\/student$/,
      handler: studentHomework,
      auth: true,
    },
    {
      method: 'PUT',
      pattern: /^\/api\/v2\/school\/homework\/accept\/lock\/(\d+)$/,
      handler: lock,
      auth: true,
    },
    { method: 'POST', pattern: /^\/api\/v2\/school\/homework\/accept\/score$/, handler: score, auth: true },
    { method: 'POST', pattern: /^\/api\/v2\/school\/homework\/result$/, handler: result, auth: true },
    {
      method: 'DELETE',
      pattern: /^\/api\/v2\/school\/homework\/result\/(\d+)$/,
      handler: removeResult,
      auth: true,
    },
  ],
};
