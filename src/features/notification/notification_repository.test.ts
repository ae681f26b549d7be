/*
 * Checks the notification repository against a mocked school server: the URLs and headers it sends
 * and the result it makes of each answer. The page request reads a 401 like any other answer,
 * while the type request turns it into an "unauthenticated" result. The tests look at the requests
 * and dialog calls recorded by the shared helper.
 */
import { http, HttpResponse } from 'msw';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { NotificationRepository } from './notification_repository';

const BASE = SCHOOL_URL;
/**
 * The tests read `hits[0]` and count dialog calls, so they depend on both records starting empty
 * for each test.
 */
const { server, ui, hits, platform } = schoolServer();

const repo = () => new NotificationRepository({ login_name: 'x', bearer: 'T-9', internal_staff: true });
const row = { notification_subject: 's', notification_content: 'c', sent_time: '2024-03-05 14:07:09' };

describe('NotificationRepository.getNotifications', () => {
  // The name holds "&page_no=9", which would add a second page number to the query if it were sent
  // unencoded.
  it('asks with the query in order, the user name encoded', async () => {
    server.use(http.get(`${BASE}/api/v2/notification/all`, () => HttpResponse.json({ datas: [row] })));
    expect(await repo().getNotifications('-1', '2', '10', 'a b&page_no=9')).toMatchObject({
      ok: true,
      value: [row],
    });
    // Compared as one string, because parsed parameters would hide both their order and the way
    // the space is encoded.
    expect(hits[0]?.url).toBe(
      `${BASE}/api/v2/notification/all?username=a%20b%26page_no%3D9&page_no=2&noti_type=-1&per_page=10`,
    );
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-9');
  });

  // The shape of the body decides, not the status: a 401 with "datas" still gives its rows, and
  // one without gives undefined. The subject `{ toString: 1 }` would make a plain String() call
  // throw, so that case shows it is refused while decoding.
  it.each([
    [
      'no "datas"',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      { ok: true, value: undefined },
    ],
    [
      'a 401 that still carries "datas"',
      () => HttpResponse.json({ datas: [row] }, { status: 401 }),
      { ok: true, value: [row] },
    ],
    ['a non-JSON 500', () => new HttpResponse('<html>', { status: 500 }), { ok: false, kind: 'undecodable' }],
    [
      '"datas" that is not a list',
      () => HttpResponse.json({ datas: 'none' }),
      { ok: false, kind: 'undecodable' },
    ],
    [
      'a subject that is not text',
      () => HttpResponse.json({ datas: [{ ...row, notification_subject: { toString: 1 } }] }),
      { ok: false, kind: 'undecodable' },
    ],
  ])('gives for %s: %j', async (_, reply, result) => {
    server.use(http.get(`${BASE}/api/v2/notification/all`, reply));
    expect(await repo().getNotifications('-1', '1', '10', 'x')).toMatchObject(result);
    // Holds for both 401 cases too, as this request is sent with `check401: false`.
    expect(ui.unauthenticated).not.toHaveBeenCalled();
  });

  it('gives nothing offline, after the dialog', async () => {
    platform().connectivity.set('none');
    expect(await repo().getNotifications('-1', '1', '10', 'x')).toMatchObject({ kind: 'noConnection' });
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    // Being offline is noticed before anything is sent, so no request is recorded.
    expect(hits).toHaveLength(0);
  });
});

describe('NotificationRepository.getNotificationTypes', () => {
  it('asks by role code and gives the "data" list', async () => {
    const types = [{ not_type_id: '3', not_type: 'Event', not_type_kh: 'ព្រឹត្តិការណ៍' }];
    server.use(http.get(`${BASE}/api/v2/notification/type`, () => HttpResponse.json({ data: types })));
    expect(await repo().getNotificationTypes('5')).toMatchObject({ ok: true, value: types });
    expect(hits[0]?.url).toBe(`${BASE}/api/v2/notification/type?noti_type_id=5`);
    expect(hits[0]?.headers.get('accept')).toBe('application/json');
  });

  it('gives nothing after "Session has expired!" on a 401', async () => {
    server.use(
      http.get(`${BASE}/api/v2/notification/type`, () => HttpResponse.json({ data: [] }, { status: 401 })),
    );
    // The body holds a valid "data" list, yet the status wins here.
    expect(await repo().getNotificationTypes('5')).toMatchObject({ kind: 'unauthenticated' });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });
});
