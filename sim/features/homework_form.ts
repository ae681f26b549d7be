// Homework saves that stay: a created homework joins its teacher's list, an edit changes the row,
// uploads join the homework's attachments and a delete removes one. Subjects depend on the class.
import { json, text, type Ctx, type Handler, type SimState } from '../http';
import type { SimFilePart } from '../server';

/**
 * Holds what homework saves change, in the simulator state, and merges it into the list at read
 * time. A create adds a complete row with a new id; an update changes that row, or files an edit
 * by id when the homework was not created here. Attachment lists are made on first use by a
 * listing or an upload, so a delete finds a starting attachment only after one of these.
 */
type Row = Record<string, unknown>;

export interface SubjectFixture {
  subject_id: number;
  subject_name: string;
}

/** Each class has subjects of its own, so a change of class changes the choice. */
export const subjectsByClass: Record<string, SubjectFixture[]> = {
  '41': [
    { subject_id: 9, subject_name: 'Mathematics' },
    { subject_id: 12, subject_name: 'Science' },
  ],
  '52': [
    { subject_id: 11, subject_name: 'ភាសាខ្មែរ' },
    { subject_id: 13, subject_name: 'English' },
  ],
};

const classNames: Record<string, string> = { '41': 'Grade 4A', '52': 'Grade 5B' };

/** Attachments every listed homework starts with. */
function startingAttachments(homeworkId: number): Row[] {
  // Ids derive from the homework: 1001 gives 10011 and 10012. The fixture ids end at 1050, so
  // theirs stay below the uploaded ones, which begin at 90001.
  return [
    {
      homework_att_id: homeworkId * 10 + 1,
      homework_id: homeworkId,
      attach_type_id: '1',
      attach_file_name: 'worksheet.pdf',
      attach_file_path: '/media/avatar1.svg',
    },
    {
      homework_att_id: homeworkId * 10 + 2,
      homework_id: homeworkId,
      attach_type_id: '2',
      attach_file_name: 'reading.png',
      attach_file_path: '/media/avatar2.svg',
    },
  ];
}

interface Saved {
  /** Created homework, newest first. */
  created: Row[];
  /** Changes of listed homework by id. */
  edits: Map<number, Row>;
  attachments: Map<number, Row[]>;
  /**
   * Both counters hold the last number used and are raised before use, so the first created
   * homework is 3001, clear of the fixture ids.
   */
  nextHomeworkId: number;
  nextAttachmentId: number;
}

const saved = (state: SimState) =>
  state.store<Saved>('homework_form', () => ({
    created: [],
    edits: new Map(),
    attachments: new Map(),
    nextHomeworkId: 3000,
    nextAttachmentId: 90000,
  }));

function attachmentsOf(state: SimState, homeworkId: number): Row[] {
  const store = saved(state);
  let list = store.attachments.get(homeworkId);
  // Any id without a list gets the starting pair, so createHomework has to set an empty list for
  // its new id.
  if (!list) {
    list = startingAttachments(homeworkId);
    store.attachments.set(homeworkId, list);
  }
  return list;
}

/** The fields of a save as the list shows them. */
function savedFields(ctx: Ctx): Row {
  const classId = text(ctx.form.class_id);
  const subjectId = text(ctx.form.subject_id);
  // Looked up within the class: subject 13 is English for class 52, but under class 41 it isn't
  // found and the name stays empty.
  const subject = (subjectsByClass[classId] ?? []).find((s) => String(s.subject_id) === subjectId);
  let links: unknown;
  try {
    // Empty text is read as an empty array, and malformed JSON gives no links instead of failing
    // the save.
    links = JSON.parse(text(ctx.form.url_reference) || '[]');
  } catch {
    links = [];
  }
  return {
    homework_date: text(ctx.form.homework_date),
    submission_end_date: text(ctx.form.submission_end_date),
    class_id: Number(classId),
    class_name: classNames[classId] ?? '',
    subject_id: Number(subjectId),
    subject_name_foreign: subject?.subject_name ?? '',
    remarks: text(ctx.form.remarks),
    url_reference: links,
  };
}

export const createHomework: Handler = (ctx, state) => {
  const store = saved(state);
  const id = ++store.nextHomeworkId;
  store.created.unshift({
    homework_id: id,
    ...savedFields(ctx),
    teacher_id: Number(text(ctx.form.teacher_id)),
    is_sent: false,
    homework_status: 'Progressing',
    approve_status: 1,
    academic_class: { students_count: 25 },
    accept_homeworks_count: 0,
    make_score_count: 0,
  });
  // A new homework has no attachments until its files come.
  store.attachments.set(id, []);
  return json(200, { status: 1, message: 'Homework created', records: { spare1: String(id) } });
};

export const updateHomework: Handler = (ctx, state) => {
  const id = Number(ctx.params[0]);
  const store = saved(state);
  const fields = savedFields(ctx);
  const created = store.created.find((h) => h.homework_id === id);
  // find returns the stored row itself, so assigning to it changes the list in place. An edit of a
  // listed homework replaces the earlier one whole, and loses nothing because savedFields fills
  // each of its keys.
  if (created) Object.assign(created, fields);
  else store.edits.set(id, fields);
  return json(200, { status: 1, message: 'Homework updated', records: { spare1: String(id) } });
};

/** The teacher's created homework of a status, and each listed one with its edits. */
export function withSaved(state: SimState, teacherId: string, statusId: string, listed: Row[]): Row[] {
  const store = saved(state);
  const mine = statusId === '1' ? store.created.filter((h) => String(h.teacher_id) === teacherId) : [];
  // Edits come last in the spread and win; a row without an edit spreads undefined, which adds
  // nothing.
  return [...mine, ...listed.map((h) => ({ ...h, ...store.edits.get(Number(h.homework_id)) }))];
}

export const uploadAttachment: Handler = (ctx, state) => {
  const id = Number(text(ctx.form.homework_id));
  const file = ctx.form.attach_file as SimFilePart | undefined;
  // A text field in place of the file is refused too, before a list is created or an id used.
  if (!file || typeof file !== 'object') return json(422, { status: 0, message: 'No file' });
  const store = saved(state);
  attachmentsOf(state, id).push({
    homework_att_id: ++store.nextAttachmentId,
    homework_id: id,
    attach_type_id: text(ctx.form.attach_type_id),
    attach_file_name: file.filename,
    attach_file_path: '/media/avatar1.svg',
  });
  return json(200, { status: 1, message: 'Uploaded' });
};

export const listAttachments: Handler = (ctx, state) =>
  json(200, { status: 1, records: attachmentsOf(state, Number(ctx.query.get('homework_id'))) });

export const deleteAttachment: Handler = (ctx, state) => {
  const attId = Number(ctx.query.get('homework_att_id'));
  for (const list of saved(state).attachments.values()) {
    const index = list.findIndex((a) => a.homework_att_id === attId);
    if (index >= 0) {
      list.splice(index, 1);
      return json(200, { status: 1, records: [{ message_id: '1', messages: 'File deleted' }] });
    }
  }
  return json(200, { status: 0, records: [{ message_id: '0', messages: 'File not found' }] });
};

/**
 * The first path segment is ignored: /305/41 gives params[1] = '41', and an unknown class gives an
 * empty list.
 */
export const subjectsOfClass: Handler = (ctx) =>
  json(200, { status: 1, records: subjectsByClass[ctx.params[1] ?? ''] ?? [] });
