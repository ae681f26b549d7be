/*
 * Runs the service worker script as text in a new VM context for each test, with fakes for the
 * windows, caches and notification calls it uses. startWorker collects the handlers the script
 * registers, and its push and click helpers fire them and wait for the work they hand to
 * waitUntil, so a test can then look at what was shown, posted or opened. The last test also gives
 * the worker's fake caches to the page and lets createWebPush read the message left there, which
 * checks both ends of the handover together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { createWebPush, type WebPushConfig } from './push';

// The service worker runs here against fakes of what the browser gives it.
const source = readFileSync(resolve(__dirname, '../../../public/push-sw.js'), 'utf8');
const WORKER_URL = new URL('/push-sw.js', window.location.href).href;

interface FakeClient {
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focus(): Promise<void>;
  postMessage(value: unknown): void;
}

const client = (visibilityState: FakeClient['visibilityState']): FakeClient => ({
  visibilityState,
  posted: [],
  focus: vi.fn(async () => undefined),
  // Records through `this`, so it has to be called on the client itself and not as a detached
  // function.
  postMessage(value) {
    this.posted.push(value);
  },
});

class FakeCaches {
  readonly stores = new Map<string, Map<string, string>>();
  /**
   * Opening the same name twice gives handles on one shared map, so an entry put by the worker is
   * there when the page opens that cache later.
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, store);
    return {
      // The body is kept as text and match builds a new Response from it each time, because a
      // Response body can be read only once.
      put: async (key: string, response: Response) => void store.set(key, await response.text()),
      match: async (key: string) => (store.has(key) ? new Response(store.get(key)) : undefined),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

function startWorker(windows: FakeClient[]) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const caches = new FakeCaches();
  const self = {
    location: new URL(WORKER_URL),
    // One handler is kept per event type; a second registration for the same type would replace
    // the first.
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    crypto: { randomUUID: () => '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b' },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) =>
        void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  // Apart from the language built-ins, the script sees only these names. A worker that starts to
  // use another browser global needs a fake for it here.
  runInNewContext(source, { self, caches, URL, Response, JSON, String, Array });

  // Resolves once the promises passed to waitUntil during the handler's synchronous part have
  // settled, and rejects if one of them does. A type without a handler does nothing, so a lost
  // registration shows up only in the later expectations.
  async function fire(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    handlers.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }
  const push = (payload: unknown) => fire('push', { data: { json: () => payload } });
  const click = (data: unknown) => fire('notificationclick', { notification: { data, close: vi.fn() } });
  return { push, click, shown, opened, caches };
}

const payload = { data: { title: 'Holiday', content: 'No school', not_type_id: '5' }, fcmMessageId: 'fcm-1' };

afterEach(() => vi.unstubAllGlobals());

describe('push service worker', () => {
  it.each<[string, unknown, string, string]>([
    ['the message texts', payload, 'Holiday', 'No school'],
    [
      'the notification part',
      { data: {}, notification: { title: 'Exam', body: 'Room 4' } },
      'Exam',
      'Room 4',
    ],
    ['the fixed texts', { data: {} }, 'Simple Notification', 'Simple body'],
  ])('with no window on screen shows a notification with %s', async (_, message, title, body) => {
    // The hidden window is there to show that an open but unseen window does not hold back the
    // notification.
    const worker = startWorker([client('hidden')]);
    await worker.push(message);
    // The whole message travels in the notification's data, which is what a tap later hands back
    // to the worker.
    expect(worker.shown).toEqual([
      { title, options: expect.objectContaining({ body, tag: '10', data: message }) },
    ]);
  });

  it('hands the message to a window on screen instead of a notification', async () => {
    const hidden = client('hidden');
    const visible = client('visible');
    // The hidden window comes first, so a worker that just took the first entry would fail here.
    const worker = startWorker([hidden, visible]);
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
    expect(visible.posted).toEqual([{ source: 'push-sw', kind: 'received', payload }]);
    expect(hidden.posted).toEqual([]);
  });

  it('a tap with the app open focuses it and hands the message over', async () => {
    // For a tap a hidden window is enough, unlike for a push: it is brought forward rather than
    // passed over.
    const open = client('hidden');
    const worker = startWorker([open]);
    await worker.click(payload);
    expect(open.focus).toHaveBeenCalled();
    expect(open.posted).toEqual([{ source: 'push-sw', kind: 'opened', payload }]);
    expect(worker.opened).toEqual([]);
  });

  it('a tap with the app closed opens it, and the app reads the message once as its launch message', async () => {
    const worker = startWorker([]);
    await worker.click(payload);
    expect(worker.opened).toHaveLength(1);
    const url = new URL(worker.opened[0]!);
    expect(url.hash).toBe('#push-launch=3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b');

    vi.stubGlobal('caches', worker.caches);
    // Puts the page at the launch address without a navigation. This and the caches stub come
    // before createWebPush, so the page side finds the id and the stored message.
    window.history.replaceState(null, '', url.pathname + url.hash);
    const config: WebPushConfig = {
      apiKey: 'a',
      projectId: 'p',
      messagingSenderId: 's',
      appId: 'i',
      vapidKey: 'v',
    };
    const push = createWebPush(config, { log: vi.fn(), warn: vi.fn() });
    await expect(push.getInitialMessage()).resolves.toEqual({ data: payload.data, messageId: 'fcm-1' });
    // The first read uses the message up, and its cache is deleted as a whole, so no empty store
    // remains either.
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    expect(worker.caches.stores.size).toBe(0);
  });
});
