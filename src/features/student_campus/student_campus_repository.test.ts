/*
 * Runs StudentCampusRepository against a mocked school server. Each online test installs its own
 * reply, calls the repository, and checks the result along with the recorded requests, the log or
 * the message stubs in ui. The tests read hits[0] and exact call counts, so they depend on both
 * starting empty for each test.
 */
import { http, HttpResponse } from 'msw';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { StudentCampusRepository } from './student_campus_repository';

const { server, ui, hits, platform } = schoolServer();
const DAY = `${SCHOOL_URL}/api/v2/student-campus-attendances`;
const CLASSES = `${SCHOOL_URL}/api/v2/student-campus-attendances/classes`;

const record = { student_name: 'សុខ វិបុល', card_number: '05A1B2C3', t1: '07:02' };

describe('StudentCampusRepository.getStudentCampus', () => {
  it('asks for the class-day with the token and gives the "data" list', async () => {
    // The extra "total" beside "data" must not disturb decoding; only the list ends up in the
    // result.
    server.use(http.get(DAY, () => HttpResponse.json({ data: [record], total: 1 })));
    expect(await new StudentCampusRepository().getStudentCampus('T-7', 21, '05-03-2024')).toEqual({
      ok: true,
      records: [expect.objectContaining(record)],
    });
    // Comparing the whole address fixes the parameter names, their order and the perPage value of
    // -1.
    expect(hits[0]?.url).toBe(`${DAY}?class_id=21&date=05-03-2024&perPage=-1`);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-7');
    expect(hits[0]?.headers.get('accept')).toBe('application/json');
  });

  it('gives an empty day as a success, not a failure', async () => {
    // The counterpart of the failures below: an empty "data" list is a valid answer, while a
    // missing one is not.
    server.use(http.get(DAY, () => HttpResponse.json({ data: [] })));
    expect(await new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024')).toEqual({
      ok: true,
      records: [],
    });
  });

  // Holds what the readable text must lose (title, style, script and tags) and a run of 400
  // letters, which is more than the 200 characters allowed.
  const longPage = `<html><head><title>Oops</title><style>p{}</style></head><body><h1>Server Error</h1><p>${'x'.repeat(400)}</p><script>alert(1)</script></body></html>`;

  // Each row gives a name, a reply and the text expected from it. Replies are functions so that a
  // new response is built per request, since a response body can be read only once.
  it.each([
    [
      'a JSON message',
      () => HttpResponse.json({ message: 'Class not found' }, { status: 422 }),
      'Class not found',
    ],
    ['no "data"', () => HttpResponse.json({ total: 0 }), '{"total":0}'],
    ['a "data" that is not a list', () => HttpResponse.json({ data: 'none' }), '{"data":"none"}'],
    ['an empty 500', () => new HttpResponse('', { status: 500 }), ''],
  ])('fails on %s, with the answer as readable text', async (_, reply, shown) => {
    server.use(http.get(DAY, reply));
    expect(await new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024')).toEqual({
      ok: false,
      kind: 'undecodable',
      answer: shown,
    });
    // The failure must reach the log as well as the caller.
    expect(
      platform()
        .logger.lines()
        .some((line) => line.text.includes('campus day failed')),
    ).toBe(true);
  });

  it('shows an HTML page as its words only, cut to a readable length', async () => {
    server.use(
      http.get(
        DAY,
        () => new HttpResponse(longPage, { status: 500, headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    const day = await new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024');
    // Narrows the result type, so that answer can be read below.
    if (day.ok) throw new Error('expected a failure');
    expect(day.answer).toMatch(/^Server Error x+…$/);
    expect(day.answer).not.toMatch(/[<>]|alert|Oops/);
    // Spreading counts whole characters rather than UTF-16 units, and the closing ellipsis counts
    // towards the 200.
    expect([...day.answer].length).toBeLessThanOrEqual(200);
  });

  it('gives up after 8 seconds with "HTTP has timeout!"', async () => {
    // Only these two functions are faked, which leaves the rest of the scheduling that the mocked
    // request relies on running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This reply never settles, so nothing but the timeout can end the call.
      server.use(http.get(DAY, () => new Promise<never>(() => undefined)));
      const pending = new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024');
      // Stopping at 7,999 ms and then adding 1 shows that the limit is 8,000 ms and not less. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(7_999);
      expect(ui.timeout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, kind: 'timeout', answer: '' });
      expect(ui.timeout).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('takes the 401 road: "Session has expired!" and no records', async () => {
    // The body holds a list that would decode well, so the test proves that a 401 is settled
    // before the body is looked at.
    server.use(http.get(DAY, () => HttpResponse.json({ data: [record] }, { status: 401 })));
    expect(await new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024')).toMatchObject({
      ok: false,
      kind: 'unauthenticated',
    });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('sends nothing offline, after "No internet connection!"', async () => {
    platform().connectivity.set('none');
    expect(await new StudentCampusRepository().getStudentCampus('T', 21, '05-03-2024')).toMatchObject({
      ok: false,
      kind: 'noConnection',
    });
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });
});

describe('StudentCampusRepository.getCampusClass', () => {
  it('asks with the token and gives the whole list', async () => {
    // A bare array, unlike the day's answer, which wraps its list in "data".
    const body = [
      {
        class_id: 21,
        class_name: 'Mathematics 1',
        class_desc: 'A1',
        teacher_id: 305,
        lname_foreign: 'ចាន់',
        fname_foreign: 'សុភា',
      },
    ];
    server.use(http.get(CLASSES, () => HttpResponse.json(body)));
    expect(await new StudentCampusRepository().getCampusClass('T-3')).toMatchObject({
      ok: true,
      value: body,
    });
    expect(hits[0]?.url).toBe(CLASSES);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-3');
  });

  it('looks the server up once per repository', async () => {
    server.use(http.get(CLASSES, () => HttpResponse.json([])));
    const repository = new StudentCampusRepository();
    await repository.getCampusClass('T');
    // Changes the stored server between two calls on one repository; the second request must still
    // go to the first address.
    await platform().preferences.setInt('server', 1);
    expect(await repository.getCampusClass('T')).toMatchObject({ ok: true });
    expect(hits.map((hit) => hit.url)).toEqual([CLASSES, CLASSES]);
  });
});
