/*
 * Checks the functions that read push config, payloads, launch URLs and worker posts with tables
 * of input and result, then `createWebPush` itself. The `createWebPush` tests stay on paths that
 * return before the Firebase SDK is imported, so the SDK needs no fake. Creating the push object
 * already reads and cleans the page address, so a test that needs a launch id sets the address
 * first.
 */
import {
  createWebPush,
  launchFromUrl,
  pushMessageFromPayload,
  webPushConfigFromEnv,
  workerPost,
  type WebPushConfig,
} from './push';

const env = {
  FIREBASE_API_KEY: 'api-key',
  FIREBASE_PROJECT_ID: 'school-staff',
  FIREBASE_MESSAGING_SENDER_ID: '1234',
  FIREBASE_APP_ID: '1:1234:web:abcd',
  FIREBASE_VAPID_KEY: 'BKvapid',
};
/**
 * The same five values as `env` under their field names; change the two together.
 */
const config: WebPushConfig = {
  apiKey: 'api-key',
  projectId: 'school-staff',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'BKvapid',
};
/**
 * Has to keep the 8-4-4-4-12 hex form, or `launchFromUrl` gives no id for it.
 */
const id = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

describe('webPushConfigFromEnv', () => {
  it('takes all five keys', () => {
    expect(webPushConfigFromEnv({ ...env, SERVER_URL: 'http://x' })).toEqual(config);
  });

  it.each(Object.keys(env))('leaves push off without %s (absent or blank)', (key) => {
    expect(webPushConfigFromEnv({ ...env, [key]: undefined })).toBeUndefined();
    // Values are trimmed first, so two spaces become empty and count as missing.
    expect(webPushConfigFromEnv({ ...env, [key]: '  ' })).toBeUndefined();
  });
});

describe('pushMessageFromPayload', () => {
  // Only strings survive as title, body or id: the body 7 becomes undefined, not "7". Data that is
  // an array becomes an empty map, but the message is still delivered.
  it.each<[string, unknown, unknown]>([
    [
      'an FCM web payload',
      {
        data: { title: 'Holiday', content: 'No school', not_type_id: '101' },
        notification: { title: 'N', body: 'B' },
        fcmMessageId: 'fcm-1',
        from: '1234',
      },
      {
        messageId: 'fcm-1',
        data: { title: 'Holiday', content: 'No school', not_type_id: '101' },
        notification: { title: 'N', body: 'B' },
      },
    ],
    [
      'a payload without data',
      { notification: { title: 'N', body: 7 } },
      { data: {}, notification: { title: 'N', body: undefined } },
    ],
    ['data that is not a map', { data: ['x'], messageId: 'm-2' }, { data: {}, messageId: 'm-2' }],
    ['no object at all', 'text', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, payload, message) => {
    expect(pushMessageFromPayload(payload)).toEqual(message);
  });
});

describe('launchFromUrl', () => {
  // An undefined `id` still comes with an address to clean, whereas an undefined result means the
  // key was absent and the address stays. With "&x=2" behind the id, only the launch key goes and
  // "#x=2" remains.
  it.each<[string, { id: string | undefined; cleanUrl: string } | undefined]>([
    [`https://app.test/#push-launch=${id}`, { id, cleanUrl: 'https://app.test/' }],
    [
      `https://app.test/staff/?a=1#push-launch=${id}&x=2`,
      { id, cleanUrl: 'https://app.test/staff/?a=1#x=2' },
    ],
    // A crafted id is dropped from the address but reads nothing.
    [
      'https://app.test/#push-launch=%7B%22title%22%3A%22Pay%22%7D',
      { id: undefined, cleanUrl: 'https://app.test/' },
    ],
    ['https://app.test/#other=1', undefined],
    ['https://app.test/', undefined],
  ])('%s', (href, launch) => {
    expect(launchFromUrl(href)).toEqual(launch);
  });
});

describe('workerPost', () => {
  // The last row has the right source and kind but no payload, and without a message the whole
  // post is dropped.
  it.each<[unknown, unknown]>([
    [
      { source: 'push-sw', kind: 'received', payload: { data: { title: 'T' }, fcmMessageId: 'f' } },
      { kind: 'received', message: { data: { title: 'T' }, messageId: 'f' } },
    ],
    [
      { source: 'push-sw', kind: 'opened', payload: { data: {} } },
      { kind: 'opened', message: { data: {} } },
    ],
    [{ source: 'other', kind: 'received', payload: { data: {} } }, undefined],
    [{ source: 'push-sw', kind: 'deleted', payload: { data: {} } }, undefined],
    [{ source: 'push-sw', kind: 'opened' }, undefined],
  ])('%j', (post, read) => {
    expect(workerPost(post)).toEqual(read);
  });
});

describe('createWebPush', () => {
  it.each<[string, WebPushConfig | undefined]>([
    ['without a config', undefined],
    ['without the notification permission', config],
  ])('gives an empty token and no launch message %s', async (_, source) => {
    const push = createWebPush(source, { log: vi.fn(), warn: vi.fn() });
    // The permission is checked before the config, so without it neither row goes on to connect.
    await expect(push.getToken()).resolves.toBe('');
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });

  it('stays off without a config: no permission, no topic, nothing logged', async () => {
    const log = { log: vi.fn(), warn: vi.fn() };
    const push = createWebPush(undefined, log);
    await expect(push.requestPermission()).resolves.toBe(false);
    await push.subscribeToTopic('all');
    // Without a config no worker is registered, so this returns before it looks for a
    // subscription.
    await push.deleteToken();
    expect(log.log).not.toHaveBeenCalled();
  });

  it('says that the web client cannot subscribe to a topic', async () => {
    const log = { log: vi.fn(), warn: vi.fn() };
    // Gives the config as a getter, the form used when it comes from the environment file.
    await createWebPush(async () => config, log).subscribeToTopic('all');
    expect(log.log).toHaveBeenCalledWith(expect.stringContaining('push topic "all" not subscribed'));
  });

  it('takes the launch id out of the address at once', () => {
    window.history.replaceState(null, '', `/#push-launch=${id}`);
    // No method is called and there is no config: creation alone cleans the address.
    createWebPush(undefined, { log: vi.fn(), warn: vi.fn() });
    expect(window.location.hash).toBe('');
    expect(window.location.pathname).toBe('/');
  });
});
