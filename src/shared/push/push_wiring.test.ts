/*
 * Tests the push wiring that a user repository sets up, from a delivered message to the app's
 * message stream, and the topic subscription renewed at login. The platform is in memory and the
 * login endpoint is answered by a mock server. Wiring happens once per process, so each case must
 * start from dropped wiring, a fresh stream and a new platform before it makes its first
 * repository.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installServers } from '../server/servers';
import { setRequestUi } from '../../core/request';
import {
  createMemoryPlatform,
  installPlatform,
  type MemoryPlatform,
  type PlatformKind,
} from '../../platform';
import type { PushArrival } from '../../platform/memory';
import { MessageStream, type MessageMap } from './message_stream';
import { resetPushWiring } from './push_startup';
import { UserRepository } from '../session/user_repository';

const BASE = 'http://school.test';
const server = setupServer();
let p: MemoryPlatform;
let seen: MessageMap[];

const message = { messageId: 'm-1', data: { title: 'Holiday', content: 'No school', not_type_id: '5' } };
const logs = () => p.logger.lines().map((line) => line.text);

/**
 * Installs a fresh platform of the given kind. It has to run before a repository is made, since
 * the wiring attaches to the platform in force at that moment.
 */
function setUp(kind: PlatformKind = 'android') {
  p = createMemoryPlatform();
  p.info.kind = kind;
  installPlatform(p);
}

// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Dropped first: otherwise the once-per-process guard would skip the wiring for the new
  // platform, and no message of this case would arrive.
  resetPushWiring();
  MessageStream.reset();
  seen = [];
  // Must follow the reset, because the reset makes a new stream and a listener on the old one
  // would hear nothing.
  MessageStream.instance.messageStream.subscribe((m) => seen.push(m));
  setUp();
  installServers([{ server_name: 'S', server_url: BASE }, {}, {}, {}]);
  // Selects the first entry of the server list, so that login requests go to the address the mock
  // server answers.
  await p.preferences.setInt('server', 0);
  setRequestUi({ noInternet: vi.fn(), timeout: vi.fn(), unauthenticated: vi.fn() });
});
afterEach(() => server.resetHandlers());

describe('firebaseCloudMessagingListeners', () => {
  it.each<[PushArrival, string, string]>([
    ['launch', 'onLaunch', 'on launch '],
    ['foreground', 'onMessage', 'on message '],
    ['opened', 'onResume', 'on resume '],
  ])('passes a %s message on with state %s and logs it', async (arrival, state, line) => {
    // A launch message is already there when the app starts, so it is delivered before the
    // repository is made; the other two need listeners that only exist afterwards.
    if (arrival === 'launch') await p.push.deliver('launch', message);
    new UserRepository();
    if (arrival !== 'launch') await p.push.deliver(arrival, message);
    // The stream gets the data map with "state" added, while the log line checked below holds the
    // whole message without it.
    await vi.waitFor(() => expect(seen).toEqual([{ ...message.data, state }]));
    expect(logs()).toContain(line + JSON.stringify(message));
  });

  it('wires once per process however many repositories are made', async () => {
    new UserRepository();
    new UserRepository();
    await p.push.deliver('foreground', message);
    // A second set of listeners would have passed the same message on twice, and the topic would
    // have been subscribed twice.
    expect(seen).toHaveLength(1);
    expect(p.push.topics).toEqual(['all']);
  });

  it.each<[PlatformKind, number]>([
    ['ios', 1],
    ['android', 0],
    ['other', 0],
  ])('on %s asks for the push permission %i time(s)', (kind, requests) => {
    // Replaces the platform from the common setup; no repository exists yet, so the wiring still
    // runs for the first time here.
    setUp(kind);
    new UserRepository();
    expect(p.push.permissionRequests).toBe(requests);
  });
});

describe('topic renewal at login', () => {
  const login = (body: Record<string, unknown>) =>
    server.use(http.post(`${BASE}/api/v2/login`, () => HttpResponse.json(body)));
  const accepted = { token: 'T-1', records: [{ message_id: '1', messages: 'ok', user_id: '305' }] };

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a login with a push token subscribes "all" again', accepted, false, ['all']],
    ['a login without push (empty token) still succeeds and subscribes nothing', accepted, true, []],
  ])('%s', async (_, body, noPush, topics) => {
    const repo = new UserRepository();
    // Making the repository has already subscribed "all" once; clearing the list leaves only what
    // the login adds.
    p.push.topics.length = 0;
    // Set after the wiring, so the failure affects the login step alone. The login must still
    // return its token.
    p.push.fail = noPush;
    login(body);
    await expect(repo.authenticate('teacher5', 'secret', '0', '0')).resolves.toBe('T-1');
    expect(p.push.topics).toEqual(topics);
  });

  it('a refused login subscribes nothing', async () => {
    const repo = new UserRepository();
    p.push.topics.length = 0;
    login({ token: '', records: [{ message_id: '0', messages: 'wrong password' }] });
    // The server's own message becomes the error, and the renewal must not run before the login is
    // accepted.
    await expect(repo.authenticate('teacher5', 'bad', '0', '0')).rejects.toThrow('wrong password');
    expect(p.push.topics).toEqual([]);
  });
});
