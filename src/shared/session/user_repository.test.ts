/*
 * Exercises login and the stored session against an HTTP server mocked by msw and a platform held
 * in memory. A login test registers its reply with `answer()`, calls the repository, then checks
 * the outcome, the captured form and what the secure store holds. The platform and the captured
 * forms are renewed before each test and the handlers are dropped after it, so a test that needs a
 * reply must register its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installServers } from '../server/servers';
import { setRequestUi } from '../../core/request';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { LoginRefused, UserRepository } from './user_repository';

const BASE = 'http://school.test';
const server = setupServer();
let p: MemoryPlatform;
const forms: URLSearchParams[] = [];

/**
 * Defaults describe an accepted login. `extra` is spread last, so a test replaces just the field
 * it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  message_id: '1',
  messages: 'ok',
  login_name: 'teacher5',
  user_id: '305',
  activated_type_id: '5',
  full_name: 'Chan Sophea',
  card_id: null,
  vehicle_id: null,
  internal_staff: false,
  ...extra,
});

/**
 * Captures the posted form before replying, so `forms[0]` is the first login that reached the
 * server in the current test.
 */
function answer(body: Record<string, unknown>) {
  server.use(
    http.post(`${BASE}/api/v2/login`, async ({ request }) => {
      forms.push(new URLSearchParams(await request.text()));
      return HttpResponse.json(body);
    }),
  );
}

// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  installServers([{ server_name: 'S', server_url: BASE }, {}, {}, {}]);
  // Position 0 selects the first entry, the one whose address is BASE, where `answer()` listens.
  await p.preferences.setInt('server', 0);
  setRequestUi({ noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() });
  // Emptied in place because the handlers push into this same constant array.
  forms.length = 0;
});
afterEach(() => server.resetHandlers());

describe('UserRepository.authenticate', () => {
  it('sends the fields in order and stores the record with bearer and user_type', async () => {
    answer({ token: 'T-1', records: [record()] });
    const repo = new UserRepository();
    await expect(repo.authenticate('teacher5', 'secret', '0', '0')).resolves.toBe('T-1');
    // URLSearchParams keeps the order of the body, so comparing the key list checks the order as
    // well as the names.
    expect([...forms[0]!.keys()]).toEqual([
      'login_name',
      'password',
      'device_token',
      'imei_number',
      'app_type',
      'guard',
    ]);
    // The third argument, '0', selects the teacher guard; the fourth becomes `user_type` in the
    // stored record.
    expect(forms[0]!.get('guard')).toBe('TEACHER_GUARD_MOBILE');
    expect(forms[0]!.get('imei_number')).toMatch(/^[0-9a-f]{16}$/);
    const stored = JSON.parse((await p.secureStore.read('user'))!);
    expect(stored).toMatchObject({ bearer: 'T-1', user_type: '0', card_id: null, login_name: 'teacher5' });
    expect(repo.user).toMatchObject({ user_id: '305', internal_staff: false, bearer: 'T-1' });
    // Only LoggedIn stores the token.
    expect(await p.secureStore.read('bearer')).toBeUndefined();
  });

  // Either condition is enough for a refusal: the first row has a token but "message_id" '0', the
  // second has the accepted '1' but an empty token.
  it.each([
    [
      '"message_id" "0" with a token',
      { token: 'T', records: [record({ message_id: '0', messages: 'Invalid' })] },
    ],
    ['an empty token', { token: '', records: [record({ messages: 'Invalid' })] }],
  ])('%s is a refusal that throws "messages" and stores nothing', async (_, body) => {
    answer(body);
    // Turns the rejection into a value so that both its class and its `messages` can be checked.
    // Had the login succeeded, `error` would be the token and the class check would fail.
    const error = await new UserRepository().authenticate('x', 'y', '1', '0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginRefused);
    expect((error as LoginRefused).messages).toBe('Invalid');
    expect(await p.secureStore.read('user')).toBeUndefined();
  });

  // The row with `undefined` really sends no "internal_staff", because JSON serialization drops
  // such keys, while the `null` row sends the key.
  it.each([
    ['the number 1 as "message_id"', { message_id: 1 }, { internal_staff: false }],
    ['no "internal_staff"', { internal_staff: undefined }, { internal_staff: false }],
    ['"internal_staff" null', { internal_staff: null }, { internal_staff: false }],
    ['"internal_staff" true', { internal_staff: true }, { internal_staff: true }],
  ])('%s signs in', async (_, extra, expected) => {
    answer({ token: 'T', records: [record(extra)] });
    const repo = new UserRepository();
    await expect(repo.authenticate('x', 'y', '1', '1')).resolves.toBe('T');
    expect(repo.user).toMatchObject(expected);
  });

  // Conversion to the user model comes before the write and before `repo.user` is set, so a throw
  // there must leave both untouched.
  it('fails on a numeric "user_id" and stores nothing', async () => {
    answer({ token: 'T', records: [record({ user_id: 77 })] });
    const repo = new UserRepository();
    await expect(repo.authenticate('x', 'y', '1', '0')).rejects.toThrow(/user_id/);
    expect(repo.user).toBeUndefined();
    expect(await p.secureStore.read('user')).toBeUndefined();
  });

  it('gives nothing offline, and logs neither password nor token', async () => {
    p.connectivity.set('none');
    await expect(new UserRepository().authenticate('x', 'pa55word', '1', '0')).resolves.toBeUndefined();
    p.connectivity.set('wifi');
    // The numeric "user_id" makes the login fail after the token has arrived, which leads through
    // the branch that logs the conversion error. The rejection is swallowed because the log is
    // what counts here.
    answer({ token: 'tok-secret-1', records: [record({ user_id: 1 })] });
    await new UserRepository().authenticate('x', 'pa55word', '1', '0').catch(() => undefined);
    const text = p.logger
      .lines()
      .map((line) => line.text)
      .join('\n');
    expect(text).not.toContain('pa55word');
    expect(text).not.toContain('tok-secret-1');
  });

  it('logs in with an empty push token when push is not available', async () => {
    vi.spyOn(p.push, 'getToken').mockRejectedValue(new Error('no push'));
    answer({ token: 'T', records: [record()] });
    await expect(new UserRepository().authenticate('x', 'y', '1', '0')).resolves.toBe('T');
    // `get` returns null for an absent field, so '' shows that the field is still sent, just
    // without a value.
    expect(forms[0]!.get('device_token')).toBe('');
  });
});

describe('stored session', () => {
  it('restores the user from the store, and forgets everything on deleteToken', async () => {
    // Login writes the 'user' record but not 'bearer', so a complete session has to be seeded with
    // both keys.
    await p.secureStore.write('user', JSON.stringify({ ...record(), bearer: 'T', user_type: '0' }));
    await p.secureStore.write('bearer', 'T');
    const repo = new UserRepository();
    expect(await repo.hasToken()).toBe(true);
    expect((await repo.getUserInfo())?.full_name).toBe('Chan Sophea');
    await repo.deleteToken();
    expect(await p.secureStore.read('user')).toBeUndefined();
    expect(await p.secureStore.read('bearer')).toBeUndefined();
    // Checks the held user as well as the stored one: a user left in memory would be returned
    // without reading the store.
    expect(await repo.getUserInfo()).toBeUndefined();
    expect(p.push.deleteTokenCalls).toBeGreaterThan(0);
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('answers hasToken false for %s', async (_case, stored) => {
    // The `undefined` row writes nothing, so one case tests a missing key and the other a key
    // holding an empty string.
    if (stored !== undefined) await p.secureStore.write('bearer', stored);
    expect(await new UserRepository().hasToken()).toBe(false);
  });
});
