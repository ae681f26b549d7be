// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSimulator } from './server';
import { login, loginFields, simulatorForFile } from './test_support';

/**
 * The call registers the hooks that fill and reset `current`, so tests must read `sim.current`
 * inside their bodies; while the file is being collected it is still unset.
 */
const sim = simulatorForFile();

/**
 * Sets a fault over HTTP, as an outside program would. The 201 check makes a fault refused by
 * validation fail here instead of as a puzzling result later in the test.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sim.current.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(201);
}

describe('answers', () => {
  it('answers JSON without a charset, in UTF-8', async () => {
    const res = await fetch(`${sim.current.url}/api/v2/company/branch`);
    expect(res.headers.get('content-type')).toBe('application/json');
    // Decoding the raw bytes by hand shows that the body itself is UTF-8, which the header leaves
    // unsaid.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.toString('utf8')).toContain('សាខាទួលគោក');
  });

  it.each([
    ['a slide', 'slide1.svg', 200, 'Welcome to our school'],
    ['an avatar', 'avatar2.svg', 200, 'CS'],
    ['an unknown picture', 'slide9.svg', 404, 'Not Found'],
  ])('serves %s under /media/', async (_case, file, status, shows) => {
    const res = await fetch(`${sim.current.url}/media/${file}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(shows);
  });
});

describe('protected endpoints', () => {
  // The second token has the number, bar and text shape of an issued one, so the 401 shows that
  // the token is looked up and not just checked for form.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 1|not-issued'],
  ])('answer 401 with %s', async (_case, authorization) => {
    const res = await fetch(`${sim.current.url}/api/v2/teacher/profile/305`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('test switches', () => {
  it('answers a non-JSON 500 until the fault is cleared', async () => {
    await fault({ path: '/api/v2/front-cover', status: 500, nonJson: true });
    // Two rounds, because a fault without `times` must outlast its first use.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${sim.current.url}/api/v2/front-cover`);
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toBe('text/html');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.text()).toBe('<html>Internal Server Error</html>');
    }
    await fetch(`${sim.current.url}/__sim/faults`, { method: 'DELETE' });
    expect((await fetch(`${sim.current.url}/api/v2/front-cover`)).status).toBe(200);
  });

  it('delays one answer without holding up other requests', async () => {
    await fault({ path: '/api/v2/front-cover', delayMs: 400, times: 1 });
    const started = Date.now();
    const done: string[] = [];
    // Deliberately not awaited: both requests have to be in flight together for the order in
    // `done` to mean anything.
    const slow = fetch(`${sim.current.url}/api/v2/front-cover`).then(() => done.push('slow'));
    await fetch(`${sim.current.url}/api/v2/company/branch`).then(() => done.push('other'));
    await slow;
    expect(done).toEqual(['other', 'slow']);
    // The fault waits 400 ms; the 10 ms of slack allows for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    // `times: 1` was used up by the slow request, so this one must come back well below the 400 ms
    // delay.
    const again = Date.now();
    await fetch(`${sim.current.url}/api/v2/front-cover`);
    expect(Date.now() - again).toBeLessThan(300);
  });

  it('drops the connection of a refused request', async () => {
    await fault({ path: '/api/v2/company/branch', refuse: true, times: 1 });
    // A destroyed socket gives fetch no status to report, so the promise itself rejects, as it
    // does when a server is down.
    await expect(fetch(`${sim.current.url}/api/v2/company/branch`)).rejects.toThrow();
  });

  it('logs form fields, query and headers but not its own switches', async () => {
    await login(sim.current.url, loginFields('gate6'));
    await fetch(`${sim.current.url}/api/v2/notification/type?noti_type_id=6`, {
      headers: { Authorization: 'Bearer x' },
    });
    const log = (await (await fetch(`${sim.current.url}/__sim/log`)).json()) as Record<string, unknown>[];
    // Exactly two entries: the reset before the test emptied the log, and the request that reads
    // the log is answered before the logging step.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/v2/login', form: loginFields('gate6') });
    expect(log[1]).toMatchObject({
      method: 'GET',
      path: '/api/v2/notification/type',
      query: { noti_type_id: '6' },
      headers: { authorization: 'Bearer x' },
    });
  });

  it('answers a CORS preflight for the app headers', async () => {
    const res = await fetch(`${sim.current.url}/api/v2/change-password`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-socket-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // Compared in lower case because header names ignore case, and as a subset because the server
    // may allow further names.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'x-socket-id', 'content-type', 'accept']),
    );
  });
});

describe('alias ports', () => {
  it('serve the same accounts, faults and log under another origin', async () => {
    // Needs its own simulator, since the shared one has no alias port. Both ports are 0, so the
    // system picks two different free ones.
    const own = await startSimulator({ port: 0, aliasPorts: [0] });
    try {
      const [alias] = own.aliasUrls;
      expect(alias).not.toBe(own.url);
      // The token is issued through the alias and used on the main port below, which works only if
      // both servers share one state. The fault goes the other way: it is added in-process and met
      // on the alias.
      const { token } = await login(alias!, loginFields('office4'));
      own.addFault({ path: '/api/v2/company/branch', status: 503, times: 1 });
      const profile = await fetch(`${own.url}/api/v2/staff/profile?staff_id=1021`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(profile.status).toBe(200);
      expect((await fetch(`${alias!}/api/v2/company/branch`)).status).toBe(503);
      // The Host header tells which port took each request: login on the alias, profile on the
      // main port, branch on the alias.
      expect(own.getLog().map((entry) => entry.headers.host)).toEqual([
        new URL(alias!).host,
        new URL(own.url).host,
        new URL(alias!).host,
      ]);
    } finally {
      // Closed even when an expectation fails, so no server outlives the test.
      await own.close();
    }
  });

  it('rejects a fault the HTTP switch would refuse', async () => {
    const own = await startSimulator({ port: 0 });
    try {
      // The path lacks its leading slash. The in-process call throws the same message that the
      // HTTP switch sends with its 400.
      expect(() => own.addFault({ path: 'api/v2/login' })).toThrow('"path" must be a pathname');
    } finally {
      await own.close();
    }
  });
});
