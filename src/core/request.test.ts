import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { listAt, request, setRequestUi, type RequestOptions } from './request';
import { apiUrl } from './url';

const BASE = 'http://school.test';
const server = setupServer();
let p: MemoryPlatform;
const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
const hits: Request[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  setRequestUi(ui);
  Object.values(ui).forEach((fn) => fn.mockReset());
  hits.length = 0;
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void hits.push(request));
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

const records = (extra: Partial<RequestOptions<Record<string, unknown>[]>> = {}) =>
  request({
    label: 'records',
    url: () => apiUrl(BASE)`/api/v2/things`,
    token: 'tok-123',
    pick: (body) => listAt(body, 'records'),
    ...extra,
  });

describe('request', () => {
  it('sends the bearer token and hands back the part the caller uses', async () => {
    server.use(
      http.get(`${BASE}/api/v2/things`, ({ request }) =>
        HttpResponse.json({ records: [{ id: 1 }], auth: request.headers.get('authorization') }),
      ),
    );
    await expect(records()).resolves.toEqual([{ id: 1 }]);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer tok-123');
    expect(hits[0]?.headers.get('accept')).toBe('application/json');
  });

  it('sends nothing without a connection and shows the dialog once per call', async () => {
    p.connectivity.set('none');
    await expect(records({ fallback: [], fallbackOnNoConnection: false })).resolves.toBeUndefined();
    await records();
    expect(ui.noInternet).toHaveBeenCalledTimes(2);
    expect(hits).toHaveLength(0);
  });

  it('counts any online connection, not only wifi and mobile', async () => {
    server.use(http.get(`${BASE}/api/v2/things`, () => HttpResponse.json({ records: [] })));
    p.connectivity.set('ethernet');
    await expect(records()).resolves.toEqual([]);
    expect(ui.noInternet).not.toHaveBeenCalled();
  });

  it('gives up after 8 seconds and ignores the late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${BASE}/api/v2/things`, async () => {
        await gate;
        return HttpResponse.json({ records: [{ late: true }] });
      }),
    );
    const pending = records();
    await vi.advanceTimersByTimeAsync(7999);
    expect(ui.timeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(ui.timeout).toHaveBeenCalledTimes(1);
    answer();
  });

  it('waits as long as the server takes when the call has no limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${BASE}/api/v2/things`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 20_000));
        return HttpResponse.json({ records: [1] });
      }),
    );
    const pending = records({ timeoutMs: null });
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toEqual([1]);
    expect(ui.timeout).not.toHaveBeenCalled();
  });

  it('shows "Session has expired!" on 401 unless the call decodes it like any answer', async () => {
    server.use(
      http.get(`${BASE}/api/v2/things`, () => HttpResponse.json({ records: ['x'] }, { status: 401 })),
    );
    await expect(records()).resolves.toBeUndefined();
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
    await expect(records({ check401: false })).resolves.toEqual(['x']);
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('logs a non-JSON 500 with no dialog and returns the fallback', async () => {
    server.use(
      http.get(`${BASE}/api/v2/things`, () => new HttpResponse('<html>oops</html>', { status: 500 })),
    );
    await expect(records({ fallback: [] })).resolves.toEqual([]);
    expect(Object.values(ui).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(p.logger.lines().some((line) => line.text.includes('records failed'))).toBe(true);
  });

  it('hands back a 404 whose body still carries the part', async () => {
    server.use(http.get(`${BASE}/api/v2/things`, () => HttpResponse.json({ records: [2] }, { status: 404 })));
    await expect(records()).resolves.toEqual([2]);
  });

  it('decodes a body without a charset as UTF-8', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ records: [{ name: 'សាខាទួលគោក' }] }));
    server.use(
      http.get(
        `${BASE}/api/v2/things`,
        () => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    await expect(records()).resolves.toEqual([{ name: 'សាខាទួលគោក' }]);
  });

  it('never sends when the server has no URL, and never writes the token to the log', async () => {
    const result = await request({
      label: 'orphan',
      url: () => apiUrl(undefined)`/api/v2/login`,
      token: 'tok-123',
      pick: () => 1,
    });
    expect(result).toBeUndefined();
    expect(hits).toHaveLength(0);
    p.logger.addSecret('tok-123');
    server.use(http.get(`${BASE}/api/v2/things`, () => HttpResponse.error()));
    await records();
    expect(
      p.logger
        .lines()
        .map((l) => l.text)
        .join('\n'),
    ).not.toContain('tok-123');
  });

  it('passes failures on when asked to', async () => {
    server.use(http.get(`${BASE}/api/v2/things`, () => new HttpResponse('nope', { status: 200 })));
    await expect(records({ rethrow: true })).rejects.toThrow();
  });
});

describe('apiUrl', () => {
  it.each([
    [
      apiUrl('https://s.test/')`/api/v2/teacher/profile/${'12/../admin'}`,
      'https://s.test/api/v2/teacher/profile/12%2F..%2Fadmin',
    ],
    [
      apiUrl('https://s.test', { username: 'a&b=c d', page_no: 2 })`/api/v2/n`,
      'https://s.test/api/v2/n?username=a%26b%3Dc%20d&page_no=2',
    ],
    [apiUrl('http://127.0.0.1:8787', { id: 42 })`/x`, 'http://127.0.0.1:8787/x?id=42'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([undefined, '', '/relative', 'ftp://x.test', 'not a url'])('refuses the base %j', (base) => {
    expect(() => apiUrl(base)`/api/v2/login`).toThrow();
  });
});
