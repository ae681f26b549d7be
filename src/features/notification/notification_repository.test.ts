import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installServers } from '../../shared/server/servers';
import { setRequestUi } from '../../core/request';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { NotificationRepository } from './notification_repository';

const BASE = 'http://school.test';
const server = setupServer();
const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
const hits: Request[] = [];
let p: MemoryPlatform;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  installServers([{ server_url: BASE }, {}, {}, {}]);
  await p.preferences.setInt('server', 0);
  setRequestUi(ui);
  Object.values(ui).forEach((fn) => fn.mockReset());
  hits.length = 0;
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void hits.push(request));
});
afterEach(() => server.resetHandlers());

const repo = () => new NotificationRepository({ login_name: 'x', bearer: 'T-9', internal_staff: true });
const row = { notification_subject: 's', notification_content: 'c', sent_time: '2024-03-05 14:07:09' };

describe('NotificationRepository.getNotifications', () => {
  it('asks with the query in order, the user name encoded', async () => {
    server.use(http.get(`${BASE}/api/v2/notification/all`, () => HttpResponse.json({ datas: [row] })));
    expect(await repo().getNotifications('-1', '2', '10', 'a b&page_no=9')).toMatchObject({
      ok: true,
      value: [row],
    });
    expect(hits[0]?.url).toBe(
      `${BASE}/api/v2/notification/all?username=a%20b%26page_no%3D9&page_no=2&noti_type=-1&per_page=10`,
    );
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-9');
  });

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
    expect(ui.unauthenticated).not.toHaveBeenCalled();
  });

  it('gives nothing offline, after the dialog', async () => {
    p.connectivity.set('none');
    expect(await repo().getNotifications('-1', '1', '10', 'x')).toMatchObject({ kind: 'noConnection' });
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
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
    expect(await repo().getNotificationTypes('5')).toMatchObject({ kind: 'unauthenticated' });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });
});
