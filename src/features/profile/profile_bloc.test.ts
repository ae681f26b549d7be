/*
 * Runs a ProfileBloc on a UserRepository against a mock HTTP server, checking both the states
 * emitted and the requests that leave. The setup before each test installs an in-memory platform
 * and a server list, then starts recording requests into a shared list. Inside a test, setup
 * builds the bloc with a chosen user, and run adds an event and waits for its outcome. Assertions
 * then compare the recorded states, requests and log lines.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installServers } from '../../shared/server/servers';
import { setRequestUi } from '../../core/request';
import type { UserModel } from '../../shared/session/user_model';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { UserRepository } from '../../shared/session/user_repository';
import {
  ChangePassword,
  ChangePasswordCancelled,
  ChangePasswordFailed,
  ChangePasswordSuccessful,
  ChangingPassword,
  LoadProfile,
  ProfileBloc,
  ProfileLoaded,
  ProfileLoading,
  type ProfileState,
} from '.';

const BASE = 'http://school.test';
const server = setupServer();
const ui = { noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() };
const hits: Request[] = [];
let p: MemoryPlatform;

const teacher: UserModel = {
  login_name: 'teacher 5',
  user_id: '305',
  bearer: 'T-secret-1',
  internal_staff: false,
};
/**
 * The id contains & and =, so a query built without escaping would split it into further
 * parameters; the profile test expects 4%26x%3D1.
 */
const staff: UserModel = {
  login_name: 'office4',
  user_id: '4&x=1',
  bearer: 'T-secret-2',
  internal_staff: true,
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  installServers([{ server_name: 'S', server_url: BASE }, {}, {}, {}]);
  // Index 0 goes with the first server entry, the one that has an address. The write needs the
  // platform created above.
  await p.preferences.setInt('server', 0);
  setRequestUi(ui);
  // The mocks and the request list live for the whole file, so calls from one test would otherwise
  // count in the next.
  Object.values(ui).forEach((fn) => fn.mockReset());
  hits.length = 0;
  // Listeners survive resetHandlers. Without this removal each test would add another recorder,
  // and one request would show up several times in hits.
  server.events.removeAllListeners();
  // The clone keeps a body that can still be read later, when the form test calls text() on it.
  server.events.on('request:start', ({ request }) => void hits.push(request.clone()));
});
afterEach(() => server.resetHandlers());

/** `null` stands for nobody signed in. */
function setup(user: UserModel | null = teacher) {
  const repo = new UserRepository();
  repo.user = user ?? undefined;
  const bloc = new ProfileBloc(repo);
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Adds the event and resolves once the component has left its busy state. */
  const run = (event: ChangePassword | LoadProfile) =>
    new Promise<void>((resolve) => {
      // Subscribes before adding the event, so a quick outcome cannot slip past. It relies on
      // subscribe not replaying the current state, because ProfileInitial is not a busy state and
      // would settle the promise at once.
      const stop = bloc.subscribe((state) => {
        if (!(state instanceof ChangingPassword || state instanceof ProfileLoading)) {
          stop();
          resolve();
        }
      });
      bloc.add(event);
    });
  return { bloc, states, run };
}

const answerChange = (reply: () => Response) =>
  server.use(http.post(`${BASE}/api/v2/change-password`, reply));

describe('ChangePassword', () => {
  // The first row is both empty and different from its confirmation, yet expects the empty
  // message: the bloc checks for emptiness before it compares.
  it.each([
    ['an empty new password', 'secret', '', 'anything', 'Password cannot be empty!'],
    ['a confirmation one letter off', 'secret', 'newpass1', 'newpass2', 'Password mismatch!'],
  ])('stops %s on the device', async (_, old, next, confirm, message) => {
    const { states, run } = setup();
    await run(new ChangePassword(old, next, confirm));
    expect(states).toEqual([new ChangingPassword(), new ChangePasswordFailed(message)]);
    expect(hits).toHaveLength(0);
  });

  // Success needs the text '1'; the number 1 fails the strict comparison and ends as a mismatch.
  // The JSON 503 also carries status '0' but gives the general message, so the HTTP failure
  // outranks the body.
  it.each([
    ['status "1"', () => HttpResponse.json({ status: '1', message: 'ok' }), new ChangePasswordSuccessful()],
    [
      'status number 1',
      () => HttpResponse.json({ status: 1 }),
      new ChangePasswordFailed('Password mismatch!'),
    ],
    ['status "0"', () => HttpResponse.json({ status: '0' }), new ChangePasswordFailed('Password mismatch!')],
    [
      'a non-JSON 500',
      () => new HttpResponse('<h1>Server Error</h1>', { status: 500 }),
      new ChangePasswordFailed('Something went wrong please try again!'),
    ],
    [
      'a JSON 503',
      () => HttpResponse.json({ status: '0', message: 'down' }, { status: 503 }),
      new ChangePasswordFailed('Something went wrong please try again!'),
    ],
    [
      'a network error',
      () => HttpResponse.error(),
      new ChangePasswordFailed('Something went wrong please try again!'),
    ],
  ])('ends an answer with %s in its outcome', async (_, reply, outcome) => {
    answerChange(reply);
    const { states, run } = setup();
    // Matching, non-empty passwords pass both checks on the device, leaving the outcome to the
    // reply.
    await run(new ChangePassword('oldpass', 'newpass', 'newpass'));
    expect(states).toEqual([new ChangingPassword(), outcome]);
  });

  it('posts the form with the lower-case authorization header only, and logs no password', async () => {
    // A failing reply is needed here so that the failure gets logged and the log can be searched
    // for passwords.
    answerChange(() => new HttpResponse('oops', { status: 500 }));
    const { run } = setup(staff);
    await run(new ChangePassword('old-pass-9', 'new-pass-9', 'new-pass-9'));
    const [sent] = hits;
    expect(sent?.url).toBe(`${BASE}/api/v2/change-password`);
    expect(sent?.headers.get('authorization')).toBe('Bearer T-secret-2');
    expect(sent?.headers.get('accept')).toBeNull();
    expect(Object.fromEntries(new URLSearchParams(await sent!.text()))).toEqual({
      login_name: 'office4',
      old_password: 'old-pass-9',
      new_password: 'new-pass-9',
      app_type: '1',
    });
    const log = p.logger.lines().map((line) => line.text);
    // Proves that the failure was logged; with an empty log the password check below would pass
    // without testing anything.
    expect(log.some((line) => line.includes('change password failed'))).toBe(true);
    expect(log.join('\n')).not.toMatch(/old-pass-9|new-pass-9/);
  });

  it('leaves the busy state without a request when offline', async () => {
    p.connectivity.set('none');
    const { states, run } = setup();
    await run(new ChangePassword('oldpass', 'newpass', 'newpass'));
    // The repository gives no answer when offline, which the bloc turns into a cancelled state
    // rather than a failure, with the notice left to the request UI.
    expect(states).toEqual([new ChangingPassword(), new ChangePasswordCancelled()]);
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });

  it('sends one request for two submits in the same instant', async () => {
    answerChange(() => HttpResponse.json({ status: '1' }));
    const { bloc, states, run } = setup();
    const second = new ChangePassword('oldpass', 'newpass', 'newpass');
    // Not awaited yet, so the second add follows in the same synchronous turn, while the bloc's
    // changing flag is already set.
    const done = run(new ChangePassword('oldpass', 'newpass', 'newpass'));
    bloc.add(second);
    await done;
    // Gives a second submit, had it been accepted, time to reach the server before the requests
    // are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hits).toHaveLength(1);
    expect(states).toEqual([new ChangingPassword(), new ChangePasswordSuccessful()]);
    // Once the first has ended, the next submit goes through.
    await run(second);
    expect(hits).toHaveLength(2);
  });

  it('shows the same failure again on a second try', async () => {
    const { states, run } = setup();
    await run(new ChangePassword('a', 'newpass', 'newpas'));
    // Both failures are equal by value, so this checks that an identical outcome is emitted again
    // and not swallowed.
    await run(new ChangePassword('a', 'newpass', 'newpas'));
    expect(states.filter((s) => s instanceof ChangePasswordFailed)).toHaveLength(2);
  });

  it('keeps passwords out of its text form', () => {
    expect(String(new ChangePassword('old-pass-9', 'new-pass-9', 'new-pass-9'))).toBe('ChangePassword');
  });
});

describe('LoadProfile', () => {
  // Staff ids travel as a query parameter and teacher ids as a path segment. In '3/05' a raw slash
  // would add a segment, hence 3%2F05.
  it.each([
    [
      'staff',
      staff,
      `${BASE}/api/v2/staff/profile?staff_id=4%26x%3D1`,
      { name_en: 'Dara', email: null },
      'Dara',
    ],
    [
      'teacher',
      { ...teacher, user_id: '3/05' },
      `${BASE}/api/v2/teacher/profile/3%2F05`,
      { full_name_en: 'Sophea' },
      'Sophea',
    ],
  ])('loads a %s profile from its own endpoint', async (_, user, url, records, name) => {
    // The pattern matches both endpoints, so a wrong address shows up in the comparison of hits
    // below, not as an unhandled request.
    server.use(http.get(/\/profile/, () => HttpResponse.json({ records })));
    const { bloc, run } = setup(user);
    await run(new LoadProfile(user));
    expect(hits.map((hit) => hit.url)).toEqual([url]);
    expect([...hits[0]!.headers.keys()]).toEqual(['authorization']);
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
    // The staff record has a null email and the teacher record has none; both must come out as ''.
    // The teacher's full_name_en arrives as name_en.
    expect((bloc.state as ProfileLoaded).profile).toMatchObject({ name_en: name, email: '' });
  });

  // Malformed records must end in a loaded state without a profile, so the bloc still leaves its
  // busy state.
  it.each([
    ['"records" is a list', { records: [{ name_en: 'Dara' }] }],
    ['a value is not text', { records: { name_en: 12 } }],
  ])('loads nothing when %s', async (_, body) => {
    server.use(http.get(`${BASE}/api/v2/staff/profile`, () => HttpResponse.json(body)));
    const { bloc, run } = setup(staff);
    await run(new LoadProfile(staff));
    expect(bloc.state).toEqual(new ProfileLoaded(undefined));
  });

  it('asks nothing while nobody is signed in', async () => {
    const { bloc, run } = setup(null);
    // The event names a teacher, but the bloc asks the repository, whose user is unset; the user
    // in the event does not start a request.
    await run(new LoadProfile(teacher));
    expect(bloc.state).toEqual(new ProfileLoaded(undefined));
    expect(hits).toHaveLength(0);
  });
});
