/*
 * Checks where the push double sends a message for each arrival state: foreground, opened and
 * background each go to one receiver, while launch is held for getInitialMessage. A helper wires
 * one mock to each receiver, so a case can also prove that the others stayed silent. The remaining
 * cases cover waiting for a handler, unsubscribing, tokens and topics.
 */
import type { PushMessage } from '../types';
import { MemoryPush, type PushArrival } from './push';

const message: PushMessage = {
  messageId: 'm-1',
  data: { title: 'Holiday', content: 'No school', not_type_id: '5' },
};

async function wiredPush() {
  const push = new MemoryPush();
  const seen = { foreground: vi.fn(), opened: vi.fn(), background: vi.fn() };
  push.onMessage(seen.foreground);
  push.onMessageOpenedApp(seen.opened);
  push.onBackgroundMessage(seen.background);
  return { push, seen };
}

describe('MemoryPush.deliver', () => {
  it.each<[PushArrival, 'foreground' | 'opened' | 'background']>([
    ['foreground', 'foreground'],
    ['opened', 'opened'],
    ['background', 'background'],
  ])('%s reaches only the %s receiver', async (state, receiver) => {
    const { push, seen } = await wiredPush();
    await push.deliver(state, message);
    // Goes through all three receivers, so a message that reached two of them would fail as well.
    for (const [name, fn] of Object.entries(seen)) {
      if (name === receiver) expect(fn).toHaveBeenCalledExactlyOnceWith(message);
      else expect(fn).not.toHaveBeenCalled();
    }
    // Only a launch may leave an initial message; these three states must not.
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it('launch makes the message the initial one, handed out once and to no listener', async () => {
    const { push, seen } = await wiredPush();
    await push.deliver('launch', message);
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getInitialMessage()).toBeUndefined();
    Object.values(seen).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('waits for the background handler to finish', async () => {
    const push = new MemoryPush();
    const done: string[] = [];
    push.onBackgroundMessage(async (m) => {
      // The delay makes the list fill late: if deliver returned without waiting, it would still be
      // empty at the check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      done.push(String(m.messageId));
    });
    await push.deliver('background', message);
    expect(done).toEqual(['m-1']);
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const push = new MemoryPush();
    const listener = vi.fn();
    const off = push.onMessage(listener);
    off();
    await push.deliver('foreground', message);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('MemoryPush token and topics', () => {
  it('gives an empty token while failing and records topics and deletions', async () => {
    const push = new MemoryPush();
    push.token = 'device-1';
    expect(await push.getToken()).toBe('device-1');
    push.fail = true;
    expect(await push.getToken()).toBe('');
    // The fail flag is still set here: it empties the token, yet the topic and the deletion are
    // expected to be recorded.
    await push.subscribeToTopic('all');
    await push.deleteToken();
    expect(push.topics).toEqual(['all']);
    expect(push.deleteTokenCalls).toBe(1);
  });
});
