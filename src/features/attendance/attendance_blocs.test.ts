/*
 * Runs seven events of three blocs against a mocked school server and checks the states each
 * gives. The `roads` table holds one entry per event: its request, its Loading state, the answers
 * particular to it and a builder for its failed state. `run` installs a reply, sends the event
 * through a new bloc and returns the recorded states, and the `describe.each` block crosses every
 * road with its own answers and with the shared failures. The blocks after it cover what the table
 * cannot: the body sent, the order of events, the `updating` flag and the text forms used in logs.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import type { Bloc } from '../../core/bloc';
import { recordStates, settle } from '../../test/bloc_helpers';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { AttController } from './att_controller';
import {
  AttendanceBloc,
  CheckLogin,
  CheckLoginLoaded,
  CheckLoginLoading,
  CheckLogineError,
  ScanOrLogin,
  ScanOrLoginLoaded,
  ScanOrLoginLoading,
  ScanOrLogineError,
  StudentScan,
  StudentScanError,
  StudentScanLoaded,
  StudentScanLoading,
} from './attendance_bloc';
import {
  AttendanceListBloc,
  AttendanceListError,
  AttendanceListLoaded,
  AttendanceListLoading,
  ClassLoadError,
  ClassLoaded,
  ClassLoading,
  GetClass,
  LoadAttendanceList,
  StudentAttUpdateError,
  StudentAttUpdated,
  StudentAttUpdating,
  UpdateStudentAtt,
} from './attendance_list_bloc';
import {
  InitClass,
  InitClassBloc,
  InitClassLoaded,
  InitClassLoading,
  InitClasseError,
} from './init_class_bloc';

const BASE = SCHOOL_URL;
const { server, hits, platform } = schoolServer();
/**
 * Reads the bodies of the recorded requests. A request's body can be read only once, so a second
 * call over the same posted requests would reject.
 */
const bodies = () => Promise.all(hits.map((request) => request.text()));

// `run` puts the real timers back itself, but not if something throws while the fake ones are in
// place. Without this hook such a failure would leave later tests waiting on a `setTimeout` that
// never fires.
afterEach(() => vi.useRealTimers());

const SIGN_IN = `${BASE}/api/v2/class-attendances/login`;
const SCAN = `${BASE}/api/v2/class-attendances/scan`;
const OPEN = `${BASE}/api/v2/class-attendances`;
const CLASSES = `${BASE}/api/class-operations`;
const UPDATE = `${BASE}/api/v2/class-attendances/:id`;

const teacher = { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' };
/**
 * The base for the sign-in cases, which spread it and set one key to `undefined`. JSON leaves such
 * a key out, so `{ ...signIn, teachers: undefined }` reaches the client as an answer with no
 * "teachers" at all.
 */
const signIn = {
  is_staff: false,
  object_user_id: 305,
  activated_type_id: 5,
  teachers: [teacher],
  classes: [{ class_id: 12, class_name: '7A', teacher_resp_id: 305 }],
};
/**
 * The expected message for this page is "500 Server Error": the title, style and script texts must
 * not show, the heading and paragraph are joined by one space, and the run of spaces inside the
 * paragraph shrinks to one.
 */
const errorPage =
  '<!DOCTYPE html><html><head><title>Server Error</title><style>body{color:red}</style></head>' +
  '<body><h1>500</h1><p>Server   Error</p><script>alert(1)</script></body></html>';

type Reply = HttpResponseResolver;
/**
 * Returns a resolver, not a response, so every request gets a newly built one. That lets one table
 * entry serve many roads, since a response body can be read only once.
 */
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as object, { status });
const text =
  (body: string, status: number): Reply =>
  () =>
    new HttpResponse(body, { status });
/**
 * Leaves the request hanging, so only the client's own time-out can end the call. `run` recognises
 * this reply by identity; a wrapped copy would miss the fake timers.
 */
const never: Reply = () => new Promise<Response>(() => {});

/** The failure roads every call shares, with the message each ends in. */
const sharedFailures: [string, Reply | 'offline', string][] = [
  ['a 422 with a message', json({ message: 'Card not found' }, 422), 'Card not found'],
  ['a 500 HTML page', text(errorPage, 500), '500 Server Error'],
  ['a 401', json({ message: 'Unauthenticated.' }, 401), 'Error'],
  ['no connection', 'offline', 'Error'],
  ['a time-out', never, 'Error'],
];

interface Road {
  name: string;
  url: string;
  /**
   * Lower case because `run` uses it as the key into msw's `http` object.
   */
  method: 'get' | 'post' | 'put';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  make: () => Bloc<any, any>;
  event: unknown;
  /**
   * The first state expected in every case of the road, whether the call succeeds or fails.
   */
  loading: unknown;
  /** The answers this road reads, with the state each gives. */
  answers: [string, Reply, unknown][];
  /** The failed state for a message. */
  failed: (message: string) => unknown;
}

/**
 * The order matters: the empty-serial test below takes `roads[1]` and relies on it being
 * CheckLogin, so new roads belong after it.
 */
const roads: Road[] = [
  {
    name: 'ScanOrLogin',
    url: SIGN_IN,
    method: 'post',
    make: () => new AttendanceBloc(),
    event: new ScanOrLogin('', '', '04A20B1C', 'T-1'),
    loading: new ScanOrLoginLoading(),
    answers: [
      ['200', json(signIn), new ScanOrLoginLoaded(signIn)],
      [
        'a staff answer without teachers',
        json({ is_staff: true }),
        new ScanOrLoginLoaded({ is_staff: true, teachers: [], classes: [] }),
      ],
      ['201 with a message', json({ message: 'Created?' }, 201), new ScanOrLogineError('Created?')],
      ['200 without "is_staff"', json({ ...signIn, is_staff: undefined }), new ScanOrLogineError('Error')],
      [
        "a teacher's 200 without teachers",
        json({ ...signIn, teachers: undefined }),
        new ScanOrLogineError('Error'),
      ],
      ['200 that is not JSON', text('ok', 200), new ScanOrLogineError('Error')],
      [
        'a 500 with JSON (its whole body)',
        json({ message: 'x' }, 500),
        new ScanOrLogineError('{"message":"x"}'),
      ],
      ['a 404 without a message', text('Not Found', 404), new ScanOrLogineError('Not Found')],
    ],
    failed: (message) => new ScanOrLogineError(message),
  },
  {
    name: 'CheckLogin',
    url: SIGN_IN,
    method: 'post',
    make: () => new AttendanceBloc(),
    event: new CheckLogin('teacher5', 'secret', '04A20B1C', 'T-1'),
    loading: new CheckLoginLoading(),
    answers: [['200', json(signIn), new CheckLoginLoaded(signIn)]],
    failed: (message) => new CheckLogineError(message),
  },
  {
    name: 'StudentScan',
    url: SCAN,
    method: 'post',
    make: () => new AttendanceBloc(),
    event: new StudentScan('0A0B', '901', 'T-1'),
    loading: new StudentScanLoading(),
    answers: [
      // A number where text is meant is kept: the screen then counts it as a refusal.
      [
        '200',
        json({ message_id: 1, message: 'ok' }),
        new StudentScanLoaded({ message_id: 1, message: 'ok' }),
      ],
      ['a 200 list', json([]), new StudentScanError('Error')],
    ],
    failed: (message) => new StudentScanError(message),
  },
  {
    name: 'InitClass',
    url: OPEN,
    method: 'post',
    // This road succeeds on 201 only, so a 200 ends in the failed state with its message. A number
    // id comes out as text (78 becomes "78"), and a 500 with JSON gives its "message", where the
    // sign-in road gives the whole body.
    make: () => new InitClassBloc(),
    event: new InitClass(305, 12, 5, '04A20B1C', 'T-1'),
    loading: new InitClassLoading(),
    answers: [
      ['201 with a text id', json({ id: '77' }, 201), new InitClassLoaded({ id: '77' })],
      ['201 with a number id', json({ id: 78, at: 'x' }, 201), new InitClassLoaded({ id: '78', at: 'x' })],
      ['201 without an id', json({}, 201), new InitClasseError('Error')],
      ['200', json({ id: '77', message: 'Already open' }), new InitClasseError('Already open')],
      [
        'a plain-text 409',
        text('Class is closed for today', 409),
        new InitClasseError('Class is closed for today'),
      ],
      ['a 500 with JSON (its message)', json({ message: 'x' }, 500), new InitClasseError('x')],
    ],
    failed: (message) => new InitClasseError(message),
  },
  {
    name: 'GetClass',
    url: CLASSES,
    method: 'get',
    make: () => new AttendanceListBloc(),
    event: new GetClass('T-1'),
    loading: new ClassLoading(),
    answers: [
      ['200', json({ data: [{ class_id: 12 }] }), new ClassLoaded([{ class_id: 12 }])],
      ['200 without "data"', json({}), new ClassLoadError('Error')],
    ],
    failed: (message) => new ClassLoadError(message),
  },
  {
    name: 'LoadAttendanceList',
    url: OPEN,
    method: 'get',
    // Rows come from the `details` inside "data". An empty "data" is a loaded day with no rows and
    // keeps its statuses, while the answer whose day lacks `details` is a failure.
    make: () => new AttendanceListBloc(),
    event: new LoadAttendanceList('05-03-2024', 305, 12, 'T-1'),
    loading: new AttendanceListLoading(),
    answers: [
      [
        '200',
        json({
          data: [{ details: [{ student_att_id: 1 }] }],
          attenden_statuses: [{ a: 1 }],
          present_statuses: [{ p: 1 }],
        }),
        new AttendanceListLoaded([{ student_att_id: 1 }], [{ a: 1 }], [{ p: 1 }]),
      ],
      [
        '200 with an empty day',
        json({ data: [], attenden_statuses: [{ a: 1 }], present_statuses: [] }),
        new AttendanceListLoaded([], [{ a: 1 }], []),
      ],
      ['200 whose day has no details', json({ data: [{}] }), new AttendanceListError('Error')],
    ],
    failed: (message) => new AttendanceListError(message),
  },
  {
    name: 'UpdateStudentAtt',
    url: UPDATE,
    method: 'put',
    make: () => new AttendanceListBloc(),
    event: new UpdateStudentAtt(4411, 1, 3, '7:5', 'late', 'T-1'),
    loading: new StudentAttUpdating(),
    answers: [
      ['200', json({ message: 'Updated' }), new StudentAttUpdated('Updated')],
      ['a 422 without a message', json({ errors: {} }, 422), new StudentAttUpdateError('{"errors":{}}')],
    ],
    failed: (message) => new StudentAttUpdateError(message),
  },
];

/**
 * The reply is installed before the event is added, and recording starts before it too, so the
 * Loading state is caught. The initial state is not part of the result: the expected lists begin
 * with Loading.
 */
async function run(road: Road, reply: Reply | 'offline'): Promise<unknown[]> {
  if (reply === 'offline') platform().connectivity.set('none');
  else server.use(http[road.method](road.url, reply));
  const bloc = road.make();
  const states = recordStates(bloc);
  // Must come before the event is added, because a time-out started on the real clock would not
  // move with the fake one. Only these two functions are replaced; other clocks and timers stay
  // real.
  if (reply === never) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  bloc.add(road.event);
  if (reply === never) {
    // The client's time-out has to fall within these 8000 ms, or the road would stay at Loading
    // and the case fail. The async form lets promises run between timers, so a time-out started
    // after an `await` counts too.
    await vi.advanceTimersByTimeAsync(8000);
    vi.useRealTimers();
  }
  await settle();
  bloc.close();
  return states;
}

describe.each(roads)('$name', (road) => {
  it.each(road.answers)('%s', async (_, reply, state) => {
    // Compares the whole list, so a missing, repeated or extra state fails the case as well as a
    // wrong one.
    expect(await run(road, reply)).toEqual([road.loading, state]);
  });

  it.each(sharedFailures)('%s ends in its failed state', async (_, reply, message) => {
    // Seven roads by five failures give 35 cases. Note the 401: it ends in "Error", not in the
    // server's "Unauthenticated.".
    expect(await run(road, reply)).toEqual([road.loading, road.failed(message)]);
  });
});

describe('AttendanceBloc', () => {
  it('signs in from the scanning screen with an empty serial, whatever the event holds', async () => {
    // The road's event holds the serial 04A20B1C, yet the expected body has `serial_card=` with
    // nothing after it.
    await run(roads[1]!, json(signIn));
    expect(await bodies()).toEqual(['loginname=teacher5&password=secret&serial_card=&is_scan=0']);
  });

  it('answers events in the order they came', async () => {
    let calls = 0;
    server.use(
      http.post(SIGN_IN, async () => {
        calls += 1;
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 30));
        // `calls` is read again after the 30 ms wait. If the second event were sent meanwhile, it
        // would be 2 by now, the first request would get `signIn` as well, and the "first" error
        // expected below would never appear.
        return calls === 1
          ? HttpResponse.json({ message: 'first' }, { status: 422 })
          : HttpResponse.json(signIn);
      }),
    );
    const bloc = new AttendanceBloc();
    const states = recordStates(bloc);
    bloc.add(new ScanOrLogin('', '', '01', 'T-1'));
    bloc.add(new ScanOrLogin('', '', '02', 'T-1'));
    await settle(10);
    expect(states).toEqual([
      new ScanOrLoginLoading(),
      new ScanOrLogineError('first'),
      new ScanOrLoginLoading(),
      new ScanOrLoginLoaded(signIn),
    ]);
  });
});

describe('AttendanceListBloc', () => {
  it.each([
    ['answered', 'online'],
    ['offline', 'offline'],
  ])('clears "updating" once the update call returns (%s)', async (_, connection) => {
    const controller = new AttController();
    // Set by hand because the bloc only ever clears the flag; raising it is the caller's part.
    controller.updating.set(true);
    // Holds the flag as it stood when the request reached the server. `[true]` shows it was not
    // cleared too early; offline the handler is never reached, so the list stays empty.
    const duringCall: boolean[] = [];
    server.use(
      http.put(UPDATE, () => {
        duringCall.push(controller.updating.value);
        return HttpResponse.json({ message: 'Updated' });
      }),
    );
    if (connection === 'offline') platform().connectivity.set('none');
    const bloc = new AttendanceListBloc(undefined, () => controller);
    const states = recordStates(bloc);
    bloc.add(new UpdateStudentAtt(4411, 2, 3, '', '', 'T-1'));
    await settle();
    expect(controller.updating.value).toBe(false);
    expect(duringCall).toEqual(connection === 'offline' ? [] : [true]);
    expect(states.at(-1)).toEqual(
      connection === 'offline' ? new StudentAttUpdateError('Error') : new StudentAttUpdated('Updated'),
    );
  });
});

describe('text forms', () => {
  // The password and token are distinctive, so one pattern finds either in any text. The logging
  // test below uses `events[0]`, which must stay a ScanOrLogin with a login name.
  const events = [
    new ScanOrLogin('teacher5', 'pa55word', '', 'TOKEN-123'),
    new CheckLogin('teacher5', 'pa55word', '', 'TOKEN-123'),
    new StudentScan('0A', '901', 'TOKEN-123'),
    new InitClass(305, 12, 5, '0A', 'TOKEN-123'),
    new GetClass('TOKEN-123'),
    new LoadAttendanceList('05-03-2024', 305, 12, 'TOKEN-123'),
    new UpdateStudentAtt(1, 1, 1, '7:05', '', 'TOKEN-123'),
  ];

  it.each(events.map((event) => [event.constructor.name, event]))(
    '%s names no password or token',
    (_, event) => {
      expect(String(event)).not.toMatch(/pa55word|TOKEN-123/);
    },
  );

  it('a failing component logs the event without them', async () => {
    // The stub has only the method this event calls. Its rejection is not caught in
    // `mapEventToState`, so it reaches the base class, whose log is read here.
    const bloc = new AttendanceBloc({
      scanOrLogin: () => Promise.reject(new Error('boom')),
    } as unknown as AttendanceBloc['repository']);
    bloc.add(events[0]!);
    await settle();
    const log = platform()
      .logger.lines()
      .map((line) => line.text)
      .join('\n');
    // Shows first that the event was logged at all; otherwise the check after it would also pass
    // on an empty log.
    expect(log).toContain('ScanOrLogin(loginname: "teacher5"');
    expect(log).not.toMatch(/pa55word|TOKEN-123/);
  });
});
