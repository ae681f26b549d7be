// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STAFF_GUARD, TEACHER_GUARD } from './fixtures';
import { startSimulator, type Simulator } from './server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
});

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

function loginFields(login_name: string, password = '123456', app_type = '1'): Record<string, string> {
  return {
    login_name,
    password,
    device_token: 'push-token',
    imei_number: '0123456789abcdef',
    app_type,
    guard: app_type === '0' ? TEACHER_GUARD : STAFF_GUARD,
  };
}

interface LoginAnswer {
  token: string;
  records: Record<string, unknown>[];
}

async function login(fields: Record<string, string>): Promise<LoginAnswer> {
  const res = await fetch(`${sim.url}/api/v2/login`, form(fields));
  expect(res.status).toBe(200);
  return (await res.json()) as LoginAnswer;
}

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(201);
}

describe('guards', () => {
  it.each([
    [TEACHER_GUARD, 20],
    [STAFF_GUARD, 18],
  ])('%s is %i upper-case letters or underscores', (guard, length) => {
    expect(guard).toMatch(/^[A-Z_]+$/);
    expect(guard).toHaveLength(length);
  });
});

describe('login', () => {
  it('signs a teacher in with a token, a text user_id and an absolute photo URL', async () => {
    const answer = await login(loginFields('teacher5', '123456', '0'));
    expect(answer.token).not.toBe('');
    expect(answer.records[0]).toMatchObject({
      message_id: '1',
      login_name: 'teacher5',
      user_id: '305',
      activated_type_id: '5',
      internal_staff: false,
      photo: `${sim.url}/media/avatar2.svg`,
    });
  });

  it.each([
    ['a wrong password', { ...loginFields('office4'), password: '654321' }],
    ['an unknown login', loginFields('nobody')],
    ['an empty password', loginFields('office4', '')],
    ['the teacher guard with app_type 1', { ...loginFields('office4'), guard: TEACHER_GUARD }],
    ['a staff account signing in as a teacher', loginFields('office4', '123456', '0')],
  ])('refuses %s', async (_case, fields) => {
    expect(await login(fields)).toEqual({
      token: '',
      records: [{ message_id: '0', messages: 'Invalid login name or password' }],
    });
  });

  it('answers JSON without a charset, in UTF-8', async () => {
    const res = await fetch(`${sim.url}/api/v2/company/branch`);
    expect(res.headers.get('content-type')).toBe('application/json');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.toString('utf8')).toContain('សាខាទួលគោក');
  });
});

describe('protected endpoints', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 1|not-issued'],
  ])('answer 401 with %s', async (_case, authorization) => {
    const res = await fetch(`${sim.url}/api/v2/teacher/profile/305`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('changes the password, after which only the new one signs in', async () => {
    const { token } = await login(loginFields('staff6'));
    const change = (old_password: string) =>
      fetch(`${sim.url}/api/v2/change-password`, {
        ...form({ login_name: 'staff6', old_password, new_password: 'n3w', app_type: '1' }),
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
        },
      }).then((r) => r.json());

    expect(await change('wrong')).toEqual({ status: '0', message: 'Old password incorrect' });
    expect(await change('123456')).toEqual({ status: '1', message: 'Password changed' });
    expect((await login(loginFields('staff6'))).token).toBe('');
    expect((await login(loginFields('staff6', 'n3w'))).token).not.toBe('');
  });

  it.each([
    ['-1', [10, 10, 3], 'Homework #1', 'General #20'],
    ['1', [10, 10, 0], 'General #1', 'General #20'],
    ['2', [0], undefined, undefined],
  ])('pages notifications of type %s', async (type, sizes, first, last) => {
    const { token } = await login(loginFields('teacher5', '123456', '0'));
    const subjects: string[] = [];
    for (let page = 1; page <= sizes.length; page++) {
      const res = await fetch(
        `${sim.url}/api/v2/notification/all?username=teacher5&page_no=${page}&noti_type=${type}&per_page=10`,
        { headers: { Authorization: `Bearer ${token}` } },
      );
      const { datas } = (await res.json()) as { datas: { notification_subject: string }[] };
      expect(datas).toHaveLength(sizes[page - 1]!);
      subjects.push(...datas.map((d) => d.notification_subject));
    }
    expect(subjects[0]).toBe(first);
    expect(subjects.at(-1)).toBe(last);
  });
});

describe('test switches', () => {
  it('answers a non-JSON 500 until the fault is cleared', async () => {
    await fault({ path: '/api/v2/front-cover', status: 500, nonJson: true });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${sim.url}/api/v2/front-cover`);
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toBe('text/html');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.text()).toBe('<html>Internal Server Error</html>');
    }
    await fetch(`${sim.url}/__sim/faults`, { method: 'DELETE' });
    expect((await fetch(`${sim.url}/api/v2/front-cover`)).status).toBe(200);
  });

  it('delays one answer without holding up other requests', async () => {
    await fault({ path: '/api/v2/front-cover', delayMs: 400, times: 1 });
    const started = Date.now();
    const done: string[] = [];
    const slow = fetch(`${sim.url}/api/v2/front-cover`).then(() => done.push('slow'));
    await fetch(`${sim.url}/api/v2/company/branch`).then(() => done.push('other'));
    await slow;
    expect(done).toEqual(['other', 'slow']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    const again = Date.now();
    await fetch(`${sim.url}/api/v2/front-cover`);
    expect(Date.now() - again).toBeLessThan(300);
  });

  it('drops the connection of a refused request', async () => {
    await fault({ path: '/api/v2/company/branch', refuse: true, times: 1 });
    await expect(fetch(`${sim.url}/api/v2/company/branch`)).rejects.toThrow();
  });

  it('logs form fields, query and headers but not its own switches', async () => {
    await login(loginFields('gate6'));
    await fetch(`${sim.url}/api/v2/notification/type?noti_type_id=6`, {
      headers: { Authorization: 'Bearer x' },
    });
    const log = (await (await fetch(`${sim.url}/__sim/log`)).json()) as Record<string, unknown>[];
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
    const res = await fetch(`${sim.url}/api/v2/change-password`, {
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
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'x-socket-id', 'content-type', 'accept']),
    );
  });
});
