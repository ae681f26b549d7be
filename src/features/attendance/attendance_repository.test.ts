/*
 * Checks AttendanceRepository against a mocked school server: first the exact request its methods
 * send, then what a caller gets for error answers, a lost connection and a time-out. schoolServer
 * supplies the mock server, the recorded requests in `hits`, the spied dialogs in `ui` and the
 * platform. A catch-all handler answers 200 by default; a test that needs another answer adds its
 * own handler later, and msw tries the latest one first.
 */
import { http, HttpResponse } from 'msw';
import { installServers } from '../../shared/server/servers';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { AttendanceRepository } from './attendance_repository';

const BASE = SCHOOL_URL;
const { server, ui, hits, platform } = schoolServer();

beforeEach(() => {
  server.use(http.all(`${BASE}/*`, () => HttpResponse.json({ ok: true })));
});
// Runs even when the time-out test fails halfway, so that later tests don't wait on a faked clock.
afterEach(() => vi.useRealTimers());

/** What was sent: method, URL, the two headers, the content type and the body text. */
async function sent(request: Request | undefined) {
  // `hits[0]` is undefined when no request went out; throwing here names that cause instead of
  // failing on a property read.
  if (!request) throw new Error('nothing was sent');
  // The content type is cut at ";" so that a charset suffix doesn't matter. Reading the text
  // consumes the body, so a recorded request can go through here once.
  return {
    method: request.method,
    url: request.url,
    authorization: request.headers.get('authorization'),
    accept: request.headers.get('accept'),
    contentType: request.headers.get('content-type')?.split(';')[0] ?? null,
    body: request.method === 'GET' ? null : await request.text(),
  };
}

/**
 * A new repository per call, since an instance keeps the server it found first.
 */
const repo = () => new AttendanceRepository();
const form = 'application/x-www-form-urlencoded';

describe('AttendanceRepository requests', () => {
  // The rows hold a title, the call, the method, the path, the content type and the body. Bodies
  // are compared as text, so the field order counts as well. Form encoding turns a blank into "+"
  // and ":" into "%3A", so the time '7:5' is expected as 7%3A5, while the blank in the class list
  // path becomes %20.
  it.each([
    [
      'a card sign-in',
      () => repo().scanOrLogin('T-1', '', '', '04A20B1C'),
      'POST',
      '/api/v2/class-attendances/login',
      form,
      'loginname=&password=&serial_card=04A20B1C&is_scan=1',
    ],
    [
      'a password sign-in',
      () => repo().scanOrLogin('T-1', 'teacher 1', 'p&ss=1', ''),
      'POST',
      '/api/v2/class-attendances/login',
      form,
      'loginname=teacher+1&password=p%26ss%3D1&serial_card=&is_scan=0',
    ],
    [
      'a student card',
      () => repo().studentScan('T-1', '901', '0A0B'),
      'POST',
      '/api/v2/class-attendances/scan',
      form,
      'class_att_id=901&serial_card=0A0B',
    ],
    [
      'opening a class session',
      () => repo().initClass(5, 'T-1', 12, '04A20B1C', 305),
      'POST',
      '/api/v2/class-attendances',
      'application/json',
      '{"teacher_id":305,"class_id":12,"subject_id":null,"activated_type_id":5,"serial_card":"04A20B1C"}',
    ],
    [
      'the class list',
      () => repo().getClass('T-1'),
      'GET',
      '/api/class-operations?include=teacher&fields[academic_classes]=%20class_id,class_name,teacher_resp_id' +
        '&fields[teacher]=teacher_id,fname_foreign,lname_foreign&filter[ac_status_id]=1&page=-1',
      null,
      null,
    ],
    [
      'a present student',
      () => repo().updateStudentAtt(1, 'T-1', 3, 'late bus', 4411, '7:5'),
      'PUT',
      '/api/v2/class-attendances/4411',
      form,
      'att_status_id=1&present_status_id=3&time_in=7%3A5&comments=late+bus',
    ],
    [
      'an absent student (present status and time-in dropped)',
      () => repo().updateStudentAtt(2, 'T-1', 3, '', 4411, '7:5'),
      'PUT',
      '/api/v2/class-attendances/4411',
      form,
      'att_status_id=2&present_status_id=&time_in=&comments=',
    ],
    [
      'a correction that keeps the stored remark (no "comments")',
      () => repo().updateStudentAtt(2, 'T-1', 3, undefined, 4411, ''),
      'PUT',
      '/api/v2/class-attendances/4411',
      form,
      'att_status_id=2&present_status_id=&time_in=',
    ],
    [
      'one class-day',
      () => repo().getAttendanceList('T-1', 12, '05-03-2024', 305),
      'GET',
      '/api/v2/class-attendances?class_start_date=05-03-2024&teacher_id=305&class_id=12&search',
      null,
      null,
    ],
  ])('%s', async (_, call, method, path, contentType, body) => {
    await expect(call()).resolves.toMatchObject({ ok: true, value: { status: 200 } });
    // One call must cause exactly one request, so a repeated send would fail here.
    expect(hits).toHaveLength(1);
    expect(await sent(hits[0])).toEqual({
      method,
      url: BASE + path,
      authorization: 'Bearer T-1',
      accept: 'application/json',
      contentType,
      body,
    });
  });

  it('keeps a date that is not one from adding query keys', async () => {
    await repo().getAttendanceList('T-1', 12, '05-03-2024&class_id=99', 305);
    // Encoding turns "&" into %26 and "=" into %3D, so the whole text stays the value of
    // class_start_date and 12 remains the single class_id.
    expect(new URL(hits[0]!.url).searchParams.getAll('class_id')).toEqual(['12']);
  });
});

describe('AttendanceRepository answers', () => {
  it.each([
    ['a 422 with a message', () => HttpResponse.json({ message: 'Card not found' }, { status: 422 })],
    ['a 500 HTML page', () => new HttpResponse('<html><body>Oops</body></html>', { status: 500 })],
    ['a 200 that is not JSON', () => new HttpResponse('fine', { status: 200 })],
  ])('hands back %s as it came', async (_, reply) => {
    server.use(http.post(`${BASE}/api/v2/class-attendances/login`, reply));
    // The factory is called again for the expectation because a response body can be read once,
    // and the served one is used up by the repository.
    const expected = reply();
    await expect(repo().scanOrLogin('T-1', '', '', '01')).resolves.toEqual({
      ok: true,
      status: expected.status,
      value: { status: expected.status, text: await expected.text() },
    });
    // Gathers the calls of the `ui` spies: these answers must raise no dialog, as judging the
    // status is left to the caller.
    expect(Object.values(ui).flatMap((fn) => fn.mock.calls)).toEqual([]);
  });

  it('gives nothing for a 401, after "Session has expired!"', async () => {
    // initClass is the method that passes an acceptStatus taking any status, so this also shows
    // that a 401 is handled regardless of it.
    server.use(http.post(`${BASE}/api/v2/class-attendances`, () => HttpResponse.json({}, { status: 401 })));
    await expect(repo().initClass(5, 'T-1', 12, '', 305)).resolves.toMatchObject({
      ok: false,
      kind: 'unauthenticated',
    });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a connection, after "No internet connection!"', async () => {
    platform().connectivity.set('none');
    await expect(repo().getClass('T-1')).resolves.toMatchObject({ ok: false, kind: 'noConnection' });
    expect(hits).toHaveLength(0);
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
  });

  it('gives up after 8 seconds, after "HTTP has timeout!"', async () => {
    // Just these two functions are faked; the other timing functions stay real, so the mocked
    // request can still move forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise stays pending, so the time-out is what ends the call.
    server.use(http.get(`${BASE}/api/class-operations`, () => new Promise<Response>(() => {})));
    // Started without awaiting, because the clock has to be advanced while the request is under
    // way.
    const pending = repo().getClass('T-1');
    await vi.advanceTimersByTimeAsync(8000);
    await expect(pending).resolves.toMatchObject({ ok: false, kind: 'timeout' });
    expect(ui.timeout).toHaveBeenCalledTimes(1);
  });

  it('looks the server up once for its life', async () => {
    const repository = repo();
    await repository.getClass('T-1');
    // Swaps the server list between the two calls. The repository holds on to the client from its
    // first call, so both requests go to the first server.
    installServers([{ server_url: 'http://other.test' }, {}, {}, {}]);
    await repository.getClass('T-1');
    expect(hits.map((hit) => new URL(hit.url).origin)).toEqual([BASE, BASE]);
  });
});
