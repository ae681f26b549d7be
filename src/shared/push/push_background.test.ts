/*
 * Runs the background message handler against an in-memory platform and looks at what it leaves
 * there: posted notifications, channel setup, permission requests and log lines. Most cases call
 * the handler directly; the last one goes through start-up and a delivered message, so it also
 * proves the registration. Texts are taken from the data first, then from the notification part,
 * then from the fixed fallbacks.
 */
import { createMemoryPlatform, installPlatform, type MemoryPlatform, type PushMessage } from '../../platform';
import { _firebaseMessagingBackgroundHandler } from './push_background';
import { startPush } from './push_startup';

let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

describe('_firebaseMessagingBackgroundHandler', () => {
  // Title and body fall back separately. Empty strings count as missing, a number is written out,
  // and an object with its own toString is treated as no text instead of being called.
  it.each<[string, PushMessage, { title: string; body: string }]>([
    [
      'the message texts',
      { messageId: 'm-1', data: { title: 'Holiday', content: 'No school on Monday' } },
      { title: 'Holiday', body: 'No school on Monday' },
    ],
    [
      'the fixed texts without title and content',
      { messageId: 'm-2', data: {} },
      { title: 'Simple Notification', body: 'Simple body' },
    ],
    [
      'the fixed texts for empty ones',
      { data: { title: '', content: null } },
      { title: 'Simple Notification', body: 'Simple body' },
    ],
    ['a number written out', { data: { title: 5, content: 'x' } }, { title: '5', body: 'x' }],
    [
      'the fixed texts for values that are not text',
      { data: { title: { toString: 1 }, content: ['x'] } },
      { title: 'Simple Notification', body: 'Simple body' },
    ],
    [
      'the notification part when the data has none',
      { data: {}, notification: { title: 'Exam', body: 'Room 4' } },
      { title: 'Exam', body: 'Room 4' },
    ],
  ])('posts %s', async (_, message, texts) => {
    await _firebaseMessagingBackgroundHandler(message);
    // Comparing the whole list also shows that exactly one notification was posted, under the
    // fixed id and channel.
    expect(p.localNotifications.notifications).toEqual([
      { id: 10, channelKey: 'high_importance_channel', ...texts },
    ]);
  });

  it('sets up the channel and group, and two messages leave one notification', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: { title: 'First', content: 'a' } });
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-2', data: { title: 'Second', content: 'b' } });
    // Both messages post under id 10, so the second takes the place of the first instead of adding
    // to it.
    expect(p.localNotifications.notifications).toEqual([
      { id: 10, channelKey: 'high_importance_channel', title: 'Second', body: 'b' },
    ]);
    // Every handled message initialises the notifications again, so there is one entry per
    // message; the first is enough to check the channel and group.
    expect(p.localNotifications.initialized[0]).toEqual({
      defaultIcon: 'resource://drawable/res_app_icon',
      channels: [
        {
          channelKey: 'high_importance_channel',
          channelName: 'Basic notifications',
          channelDescription: 'Notification channel for basic tests',
          channelGroupKey: 'high_importance_channel',
          defaultColor: 0xff9d50dd,
          ledColor: 0xffffffff,
        },
      ],
      groups: [{ channelGroupKey: 'basic_channel_group', channelGroupName: 'Basic group' }],
    });
    // This line is logged after the attempt to post, outside the try block, so it appears even
    // when posting fails.
    expect(p.logger.lines().map((l) => l.text)).toContain('Handling a background message: m-2');
  });

  it('asks for the permission when notifications are not allowed and still posts', async () => {
    // The request is sent without waiting for its answer, so the notification does not depend on
    // it.
    p.localNotifications.allowed = false;
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: { title: 'T', content: 'C' } });
    expect(p.localNotifications.permissionRequests).toBe(1);
    expect(p.localNotifications.notifications).toHaveLength(1);
  });

  it('is what start-up registers for background messages', async () => {
    p.localNotifications.allowed = false;
    // With the request refused, notifications stay disallowed, so the handler finds them so again
    // and asks a second time: one request from start-up and one from the message make the two
    // expected below.
    p.localNotifications.grantOnRequest = false;
    await startPush(p);
    // Delivery reaches the handler only through what startPush registered; nothing in this case
    // calls it directly.
    await p.push.deliver('background', { messageId: 'm-9', data: { title: 'T', content: 'C' } });
    // A refused permission neither stops start-up nor the handler's registration.
    expect(p.localNotifications.permissionRequests).toBe(2);
    expect(p.logger.lines().map((l) => l.text)).toContain('Handling a background message: m-9');
  });
});
