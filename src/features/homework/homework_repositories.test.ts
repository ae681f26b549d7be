/*
 * Runs the homework and teacher repositories against a mocked school server and pins both sides of
 * the exchange: the request that leaves and the value the caller gets. A table of cases describes
 * one call per entry, and the same set of tests goes through it for success, unreadable answers,
 * no connection, an expired session and a timeout. Uploads have a smaller table of their own,
 * because they are judged by status and not by body. Each test installs its handler before making
 * the call, then looks at the recorded requests and the mocked dialogs.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import type { UserModel } from '../../shared/session/user_model';
import { StudentHomeworkRepository } from './student_homework_repository';
import { TeacherHomeworkRepository, type HomeworkFields } from './teacher_homework_repository';
import { TeacherClassRepository, TeacherRepository, TeacherSubjectRepository } from './teacher_repositories';

const BASE = SCHOOL_URL;
/**
 * hits collects the requests that were sent and ui holds the mocked dialogs. The tests expect
 * exact counts, so both must start empty for each test.
 */
const { server, ui, hits, platform } = schoolServer();

/**
 * The bearer value comes back in the expected authorization header, "Bearer T-9".
 */
const user: UserModel = {
  user_id: '7',
  company_id: 'C1',
  activated_type_id: '5',
  bearer: 'T-9',
  internal_staff: false,
};
const teacherHomework = () => new TeacherHomeworkRepository(user);
const studentHomework = () => new StudentHomeworkRepository(user);

const homework = { homework_id: 12, class_name: 'Grade 4A', homework_status: 'Progressing' };
/**
 * The remarks contain spaces and an ampersand, and the link list contains quotes, brackets and a
 * query, so a missing escape would change the body.
 */
const fields: HomeworkFields = {
  activationTypeId: '5',
  classId: '4',
  companyId: 'C1',
  homeworkDate: '2024-3-5',
  remarks: 'Read p. 10 & 11',
  subjectId: '9',
  submissionEndDate: '2024-3-12',
  teacherId: '7',
  urlReference: '[{"url":"https://a.test/x?y=1"}]',
  userLoginId: '7',
};
/**
 * Compared as one string, so the order of the keys counts as well as the encoding: a space becomes
 * "+" and "&" becomes "%26". Create and edit share this part and differ only in the key placed
 * before it.
 */
const fieldsBody =
  'company_id=C1&homework_date=2024-3-5&class_id=4&teacher_id=7&subject_id=9' +
  '&remarks=Read+p.+10+%26+11&url_reference=%5B%7B%22url%22%3A%22https%3A%2F%2Fa.test%2Fx%3Fy%3D1%22%7D%5D' +
  '&submission_end_date=2024-3-12&activation_type_id=5&user_login_id=7';
/**
 * The same content as unexpectedError() gives, written out here so that a change there makes these
 * tests fail.
 */
const unexpected = { status: 0, message: 'Unexpected error!' };
const row = { message_id: '1', messages: 'Deleted' };

/**
 * Lower case because it picks the function of msw's http object; the sent method is compared in
 * upper case.
 */
type Verb = 'get' | 'post' | 'put' | 'delete';

interface Case {
  verb: Verb;
  /** The handler's path, without the query. */
  path: string;
  /**
   * A function, so the repository is built and the request sent inside the test, after its handler
   * is in place.
   */
  call: () => Promise<unknown>;
  /**
   * Path and query without the server's base address, compared literally, so the order of query
   * keys matters.
   */
  url: string;
  /**
   * Left out when the request has no body; the test then expects an empty text.
   */
  body?: string;
  reply: unknown;
  /**
   * The part of the reply the call hands on: the records for most reads, a single row for deletes,
   * the whole answer for saves.
   */
  value: unknown;
  /** What any logged failure (here: a body that is not JSON) gives. */
  otherwise: unknown;
}

const cases: Record<string, Case> = {
  getTeacherHomework: {
    verb: 'get',
    path: '/api/v2/school/homework',
    // Only the page is passed, so per_page=10 in the expected address comes from the method's
    // default.
    call: () => teacherHomework().getTeacherHomework('7', '1', 3),
    url: '/api/v2/school/homework?object_id=7&object_type=Teacher&homework_status_id=1&page=3&per_page=10',
    reply: { status: '1', records: [homework] },
    value: [homework],
    otherwise: [],
  },
  submitTeacherHomework: {
    verb: 'post',
    path: '/api/v2/school/homework',
    // The create sends homework_id=0 in the body, while the edit below names its homework in the
    // path.
    call: () => teacherHomework().submitTeacherHomework(fields),
    url: '/api/v2/school/homework',
    body: `homework_id=0&${fieldsBody}`,
    reply: { status: 1, message: 'Saved', records: { spare1: '31' } },
    value: { status: 1, message: 'Saved', records: { spare1: '31' } },
    otherwise: unexpected,
  },
  editTeacherHomework: {
    verb: 'put',
    path: '/api/v2/school/homework/12',
    call: () => teacherHomework().editTeacherHomework('12', fields),
    url: '/api/v2/school/homework/12',
    body: `input_source=mobile&${fieldsBody}`,
    reply: { status: '1', message: 'Updated' },
    value: { status: '1', message: 'Updated' },
    otherwise: unexpected,
  },
  getHomeworkFiles: {
    verb: 'get',
    path: '/api/v2/school/homework/attachement',
    call: () => teacherHomework().getHomeworkFiles('12'),
    url: '/api/v2/school/homework/attachement?homework_id=12',
    reply: { status: 1, records: [{ homework_att_id: 55, attach_type_id: '1' }] },
    value: [{ homework_att_id: 55, attach_type_id: '1' }],
    otherwise: [],
  },
  deleteHomeworkFile: {
    verb: 'delete',
    path: '/api/v2/school/homework/attachement',
    call: () => teacherHomework().deleteHomeworkFile('55'),
    url: '/api/v2/school/homework/attachement?homework_att_id=55',
    reply: { status: 1, records: [row] },
    value: row,
    otherwise: unexpected,
  },
  getStudentSubmission: {
    verb: 'get',
    path: '/api/v2/school/homework/12/students',
    call: () => teacherHomework().getStudentSubmission('12'),
    url: '/api/v2/school/homework/12/students',
    reply: { status: 1, records: [{ student_homework_id: 90, is_accepted: true }] },
    value: [{ student_homework_id: 90, is_accepted: true }],
    otherwise: [],
  },
  getStudentHomework: {
    verb: 'get',
    path: '/api/v2/school/homework/student',
    call: () => studentHomework().getStudentHomework('90'),
    url: '/api/v2/school/homework/student?student_homework_id=90',
    reply: { status: 1, records: { student_homework_id: 90, student_attachment: [] } },
    value: { student_homework_id: 90, student_attachment: [] },
    otherwise: {},
  },
  lockStudentHomework: {
    verb: 'put',
    path: '/api/v2/school/homework/accept/lock/90',
    call: () => studentHomework().lockStudentHomework('90'),
    url: '/api/v2/school/homework/accept/lock/90',
    body: 'is_accepted=0',
    reply: { status: 1, is_accepted: true },
    value: { status: 1, is_accepted: true },
    otherwise: {},
  },
  submitHomeworkResult: {
    verb: 'post',
    path: '/api/v2/school/homework/accept/score',
    // The number 10 leaves as "10.0", the form scoreText gives a whole score.
    call: () => studentHomework().submitHomeworkResult('12', '3', '7', 10, 'Good'),
    url: '/api/v2/school/homework/accept/score',
    body: 'homework_id=12&student_id=3&teacher_id=7&score=10.0&teacher_comment=Good',
    reply: { status: 1, message: 'Scored' },
    value: { status: 1, message: 'Scored' },
    otherwise: unexpected,
  },
  deleteHomeworkResult: {
    verb: 'delete',
    path: '/api/v2/school/homework/result/66',
    // The reply here is a bare list, not a map with records, and its first row is the value.
    call: () => studentHomework().deleteHomeworkResult('66'),
    url: '/api/v2/school/homework/result/66',
    reply: [row],
    value: row,
    otherwise: {},
  },
  getTeacherClass: {
    verb: 'get',
    path: '/api/v2/teacher/class',
    // The one entry whose unreadable answer gives undefined instead of an empty value or an error
    // map.
    call: () => new TeacherClassRepository(user).getTeacherClass('C1', '7'),
    url: '/api/v2/teacher/class?company_id=C1&teacher_id=7',
    reply: { status: 1, records: [{ class_id: 4, class_name: 'Grade 4A' }] },
    value: [{ class_id: 4, class_name: 'Grade 4A' }],
    otherwise: undefined,
  },
  getTeacherSubject: {
    verb: 'get',
    path: '/api/v2/teacher/subject/7/4',
    call: () => new TeacherSubjectRepository(user).getTeacherSubject('7', '4'),
    url: '/api/v2/teacher/subject/7/4',
    reply: { status: 1, records: [{ subject_id: 9, subject_name: 'Maths' }] },
    value: [{ subject_id: 9, subject_name: 'Maths' }],
    otherwise: [],
  },
  getTeacher: {
    verb: 'get',
    path: '/api/v2/teacher/profile',
    call: () => new TeacherRepository(user).getTeacher(),
    url: '/api/v2/teacher/profile',
    reply: { status: 1, records: [{ teacher_id: 7, full_name_en: 'Sok Dara' }] },
    value: [{ teacher_id: 7, full_name_en: 'Sok Dara' }],
    otherwise: [],
  },
};

/**
 * Pairs of name and case: the name fills %s in the test titles, and the tests themselves use only
 * the case.
 */
const table = Object.entries(cases);

/**
 * Matches on the path alone. The query is checked later against the recorded address, so a wrong
 * query shows up as a clear difference there.
 */
function answer(c: Case, resolver: HttpResponseResolver) {
  server.use(http[c.verb](`${BASE}${c.path}`, resolver));
}

// Restores the clock even when a timeout test fails halfway, so fake timers cannot stall the tests
// after it.
afterEach(() => vi.useRealTimers());

describe('homework requests', () => {
  it.each(table)('%s sends its request and gives its part of the answer', async (_, c) => {
    answer(c, () => HttpResponse.json(c.reply as object));
    expect(await c.call()).toEqual(c.value);
    expect(hits).toHaveLength(1);
    const hit = hits[0]!;
    expect(hit.method).toBe(c.verb.toUpperCase());
    expect(hit.url).toBe(`${BASE}${c.url}`);
    expect(hit.headers.get('authorization')).toBe('Bearer T-9');
    expect(hit.headers.get('accept')).toBe('application/json');
    expect(await hit.text()).toBe(c.body ?? '');
  });

  it.each(table)('%s gives its default when the answer is not JSON', async (_, c) => {
    // The body cannot be parsed as JSON, which leads to the default. The checks below add that no
    // dialog opens and that an error is logged.
    answer(c, () => new HttpResponse('<html>oops</html>', { status: 500 }));
    expect(await c.call()).toEqual(c.otherwise);
    expect(Object.values(ui).every((dialog) => dialog.mock.calls.length === 0)).toBe(true);
    expect(
      platform()
        .logger.lines()
        .some((line) => line.level === 'error'),
    ).toBe(true);
  });

  it.each(table)('%s gives nothing offline, after "No internet connection!"', async (_, c) => {
    platform().connectivity.set('none');
    expect(await c.call()).toBeUndefined();
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    // The connection is checked before sending, so the server sees no request.
    expect(hits).toHaveLength(0);
  });

  it.each(table)('%s gives nothing on a 401, after "Session has expired!"', async (_, c) => {
    // The body is a good reply on purpose: the 401 decides and the records are not handed on.
    answer(c, () => HttpResponse.json(c.reply as object, { status: 401 }));
    expect(await c.call()).toBeUndefined();
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it.each(table)('%s gives nothing after 8 seconds, after "HTTP has timeout!"', async (_, c) => {
    // Only these two timers are faked; promises and the other scheduling that the mocked server
    // may need keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(c, () => new Promise<Response>(() => {}));
    // Not awaited yet. The handler never answers, so awaiting here would hang before the clock is
    // moved on.
    const pending = c.call();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await pending).toBeUndefined();
    expect(ui.timeout).toHaveBeenCalledTimes(1);
  });

  it('sends the edit with its own form content type, the create without one', async () => {
    answer(cases.editTeacherHomework!, () => HttpResponse.json({ status: 1 }));
    answer(cases.submitTeacherHomework!, () => HttpResponse.json({ status: 1 }));
    // An undefined remark still sends its key with an empty value, which the check for
    // "&remarks=&" below confirms.
    await teacherHomework().editTeacherHomework('12', { ...fields, remarks: undefined });
    await teacherHomework().submitTeacherHomework(fields);
    // An exact comparison, so a charset suffix would fail here, whereas the create is expected to
    // carry one.
    expect(hits[0]?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(await hits[0]?.text()).toContain('&remarks=&');
    expect(hits[1]?.headers.get('content-type')).toMatch(
      /^application\/x-www-form-urlencoded;charset=UTF-8/i,
    );
  });

  it('keeps ids from adding path segments or query keys', async () => {
    // The :id placeholder matches one path segment, so this handler answers only if the slashes
    // inside the id are escaped.
    server.use(
      http.get(`${BASE}/api/v2/school/homework/:id/students`, () => HttpResponse.json({ records: [] })),
    );
    await teacherHomework().getStudentSubmission('1/../2?x=1');
    expect(hits[0]?.url).toBe(`${BASE}/api/v2/school/homework/1%2F..%2F2%3Fx%3D1/students`);
  });

  // The %# in the title adds the row's index, which keeps the two rows named "an empty list"
  // apart. Absent records give undefined, while records of the wrong kind give the empty default.
  it.each<[string, Case, unknown, unknown]>([
    ['an empty list', cases.getTeacherHomework!, { status: '1', records: [] }, []],
    ['no "records"', cases.getTeacherHomework!, { status: '1' }, undefined],
    ['"records" that is not a list', cases.getTeacherHomework!, { status: '1', records: { a: 1 } }, []],
    ['a list answer', cases.getTeacher!, [{ teacher_id: 1 }], []],
    ['a list where one record is wanted', cases.getStudentHomework!, { records: [{ a: 1 }] }, {}],
    ['an object where a list is wanted', cases.deleteHomeworkResult!, { message_id: '1' }, undefined],
    ['an empty list', cases.deleteHomeworkResult!, [], {}],
    ['empty "records"', cases.deleteHomeworkFile!, { status: 1, records: [] }, unexpected],
    [
      'a 500 that is JSON, passed on for the caller to judge',
      cases.submitTeacherHomework!,
      { status: 0, message: 'Class is closed' },
      { status: 0, message: 'Class is closed' },
    ],
  ])('reads %s (%#)', async (_, c, reply, expected) => {
    // Sent with status 500 for each row, so the table also shows that a readable JSON body is used
    // whatever this status says.
    answer(c, () => HttpResponse.json(reply as object, { status: 500 }));
    expect(await c.call()).toEqual(expected);
  });
});

describe('homework uploads', () => {
  // Makes a new file per call, so a test may alter its own. The type is PDF so that the different
  // type on the sent part can be seen.
  const file = () => new File(['%PDF-1.4'], 'sheet 1.pdf', { type: 'application/pdf' });
  const uploads = {
    uploadHomeworkFiles: {
      path: '/api/v2/school/homework/attachment',
      // The attachment type comes before the homework id in the arguments; the expected fields
      // show which value ends up under which key.
      call: (f: Blob) => teacherHomework().uploadHomeworkFiles(f, '2', '31'),
      fields: { homework_id: '31', attach_type_id: '2' },
      offline: undefined,
      // Judged by its status: the teacher is told which files did not arrive.
      onError: unexpected,
    },
    uploadHomeworkResult: {
      path: '/api/v2/school/homework/result',
      call: (f: Blob) => studentHomework().uploadHomeworkResult(f, '90'),
      fields: { student_homework_id: '90' },
      offline: unexpected,
      // A result file that did not arrive stays pending for another try.
      onError: unexpected,
    },
  };
  const uploadTable = Object.entries(uploads);

  it.each(uploadTable)('%s sends its fields and one file part with the token only', async (_, u) => {
    let received: FormData | undefined;
    server.use(
      http.post(`${BASE}${u.path}`, async ({ request }) => {
        received = await request.formData();
        return HttpResponse.json({ status: 1 });
      }),
    );
    // jsdom loses a part's file name on the way to the handler: read it where it is sent.
    const append = vi.spyOn(FormData.prototype, 'append');
    // The empty map is how an upload reports success, the same sign uploadArrived looks for; the
    // server's own answer is not passed on.
    expect(await u.call(file())).toEqual({});
    // Keeps the text fields only; the file part is checked separately through the spy.
    const sent = [...(received?.entries() ?? [])].filter(([, value]) => typeof value === 'string');
    expect(Object.fromEntries(sent)).toEqual(u.fields);
    const part = append.mock.calls.find(([name]) => name === 'attach_file')?.[1] as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'sheet 1.pdf',
      'application/octet-stream',
      '%PDF-1.4',
    ]);
    // The spy sits on the shared prototype, so it has to be removed before other tests build
    // forms.
    append.mockRestore();
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-9');
    expect(hits[0]?.headers.get('accept')).toBeNull();
  });

  it.each(uploadTable)('%s judges an error status with any body its own way', async (_, u) => {
    server.use(http.post(`${BASE}${u.path}`, () => new HttpResponse('<html>', { status: 500 })));
    expect(await u.call(file())).toEqual(u.onError);
  });

  it.each(uploadTable)('%s takes a 2xx as sent whatever the body', async (_, u) => {
    // HTML under a 201 would fail if it were parsed, so the empty map shows that the status alone
    // decides.
    server.use(http.post(`${BASE}${u.path}`, () => new HttpResponse('<html>', { status: 201 })));
    expect(await u.call(file())).toEqual({});
  });

  it.each(uploadTable)('%s gives nothing on a 401, after "Session has expired!"', async (_, u) => {
    server.use(http.post(`${BASE}${u.path}`, () => HttpResponse.json({}, { status: 401 })));
    expect(await u.call(file())).toBeUndefined();
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it.each(uploadTable)('%s offline shows "No internet connection!" and gives its own value', async (_, u) => {
    platform().connectivity.set('none');
    expect(await u.call(file())).toEqual(u.offline);
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });

  it.each(uploadTable)('%s sends nothing for a file that cannot be read', async (_, u) => {
    const broken = file();
    // Shadows the method on this one file, so reading it rejects as it would for a file that has
    // vanished. The call still resolves, with the error map, and nothing is sent.
    broken.arrayBuffer = () => Promise.reject(new Error('gone'));
    expect(await u.call(broken)).toEqual(unexpected);
    expect(hits).toHaveLength(0);
  });

  it.each(uploadTable)('%s times out when the server never answers', async (_, u) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(`${BASE}${u.path}`, () => new Promise<Response>(() => {})));
    const pending = u.call(file());
    // Moves the clock one second further than the 8000 ms of the request tests, so this shows that
    // an upload gives up by then, not the exact moment.
    await vi.advanceTimersByTimeAsync(9000);
    expect(await pending).toBeUndefined();
    expect(ui.timeout).toHaveBeenCalledTimes(1);
  });
});
