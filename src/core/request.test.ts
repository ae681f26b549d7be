/*
 * Runs the request helpers and the API client against an msw server inside the test process. A
 * test installs a reply, makes a call, and then checks three things: the returned result union,
 * the shared dialog mocks, and the list of requests that really left. The setup before each test
 * renews the platform, the mocks and that list, so counts such as "called once" start from zero.
 * The later groups reuse the same reply helper and decoder for status-only calls, raw responses,
 * uploads, the client class and requests started before the app took over.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import * as v from 'valibot';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { ApiClient } from './api_client';
import {
  request,
  requestResponse,
  requestStatus,
  setRequestUi,
  upload,
  type JsonCall,
  type RequestResult,
} from './request';
import { apiUrl } from './url';

const BASE = 'http://school.test';
const server = setupServer();
/**
 * Replaced before each test, so connectivity set to "none" in one test does not reach the next.
 */
let p: MemoryPlatform;
const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
const hits: Request[] = [];

// With no handlers registered up front, a request that a test did not provide for is reported as
// an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  // Resetting drops the implementation as well as the recorded calls; otherwise the unresolved
  // dialog promise one test installs would stay in place for later ones.
  Object.values(ui).forEach((fn) => fn.mockReset());
  setRequestUi(ui);
  // Emptied in place because the array is a constant that the listener below pushes into.
  hits.length = 0;
  // A listener is added before each test, so without this the second test would record its
  // requests twice and the length checks would fail.
  server.events.removeAllListeners();
  // A clone is kept because a body can be read only once; tests read the JSON, or the form text,
  // from the recorded request after the call has finished.
  server.events.on('request:start', ({ request }) => void hits.push(request.clone()));
});
afterEach(() => {
  server.resetHandlers();
  // Placed here rather than at the end of the tests that fake timers, so real timers come back
  // even when such a test fails halfway.
  vi.useRealTimers();
});

/**
 * The shape is checked before the transform runs, so a body whose records field is not an array
 * fails decoding and does not reach the unwrapping step.
 */
const recordsAnswer = v.pipe(
  v.object({ records: v.array(v.unknown()) }),
  v.transform((answer) => answer.records),
);

/**
 * The overrides are spread last and so win over the defaults: a test can pass its own URL or
 * headers, or switch the dialogs off.
 */
const records = (extra: Partial<JsonCall<unknown[]>> = {}) =>
  request({
    label: 'records',
    url: () => apiUrl(BASE)`/api/v2/things`,
    token: 'tok-123',
    answer: recordsAnswer,
    dialogs: true,
    ...extra,
  });

/**
 * Matches any HTTP method, and calls the reply function per request because a response body can be
 * consumed only once. A handler added later in the same test takes precedence over an earlier one.
 */
const answer = (reply: () => Response) => server.use(http.all(`${BASE}/api/v2/things`, reply));
const kind = (result: RequestResult<unknown>) => (result.ok ? 'ok' : result.kind);

describe('request', () => {
  it('sends the bearer token and hands back the decoded part with its status', async () => {
    answer(() => HttpResponse.json({ records: [{ id: 1 }] }, { status: 201 }));
    await expect(records()).resolves.toEqual({ ok: true, value: [{ id: 1 }], status: 201 });
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer tok-123');
    expect(hits[0]?.headers.get('accept')).toBe('application/json');
  });

  it.each<[string, JsonCall<unknown>['headers'], Record<string, string>]>([
    [
      'extra headers beside the default pair',
      { extra: { 'X-Socket-ID': '12.34' } },
      { authorization: 'Bearer tok-123', accept: 'application/json', 'x-socket-id': '12.34' },
    ],
    ['"Accept" only', { authorization: false }, { accept: 'application/json' }],
    ['no header at all', { authorization: false, accept: false }, {}],
  ])('sends %s', async (_, headers, sent) => {
    answer(() => HttpResponse.json({ records: [] }));
    await records({ headers });
    // The whole header set is compared, so an unexpected extra header fails the row too. Iterating
    // Headers yields lower-case names, hence the lower-case keys in the table.
    expect(Object.fromEntries(hits[0]!.headers)).toEqual(sent);
  });

  it('sends a JSON body with its content type, and form fields URL-encoded', async () => {
    answer(() => HttpResponse.json({ records: [] }));
    await records({ method: 'POST', body: { json: { ids: [1, 2], name: 'សុភា' } } });
    await records({ method: 'POST', body: { form: { a: 'x y', b: 2, c: null } } });
    expect(hits[0]?.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(await hits[0]?.json()).toEqual({ ids: [1, 2], name: 'សុភា' });
    // The space becomes "+", the number 2 is written as text, and the null field keeps its key
    // with an empty value instead of being left out.
    expect(await hits[1]?.text()).toBe('a=x+y&b=2&c=');
  });

  it('sends nothing without a connection and says so', async () => {
    p.connectivity.set('none');
    expect(kind(await records())).toBe('noConnection');
    // Without dialogs the failure kind is the same, but the mock's count stays at the one call
    // made by the line before.
    expect(kind(await records({ dialogs: false }))).toBe('noConnection');
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });

  it('does not stack a dialog of a kind already on screen', async () => {
    let close!: () => void;
    // The promise stays pending until close() is called, which plays a dialog that is still on
    // screen; the three calls that follow therefore share one dialog.
    ui.noInternet.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    p.connectivity.set('none');
    await records();
    await records();
    await records();
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    close();
    // Gives the settled promise a microtask turn, so that the dialog counts as closed before the
    // next call asks for one.
    await Promise.resolve();
    await records();
    expect(ui.noInternet).toHaveBeenCalledTimes(2);
  });

  it('counts any online connection, not only wifi and mobile', async () => {
    answer(() => HttpResponse.json({ records: [] }));
    p.connectivity.set('ethernet');
    expect(kind(await records())).toBe('ok');
    expect(ui.noInternet).not.toHaveBeenCalled();
  });

  it('gives up after 8 seconds and ignores the late answer', async () => {
    // Only these two functions are faked. Promises and the other schedulers stay real, so the
    // mocked exchange can proceed while the test steps the time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reply!: () => void;
    const gate = new Promise<void>((resolve) => (reply = resolve));
    // The cast is needed because the helper is typed for a synchronous reply, while msw also
    // accepts a promise. The gate holds the answer back past the limit.
    answer(() => gate.then(() => HttpResponse.json({ records: [{ late: true }] })) as unknown as Response);
    const pending = records();
    // Stops one millisecond short of the limit: 7999 shows no dialog, and the single step after it
    // reaches 8000 and does.
    await vi.advanceTimersByTimeAsync(7999);
    expect(ui.timeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(kind(await pending)).toBe('timeout');
    expect(ui.timeout).toHaveBeenCalledTimes(1);
    reply();
  });

  it('waits as long as the server takes when the call has no limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${BASE}/api/v2/things`, async () => {
        // This is the faked timer, so advancing 20,000 ms releases the answer and also passes the
        // usual 8,000 ms limit, which must not fire here.
        await new Promise((resolve) => setTimeout(resolve, 20_000));
        return HttpResponse.json({ records: [1] });
      }),
    );
    const pending = records({ timeoutMs: null });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({ ok: true, value: [1] });
    expect(ui.timeout).not.toHaveBeenCalled();
  });

  it('shows "Session has expired!" on 401 unless the call reads it like any answer', async () => {
    answer(() => HttpResponse.json({ records: ['x'] }, { status: 401 }));
    expect(kind(await records())).toBe('unauthenticated');
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
    // With the check off, the same 401 goes through the decoder and succeeds, and the dialog count
    // stays at one.
    expect(await records({ check401: false })).toMatchObject({ ok: true, value: ['x'], status: 401 });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  // Columns are the title, the reply, the overrides and the expected failure kind. The 503 row has
  // a well-formed body, so its failure comes from acceptStatus alone: 503 < 500 is false. The 500
  // row sets no such rule and fails on its body instead.
  it.each<[string, () => Response, Partial<JsonCall<unknown[]>>, string]>([
    ['a non-JSON 500', () => new HttpResponse('<html>oops</html>', { status: 500 }), {}, 'undecodable'],
    ['JSON of the wrong shape', () => HttpResponse.json({ records: 'none' }), {}, 'undecodable'],
    [
      'a status the call refuses',
      () => HttpResponse.json({ records: [] }, { status: 503 }),
      { acceptStatus: (s) => s < 500 },
      'status',
    ],
    ['a network error', () => HttpResponse.error(), {}, 'network'],
  ])('logs %s with no dialog', async (_, reply, extra, failure) => {
    answer(reply);
    expect(kind(await records(extra))).toBe(failure);
    // The calls run with dialogs enabled, so silence here shows that these kinds are logged
    // without bothering the user.
    expect(Object.values(ui).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(p.logger.lines().some((line) => line.text.includes('records failed'))).toBe(true);
  });

  it('names where a wrong shape went wrong', async () => {
    answer(() => HttpResponse.json({ records: 'none' }));
    const result = await records();
    // The chain narrows the union until the reason can be read; any other outcome yields false,
    // which fails the match.
    expect(!result.ok && result.kind === 'undecodable' && result.reason).toMatch(/records/);
  });

  // Without acceptStatus an error status is no failure in itself; whether the body decodes settles
  // the result.
  it('hands back a 404 whose body still carries the part', async () => {
    answer(() => HttpResponse.json({ records: [2] }, { status: 404 }));
    expect(await records()).toMatchObject({ ok: true, value: [2], status: 404 });
  });

  it('decodes a body without a charset as UTF-8', async () => {
    // Khmer letters take three bytes each in UTF-8, so a decoder that fell back to a single-byte
    // charset would garble the name.
    const bytes = new TextEncoder().encode(JSON.stringify({ records: [{ name: 'សាខាទួលគោក' }] }));
    answer(() => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json' } }));
    expect(await records()).toMatchObject({ value: [{ name: 'សាខាទួលគោក' }] });
  });

  it('never sends when the server has no URL, and never writes the token to the log', async () => {
    expect(kind(await records({ url: () => apiUrl(undefined)`/api/v2/login` }))).toBe('noServer');
    expect(hits).toHaveLength(0);
    // The token is registered as a secret first, and the network error then forces a log line, so
    // the check has text to search.
    p.logger.addSecret('tok-123');
    answer(() => HttpResponse.error());
    await records();
    expect(
      p.logger
        .lines()
        .map((l) => l.text)
        .join('\n'),
    ).not.toContain('tok-123');
  });
});

describe('requestStatus', () => {
  it('judges a call by its status alone, whatever the body holds', async () => {
    answer(() => new HttpResponse('<html>created</html>', { status: 201 }));
    const call = { label: 'mark', method: 'PUT', url: () => `${BASE}/api/v2/things` } as const;
    expect(await requestStatus(call)).toEqual({ ok: true, value: 201, status: 201 });
    // The same 201 is refused by a stricter rule, and the failure still carries the status
    // received.
    expect(await requestStatus({ ...call, acceptStatus: (s) => s === 200 })).toMatchObject({
      ok: false,
      kind: 'status',
      status: 201,
    });
  });
});

describe('requestResponse', () => {
  it('hands back the status and body text of any answer but a 401', async () => {
    const call = { label: 'raw', method: 'POST', url: () => `${BASE}/api/v2/things`, dialogs: true } as const;
    answer(() => new HttpResponse('<html><b>down</b></html>', { status: 500 }));
    expect(await requestResponse(call)).toEqual({
      ok: true,
      value: { status: 500, text: '<html><b>down</b></html>' },
      status: 500,
    });
    // Takes over from the 500 reply above, since the newest handler is matched first.
    answer(() => HttpResponse.json({ message: 'gone' }, { status: 401 }));
    expect(await requestResponse(call)).toMatchObject({ ok: false, kind: 'unauthenticated' });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });
});

describe('upload', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', new Blob(['x'.repeat(4096)], { type: 'text/plain' }), 'notes.txt');
    data.append('remark', 'term 1');
    return data;
  };

  it('sends multipart data with the bearer token and reports progress', async () => {
    let received: FormData | undefined;
    server.use(
      http.post(`${BASE}/api/v2/things`, async ({ request }) => {
        received = await request.formData();
        return HttpResponse.json({ records: ['stored'] });
      }),
    );
    const progress: number[] = [];
    const result = await upload({
      label: 'upload',
      url: () => `${BASE}/api/v2/things`,
      token: 'tok-123',
      form: form(),
      // The number of progress reports is not fixed, so the test asks for at least one and not for
      // exact values.
      onProgress: (sent) => progress.push(sent),
      answer: recordsAnswer,
    });
    expect(result).toMatchObject({ ok: true, value: ['stored'] });
    expect(received?.get('remark')).toBe('term 1');
    // jsdom's Blob reaches the handler without its bytes; that the part is there is enough here.
    expect(received?.has('file')).toBe(true);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer tok-123');
    // The boundary is generated by the sender, so only the part before it can be compared.
    expect(hits[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(progress.length).toBeGreaterThan(0);
  });

  // The answer takes 60 seconds and the call sets no idle limit, so a cap on total time would show
  // up as a failure.
  it('has no limit on the whole transfer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.post(`${BASE}/api/v2/things`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 60_000));
        return HttpResponse.json({ records: [] });
      }),
    );
    const pending = upload({
      label: 'upload',
      url: () => `${BASE}/api/v2/things`,
      form: form(),
      answer: recordsAnswer,
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kind(await pending)).toBe('ok');
  });

  // The idle limit is 8,000 ms, which lies between the two delays: an answer due at 9,000 comes
  // too late, one at 5,000 is in time.
  it.each([
    ['an answer that never comes times out once the upload stands still', 9_000, 'timeout'],
    ['an answer within the idle limit is read', 5_000, 'ok'],
  ])('%s', async (_, answerAfter, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.post(`${BASE}/api/v2/things`, async () => {
        await new Promise((resolve) => setTimeout(resolve, answerAfter));
        return HttpResponse.json({ records: [] });
      }),
    );
    const pending = upload({
      label: 'upload',
      url: () => `${BASE}/api/v2/things`,
      form: form(),
      idleTimeoutMs: 8_000,
      answer: recordsAnswer,
      dialogs: true,
    });
    // Passes both delays and the idle limit, so either row has settled by the time the result is
    // awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kind(await pending)).toBe(expected);
    expect(ui.timeout).toHaveBeenCalledTimes(expected === 'timeout' ? 1 : 0);
  });
});

describe('ApiClient', () => {
  it('looks the server up once, builds the bearer header from the token and opts into the dialogs', async () => {
    answer(() => HttpResponse.json({ records: [] }));
    const baseUrl = vi.fn(async () => BASE);
    // Read through the closure on each send, so the change to T-2 shows up in the second header
    // although the base URL is not looked up again.
    let token = 'T-1';
    const api = new ApiClient({ baseUrl, token: () => token });
    const call = { label: 'things', path: '/api/v2/things', query: { q: 'a&b' }, answer: recordsAnswer };
    await api.send(call);
    token = 'T-2';
    await api.send(call);
    expect(baseUrl).toHaveBeenCalledTimes(1);
    expect(hits.map((hit) => [hit.url, hit.headers.get('authorization')])).toEqual([
      [`${BASE}/api/v2/things?q=a%26b`, 'Bearer T-1'],
      [`${BASE}/api/v2/things?q=a%26b`, 'Bearer T-2'],
    ]);
    // The call itself does not mention dialogs, so the one shown here proves that the client
    // turned them on.
    p.connectivity.set('none');
    await api.send(call);
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
  });

  it('sends a token handed to the call in place of its own', async () => {
    answer(() => HttpResponse.json({ records: [] }));
    const api = new ApiClient({ baseUrl: async () => BASE, token: () => 'OWN' });
    // The call with its own token goes first, so the second one also shows that the override does
    // not stick to the client.
    await api.response({ label: 'things', path: '/api/v2/things', token: 'EVENT-TOKEN' });
    await api.response({ label: 'things', path: '/api/v2/things' });
    expect(hits.map((hit) => hit.headers.get('authorization'))).toEqual(['Bearer EVENT-TOKEN', 'Bearer OWN']);
  });

  it('asks on every call when told to, and fails a server without a URL before sending', async () => {
    // Each lookup takes the next item: the first call gets undefined and fails before sending, the
    // second asks again and gets the base URL. That leaves one recorded request for two calls.
    const urls: (string | undefined)[] = [undefined, BASE];
    const api = new ApiClient({ baseUrl: async () => urls.shift(), lookup: 'everyCall' });
    answer(() => HttpResponse.json({ records: [] }));
    const call = { label: 'things', path: '/api/v2/things', answer: recordsAnswer };
    expect(kind(await api.send(call))).toBe('noServer');
    expect(kind(await api.send(call))).toBe('ok');
    expect(hits).toHaveLength(1);
  });
});

describe('an early request (sent by the boot script)', () => {
  const URL_THINGS = `${BASE}/api/v2/things`;

  function early(reply: Promise<{ status: number; json: unknown; contentType?: string }>, url = URL_THINGS) {
    const abort = vi.fn();
    // A rejected reply skips this mapping and rejects the response as well, which is how the
    // refused connection reaches the call under test.
    const response = reply.then(({ status, json, contentType = 'application/json' }) => ({
      status,
      contentType,
      body: new TextEncoder().encode(JSON.stringify(json)).buffer,
    }));
    // The start time comes from performance.now(), the clock the remaining wait is measured
    // against.
    return { url, server: 0, startedAt: performance.now(), response, abort };
  }

  it('is taken over: nothing is sent, and the answer is decoded like a fetched one', async () => {
    const taken = early(Promise.resolve({ status: 200, json: { records: [{ id: 'សុភា' }] } }));
    await expect(records({ early: taken })).resolves.toEqual({
      ok: true,
      value: [{ id: 'សុភា' }],
      status: 200,
    });
    expect(hits).toHaveLength(0);
    // The abort function is called even though the answer was taken over in full, so being called
    // does not mean the answer was discarded.
    expect(taken.abort).toHaveBeenCalled();

    const wrongShape = early(Promise.resolve({ status: 200, json: { records: 'none' } }));
    expect(kind(await records({ early: wrongShape }))).toBe('undecodable');
  });

  // Replies are wrapped in functions so that the rejected promise is created inside its test; made
  // while the table is built, it would have no handler yet. The last column is the number of
  // session dialogs expected.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 0],
    ['a 401', () => Promise.resolve({ status: 401, json: {} }), 'unauthenticated', 1],
  ] as const)('ends with %s as a fetched one would', async (_, reply, failed, dialogs) => {
    expect(kind(await records({ early: early(reply()) }))).toBe(failed);
    expect(ui.unauthenticated).toHaveBeenCalledTimes(dialogs);
    expect(ui.noInternet).not.toHaveBeenCalled();
  });

  it('counts the 8 seconds from its own start, not from when the app takes it', async () => {
    // The performance clock is faked too, because the early start time is read from it; left real,
    // it would not advance with the timers and the 3,000 ms already spent would go uncounted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const taken = early(new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(3000);
    const pending = records({ early: taken });
    // 3,000 ms before the takeover plus 4,999 after it makes 7,999, so the next millisecond
    // completes the 8 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ui.timeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(kind(await pending)).toBe('timeout');
    expect(ui.timeout).toHaveBeenCalledTimes(1);
    expect(taken.abort).toHaveBeenCalled();
  });

  // The connection check comes before the early answer is used, so even one that has already
  // arrived is given up.
  it('still needs a connection: offline, it is dropped and the dialog shows', async () => {
    p.connectivity.set('none');
    const taken = early(Promise.resolve({ status: 200, json: { records: [] } }));
    expect(kind(await records({ early: taken }))).toBe('noConnection');
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(taken.abort).toHaveBeenCalled();
  });

  // The early URL differs from the call's in its host, so the stale answer is aborted and one
  // request of the call's own goes out.
  it('is not used for another URL: the call sends its own', async () => {
    answer(() => HttpResponse.json({ records: ['fresh'] }));
    const other = early(
      Promise.resolve({ status: 200, json: { records: ['stale'] } }),
      'http://other.test/api/v2/things',
    );
    expect(await records({ early: other })).toMatchObject({ ok: true, value: ['fresh'] });
    expect(hits).toHaveLength(1);
    expect(other.abort).toHaveBeenCalled();
  });
});
