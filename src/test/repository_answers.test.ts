/*
 * Feeds each repository method and component in a table with generated server answers through a
 * mock HTTP server. Each case pairs a route and a well-formed answer with a call; the answer is
 * broken up by pathsOf and mutate, served by answerWith, and the outcome judged by its shape.
 * Three tests run per case: random answers, a fixed sweep of troublesome values over each place in
 * the answer, and the untouched answer, which must be read successfully.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DecodeError } from '../core/decode';
import { RequestFailedError, setRequestUi, type FailureKind, type RequestResult } from '../core/request';
import type { Bloc } from '../core/bloc';
import { AttendanceBloc, ScanOrLogin, StudentScan } from '../features/attendance/attendance_bloc';
import {
  AttendanceListBloc,
  GetClass,
  LoadAttendanceList,
  UpdateStudentAtt,
} from '../features/attendance/attendance_list_bloc';
import { AttendanceRepository } from '../features/attendance/attendance_repository';
import { InitClass, InitClassBloc } from '../features/attendance/init_class_bloc';
import {
  ParentRepository,
  StaffRepository,
  StudentRepository,
} from '../features/activation/activation_repository';
import { AssignCardBloc, ScanCard } from '../features/activation/assign_bloc';
import { BranchRepository } from '../features/branch/branch_repository';
import { NotificationRepository } from '../features/notification/notification_repository';
import { createMemoryPlatform, installPlatform } from '../platform';
import { installServers } from '../shared/server/servers';
import { LoginRefused, PasswordChangeError, UserRepository } from '../shared/session/user_repository';
import type { UserModel } from '../shared/session/user_model';
import { SlideRepository } from '../shared/slides/slide_repository';

/**
 * Every repository method meets whatever a server may answer: random JSON, text that is not
 * JSON, and its real answer with fields changed or removed. It must never throw (except the
 * failures it passes on by design) and must end in a typed outcome.
 *
 * A new repository adds its methods to `cases`.
 */

const BASE = 'http://school.test';
/**
 * The user_id is part of the teacher profile path in the table, so changing 305 here means
 * changing that path too.
 */
const teacher: UserModel = { login_name: 'teacher5', user_id: '305', bearer: 'T-1', internal_staff: false };
const staff: UserModel = { ...teacher, internal_staff: true };

/**
 * Sets the user directly, with no login request, which the mock server would have no handler for.
 * The copy keeps a method that changes its user from altering the constant shared by the other
 * cases.
 */
function signedIn(user: UserModel): UserRepository {
  const repo = new UserRepository();
  repo.user = { ...user };
  return repo;
}

/**
 * The repository or component is built inside call, not when the table is built, so its
 * constructor runs after beforeEach has installed the platform and the servers.
 */
interface RepositoryCase {
  name: string;
  method: 'get' | 'post' | 'put';
  path: string;
  /** A well-formed answer; the property changes its fields. */
  real: unknown;
  /** Calls the method; its result is a RequestResult unless `throws` lists what it may throw. */
  call: () => Promise<unknown>;
  /** Errors the method passes on by design. */
  throws?: readonly (abstract new (...args: never[]) => Error)[];
  /** Methods that hand back a plain value (text, a map, false, or nothing) instead of a RequestResult. */
  plain?: boolean;
}

const loginRecord = {
  message_id: '1',
  messages: 'ok',
  login_name: 'teacher5',
  user_id: '305',
  activated_type_id: '5',
  full_name: 'Chan Sophea',
  card_id: null,
  vehicle_id: null,
  internal_staff: false,
};

const cases: RepositoryCase[] = [
  {
    name: 'UserRepository.authenticate',
    method: 'post',
    path: '/api/v2/login',
    real: { token: 'T-1', records: [loginRecord] },
    call: () => new UserRepository().authenticate('teacher5', 'secret', '0', '0'),
    throws: [LoginRefused, RequestFailedError, DecodeError],
    plain: true,
  },
  {
    name: 'UserRepository.getUserProfile (staff)',
    method: 'get',
    path: '/api/v2/staff/profile',
    real: {
      records: {
        name_kh: 'ដារា',
        name_en: 'Dara',
        date_of_birth: '1990-01-02',
        phone_number_1: '011',
        email: 'd@s.test',
      },
    },
    // Same user_id as the teacher case below; only internal_staff differs, and the request must go
    // to the staff path, the one path handled in this case.
    call: () => signedIn(staff).getUserProfile(),
  },
  {
    name: 'UserRepository.getUserProfile (teacher)',
    method: 'get',
    path: '/api/v2/teacher/profile/305',
    real: {
      records: { full_name_kh: 'សុភា', full_name_en: 'Sophea', dob: '1991-02-03', phone: '012', email: null },
    },
    call: () => signedIn(teacher).getUserProfile(),
  },
  {
    name: 'UserRepository.changePassword',
    method: 'post',
    path: '/api/v2/change-password',
    real: { status: '1', message: 'Password changed' },
    call: () => signedIn(teacher).changePassword('old', 'new'),
    throws: [PasswordChangeError],
    plain: true,
  },
  {
    name: 'SlideRepository.getSlides',
    method: 'get',
    path: '/api/v2/front-cover',
    real: { data: [{ image_path: 'https://s.test/1.jpg' }, { image_path: 'https://s.test/2.jpg' }] },
    call: () => new SlideRepository().getSlides(),
  },
  {
    name: 'NotificationRepository.getNotificationTypes',
    method: 'get',
    path: '/api/v2/notification/type',
    real: { data: [{ not_type_id: '3', not_type: 'Event', not_type_kh: 'ព្រឹត្តិការណ៍', activated_type: '5' }] },
    call: () => new NotificationRepository(teacher).getNotificationTypes('5'),
  },
  {
    name: 'NotificationRepository.getNotifications',
    method: 'get',
    path: '/api/v2/notification/all',
    real: {
      datas: [
        { notification_subject: 'Exam', notification_content: 'Room 4', sent_time: '2024-03-05 14:07:09' },
      ],
    },
    call: () => new NotificationRepository(teacher).getNotifications('-1', '1', '10', 'teacher5'),
  },
  {
    name: 'BranchRepository.getBranches',
    method: 'get',
    path: '/api/v2/company/branch',
    real: { records: [{ branch_id: 1, branch_name_en: 'Toul Kork', branch_name_kh: 'សាខាទួលគោក' }] },
    call: () => new BranchRepository().getBranches(),
  },
];

/**
 * Runs one event through a component and gives its last state; throws when the component
 * never got past its loading state (a throw inside it, swallowed by the base class).
 */
async function endState<E, S extends object>(bloc: Bloc<E, S>, event: E): Promise<object> {
  // Subscribing before the event is added keeps states emitted early in the handling from being
  // missed.
  const seen: S[] = [];
  bloc.subscribe((state) => void seen.push(state));
  bloc.add(event);
  // Waits up to 50 timer turns, leaving early once the class name of the last state ends in one of
  // these words. Before any state arrives the name counts as empty text, which does not match. A
  // new final state with another ending would be taken for a stuck component; the same list is
  // repeated in the check below.
  for (
    let i = 0;
    i < 50 && !/(Loaded|Error|Updated|Successful|Failed|Unsent)$/.test(seen.at(-1)?.constructor.name ?? '');
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Closed before the check, so the component is also released when the check throws.
  bloc.close();
  const last = seen.at(-1);
  if (!last || !/(Loaded|Error|Updated|Successful|Failed|Unsent)$/.test(last.constructor.name)) {
    throw new Error(`${bloc.constructor.name} stopped at ${String(last)}`);
  }
  return last;
}

/**
 * This answer and the three after it each serve a repository case and a component case of the same
 * route. Sharing them is sound because mutate works on copies.
 */
const signInAnswer = {
  is_staff: false,
  object_user_id: '305',
  activated_type_id: 5,
  teachers: [{ teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' }],
  classes: [
    {
      class_id: 12,
      class_name: 'Grade 7A',
      teacher_resp_id: 305,
      academic_study_time: { session: 'Morning', study_time: '07:00 - 11:00' },
    },
  ],
};
const studentAnswer = {
  message_id: '1',
  message: 'Attendance recorded',
  photo: 'https://s.test/p.svg',
  student_name: 'Sok Vibol',
  gender: 'Male',
};
const dayAnswer = {
  data: [{ details: [{ student_att_id: 12001, full_name_en: 'Sok Vibol', att_status_id: 1 }] }],
  attenden_statuses: [{ att_status_id: 1, att_status: 'Present', att_status_kh: 'វត្តមាន' }],
  present_statuses: [{ present_status_id: 1, present_status: 'On time', present_status_kh: 'ទាន់ពេល' }],
};
const classesAnswer = {
  data: [{ class_id: 12, class_name: 'Grade 7A', teacher: { teacher_id: 305, full_name_en: 'Chan Sophea' } }],
};

const attendance = () => new AttendanceRepository();

// Has to run while the module loads, before describe.each reads the table; a case pushed later
// would get no tests.
cases.push(
  {
    name: 'AttendanceRepository.scanOrLogin',
    method: 'post',
    path: '/api/v2/class-attendances/login',
    real: signInAnswer,
    call: () => attendance().scanOrLogin('T-1', '', '', '04A20B1C'),
  },
  {
    name: 'AttendanceRepository.studentScan',
    method: 'post',
    path: '/api/v2/class-attendances/scan',
    real: studentAnswer,
    call: () => attendance().studentScan('T-1', '901', '05A1B2C3'),
  },
  {
    name: 'AttendanceRepository.initClass',
    method: 'post',
    path: '/api/v2/class-attendances',
    real: { id: '901' },
    call: () => attendance().initClass(5, 'T-1', 12, '04A20B1C', 305),
  },
  {
    name: 'AttendanceRepository.getClass',
    method: 'get',
    path: '/api/class-operations',
    real: classesAnswer,
    call: () => attendance().getClass('T-1'),
  },
  {
    name: 'AttendanceRepository.updateStudentAtt',
    method: 'put',
    path: '/api/v2/class-attendances/12001',
    real: { message: 'Attendance updated' },
    // The 12001 passed here is the id at the end of this case's path; with a different one the
    // request would find no handler.
    call: () => attendance().updateStudentAtt(1, 'T-1', 1, '', 12001, '7:05'),
  },
  {
    name: 'AttendanceRepository.getAttendanceList',
    method: 'get',
    path: '/api/v2/class-attendances',
    real: dayAnswer,
    call: () => attendance().getAttendanceList('T-1', 12, '05-03-2024', 305),
  },
  // The components read the shapes; whatever comes, they end in a loaded or a failed state.
  {
    name: 'AttendanceBloc on ScanOrLogin',
    method: 'post',
    path: '/api/v2/class-attendances/login',
    real: signInAnswer,
    // endState turns the component into a plain case: it gives the last state, an object, or
    // throws when no final state came.
    call: () => endState(new AttendanceBloc(), new ScanOrLogin('', '', '04A20B1C', 'T-1')),
    plain: true,
  },
  {
    name: 'AttendanceBloc on StudentScan',
    method: 'post',
    path: '/api/v2/class-attendances/scan',
    real: studentAnswer,
    call: () => endState(new AttendanceBloc(), new StudentScan('05A1B2C3', '901', 'T-1')),
    plain: true,
  },
  {
    name: 'InitClassBloc',
    method: 'post',
    path: '/api/v2/class-attendances',
    real: { id: '901' },
    call: () => endState(new InitClassBloc(), new InitClass(305, 12, 5, '04A20B1C', 'T-1')),
    plain: true,
  },
  {
    name: 'AttendanceListBloc on GetClass',
    method: 'get',
    path: '/api/class-operations',
    real: classesAnswer,
    call: () => endState(new AttendanceListBloc(), new GetClass('T-1')),
    plain: true,
  },
  {
    name: 'AttendanceListBloc on LoadAttendanceList',
    method: 'get',
    path: '/api/v2/class-attendances',
    real: dayAnswer,
    call: () => endState(new AttendanceListBloc(), new LoadAttendanceList('05-03-2024', 305, 12, 'T-1')),
    plain: true,
  },
  {
    name: 'AttendanceListBloc on UpdateStudentAtt',
    method: 'put',
    path: '/api/v2/class-attendances/12001',
    real: { message: 'Attendance updated' },
    call: () => endState(new AttendanceListBloc(), new UpdateStudentAtt(12001, 1, 1, '7:05', '', 'T-1')),
    plain: true,
  },
  {
    name: 'StudentRepository.getStudent',
    method: 'get',
    path: '/api/v2/activation/student/card',
    real: { records: { data: [{ student_id: 5001, full_name_en: 'Sok Dara', serial_card: null }] } },
    call: () => new StudentRepository(staff).getStudent('1', 1, ''),
  },
  {
    name: 'StaffRepository.getStaff',
    method: 'get',
    path: '/api/v2/activation/staff/card',
    real: { records: { data: [{ staff_id: '701', name_en: 'Keo', serial_card: '06B10001' }] } },
    call: () => new StaffRepository(staff).getStaff('1', ''),
  },
  {
    name: 'ParentRepository.getParent',
    method: 'get',
    path: '/api/v2/activation/parent/card',
    real: {
      records: { data: [{ student_pickup_id: 9001, guardian: 'Ly', student: { full_name_en: 'Sok' } }] },
    },
    call: () => new ParentRepository(staff).getParent('1', 1, ''),
  },
  {
    name: 'ParentRepository.assignCard',
    method: 'post',
    path: '/api/v2/activation/parent/card',
    real: { status: '1', message: 'Assign card successfully!' },
    call: () => new ParentRepository(staff).assignCard('1', '04AA', '9001'),
    plain: true,
  },
  {
    name: 'AssignCardBloc on ScanCard',
    method: 'post',
    path: '/api/v2/activation/student/card',
    real: { status: 1, message: 'Assign card successfully!' },
    // The first argument has to lead to the student path, since that is the one route handled in
    // this case.
    call: () =>
      endState(new AssignCardBloc('student', staff, () => undefined), new ScanCard('04AA', '1', '5001')),
    plain: true,
  },
);

/**
 * Keys and list indexes from the root down to one place; the empty path is the root itself.
 */
type Path = (string | number)[];

/** Every place in a JSON value that a mutation can hit, the root included. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  // List indexes are turned back into numbers because Object.entries gives them as text. For {
  // data: [{ id: 1 }] } the result is [], ['data'], ['data', 0] and ['data', 0, 'id'].
  const inner =
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([key, item]) =>
          pathsOf(item, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

/**
 * A symbol cannot be mistaken for a generated JSON value, so null stays usable as an ordinary
 * replacement.
 */
const REMOVE = Symbol('remove');

/**
 * Gives a changed version of value, copying only the objects and lists along the path and leaving
 * the input as it was. With { a: { b: 1, c: 2 } }, the path ['a', 'b'] and REMOVE, it copies the
 * root, then a, and deletes b, giving { a: { c: 2 } }.
 */
function mutate(value: unknown, path: Path, replacement: unknown): unknown {
  // The root has no parent to be deleted from, so removing it becomes null. This also keeps the
  // symbol out of the result.
  if (path.length === 0) return replacement === REMOVE ? null : replacement;
  const [head, ...rest] = path as [string | number, ...Path];
  // An earlier change may have put null or a number where this path goes on. Spreading either
  // gives an empty object, so the path is rebuilt instead of throwing.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  // Deleting a list item leaves a hole that JSON.stringify writes as null: removing index 0 of [1,
  // 2] is sent as [null,2]. A deleted object key is missing from the text.
  if (rest.length === 0 && replacement === REMOVE) delete copy[head];
  else copy[head] = mutate(copy[head], rest, replacement);
  return copy;
}

/** Values that have broken code before: objects where text was meant, lists where maps were. */
const hostileValues: readonly unknown[] = [
  { toString: 1 },
  { valueOf: {} },
  [],
  [{}],
  {},
  '',
  0,
  -1,
  true,
  null,
];
/**
 * The first value makes String() throw once parsed: its toString is a number, and the inherited
 * valueOf gives back an object.
 */
const hostile = fc.constantFrom(...hostileValues);

/**
 * Applies one to four changes in turn, each to the result of the one before. The paths come from
 * the untouched answer, so a later one may lead through a place that is already gone; mutate copes
 * with that.
 */
function mutated(real: unknown): fc.Arbitrary<unknown> {
  // With weights 2, 1 and 1, about half of the changes use a listed hostile value, a quarter a
  // random JSON value and a quarter a removal.
  const change = fc.record({
    path: fc.constantFrom(...pathsOf(real)),
    value: fc.oneof({ weight: 2, arbitrary: hostile }, fc.jsonValue({ maxDepth: 2 }), fc.constant(REMOVE)),
  });
  return fc
    .array(change, { minLength: 1, maxLength: 4 })
    .map((changes) => changes.reduce((shape, { path, value }) => mutate(shape, path, value), real));
}

/** A body as the server sends it: JSON text, or text that is not JSON at all. */
function bodies(real: unknown): fc.Arbitrary<string> {
  // Weights 3, 2 and 1 make half of the bodies altered real answers, a third random JSON and a
  // sixth arbitrary text, which may be empty.
  return fc.oneof(
    { weight: 3, arbitrary: mutated(real).map((shape) => JSON.stringify(shape)) },
    { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.string() },
  );
}

/**
 * Repeating 200 raises its share: with 201, four draws in ten are a success status, so the
 * decoding of bodies gets its part of the runs.
 */
const statuses = fc.constantFrom(200, 200, 200, 201, 400, 401, 404, 422, 500, 503);

/**
 * isTypedResult accepts only these kinds, so a kind left out here fails each case that ends in it.
 */
const failureKinds: readonly FailureKind[] = [
  'noServer',
  'signedOut',
  'noConnection',
  'timeout',
  'unauthenticated',
  'status',
  'undecodable',
  'network',
];

function isTypedResult(value: unknown): value is RequestResult<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const result = value as Record<string, unknown>;
  // Asks for the value key to be present, not for a value: a success carrying undefined or null
  // still counts, one without the key does not.
  if (result.ok === true) return 'value' in result && typeof result.status === 'number';
  return result.ok === false && failureKinds.includes(result.kind as FailureKind);
}

const server = setupServer();
// A request to a route other than the case's own is made to fail instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Runs once per test, not once per generated answer, so the runs of one property share this
// platform and whatever they store in it.
beforeEach(async () => {
  const p = createMemoryPlatform();
  installPlatform(p);
  // Index 0, written below, picks the entry with BASE. The handlers are registered under the same
  // address, so the two must agree.
  installServers([{ server_name: 'S', server_url: BASE }, {}, {}, {}]);
  await p.preferences.setInt('server', 0);
  // Stubs stand in for the dialogs, which need a navigator that these tests do not set up.
  setRequestUi({ noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() });
});
afterEach(() => server.resetHandlers());

/** Answers one request with `body` and `status`, runs the method and checks what it ends in. */
async function answerWith(c: RepositoryCase, body: string, status: number): Promise<void> {
  // Handlers passed to resetHandlers replace the current ones, so the answer of the previous run
  // cannot be served again. The JSON content type is sent even when the body is not JSON.
  server.resetHandlers(
    http[c.method](
      `${BASE}${c.path}`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
  let outcome: unknown;
  try {
    outcome = await c.call();
  } catch (error) {
    // An error on the case's list, or a subclass of one, is an accepted end; anything else is
    // thrown on, so fast-check sees the failure and can shrink the input.
    if (c.throws?.some((kind) => error instanceof kind)) return;
    throw error;
  }
  if (c.plain) {
    // Null passes as well, since its typeof is 'object'; a number or a function would fail.
    expect(outcome === undefined || ['string', 'object', 'boolean'].includes(typeof outcome)).toBe(true);
  } else {
    expect(isTypedResult(outcome)).toBe(true);
  }
}

describe.each(cases)('$name, whatever the server answers', (c) => {
  it('never throws and ends in a typed outcome', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(c.real), statuses, (body, status) => answerWith(c, body, status)),
      { numRuns: 150 },
    );
  });

  it('survives every field of its real answer replaced by each value that broke code before', async () => {
    for (const path of pathsOf(c.real)) {
      // Ten values and the removal make eleven answers per place. For { id: '901' }, with the root
      // and id as places, that is 22 requests.
      for (const value of [...hostileValues, REMOVE]) {
        // Status 200 is fixed so that the outcome depends on the changed body and not on an error
        // status.
        await answerWith(c, JSON.stringify(mutate(c.real, path, value)), 200);
      }
    }
  });

  // Guards the other two tests: a method that failed on every answer could satisfy them, but not
  // this one. Errors listed in throws are not accepted here.
  it('reads its real answer', async () => {
    server.use(http[c.method](`${BASE}${c.path}`, () => HttpResponse.json(c.real as object)));
    const outcome = await c.call();
    // An undefined outcome, allowed for plain methods under altered answers, fails for the
    // well-formed one.
    if (c.plain) expect(outcome).toBeDefined();
    else expect(outcome).toMatchObject({ ok: true });
  });
});
